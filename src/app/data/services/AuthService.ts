import { ref } from 'vue'
import { isJsonObject, type JsonValue } from '@/shared/json'
import { log } from '@/shared/log'
import { navigateToRoot } from '@/shared/navigation'
import { anyText, read, text } from '@/app/data/models/schema'
import type { UserLocal } from '@/app/data/provider/local/UserLocal'
import type { UserRemote } from '@/app/data/provider/remote/UserRemote'

function member(answer: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(answer) ? answer[key] : undefined
}

/**
 * Signs users in and out, refreshes the tokens and holds the observable
 * sign-in flag that the router reads.
 */
export class AuthService {
  readonly isLoggedIn = ref(false)
  /** The refresh in flight, shared by every request that meets HTTP 401 meanwhile. */
  private refreshing: Promise<string> | undefined

  constructor(
    private readonly userLocal: UserLocal,
    // The app hands a loader, so the user client loads with the first sign-in
    // or refresh; tests hand the client itself.
    private readonly remote: UserRemote | (() => Promise<UserRemote>),
  ) {}

  onInit(): void {
    this.isLoggedIn.value = this.userLocal.hasAccessToken()
  }

  get isLoggedInValue(): boolean {
    return this.isLoggedIn.value
  }

  get accessToken(): string {
    return this.userLocal.getAccessToken()
  }

  private async userRemote(): Promise<UserRemote> {
    return typeof this.remote === 'function' ? this.remote() : this.remote
  }

  /** The password grant. Fails with the token request's error, or a shape failure for a token that is no text. */
  async login(phone: string, password: string): Promise<void> {
    const answer = await (await this.userRemote()).requestAccessToken(phone, password)
    // Everything is read before anything is stored: half a sign-in state
    // would count as signed in after a restart.
    const accessToken = read(text, member(answer, 'access_token'))
    const refreshToken = read(text, member(answer, 'refresh_token'))
    const userId = read(anyText, member(answer, 'id'))
    this.userLocal.saveAccessToken(accessToken)
    this.userLocal.saveRefreshToken(refreshToken)
    this.userLocal.savePhone(phone)
    this.userLocal.saveUserId(userId)
    this.isLoggedIn.value = true
  }

  /** Revokes the token (every failure ignored) and forgets the sign-in state. Never fails. */
  async logout(): Promise<void> {
    try {
      await (await this.userRemote()).revokeToken(this.userLocal.getAccessToken())
    } catch {
      // Signing out works without a network too.
    }
    this.userLocal.clear()
    this.isLoggedIn.value = false
  }

  /**
   * The refresh grant: stores and gives the new access token, or signs out,
   * goes to "/" and gives "". Never fails. Calls made while a refresh runs get
   * that refresh's outcome, so a rotated refresh token is used only once.
   */
  refreshToken(): Promise<string> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = undefined
    })
    return this.refreshing
  }

  private async runRefresh(): Promise<string> {
    try {
      const answer = await (await this.userRemote()).refreshToken(this.userLocal.getRefreshToken())
      const accessToken = read(text, member(answer, 'access_token'))
      const refreshToken = read(text, member(answer, 'refresh_token'))
      this.userLocal.saveAccessToken(accessToken)
      this.userLocal.saveRefreshToken(refreshToken)
      return accessToken
    } catch (error) {
      log.info(`token refresh failed: ${error instanceof Error ? error.message : String(error)}`)
      await this.logout()
      navigateToRoot()
      return ''
    }
  }
}
