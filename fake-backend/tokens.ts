// Access and refresh tokens issued by the token endpoint, and how it refuses.

export type TokenRefusal = 'envelope' | 'unauthorized' | 'invalid_grant'

export interface TokenInfo {
  userId: string
  phone: string
  expiresAt: number
}

export class TokenBook {
  readonly access = new Map<string, TokenInfo>()
  readonly refresh = new Map<string, TokenInfo>()
  /** Access token lifetime in milliseconds. */
  accessLifetimeMs = 10 * 60_000
  /** Whether a refresh hands out a new refresh token and forgets the old one. */
  rotateRefresh = false
  refreshFails = false
  /** How the password grant refuses wrong credentials (the backend's three forms). */
  refusal: TokenRefusal = 'envelope'
  private counter = 0

  issue(userId: string, phone: string): { access_token: string; refresh_token: string } {
    this.counter += 1
    const stamp = `${Date.now().toString(36)}${this.counter}`
    const access = `at-${stamp}-${Math.random().toString(36).slice(2, 10)}`
    const refresh = `rt-${stamp}-${Math.random().toString(36).slice(2, 10)}`
    this.access.set(access, { userId, phone, expiresAt: Date.now() + this.accessLifetimeMs })
    this.refresh.set(refresh, { userId, phone, expiresAt: Number.MAX_SAFE_INTEGER })
    return { access_token: access, refresh_token: refresh }
  }

  /**
   * The refresh grant: a new access token for a known refresh token, which is
   * replaced by a new one while `rotateRefresh` is on. Undefined when refused.
   */
  renew(refreshToken: string): { access_token: string; refresh_token: string; info: TokenInfo } | undefined {
    const info = this.refresh.get(refreshToken)
    if (this.refreshFails || !info) return undefined
    const issued = this.issue(info.userId, info.phone)
    if (this.rotateRefresh) {
      this.refresh.delete(refreshToken)
      return { ...issued, info }
    }
    this.refresh.delete(issued.refresh_token)
    return { access_token: issued.access_token, refresh_token: refreshToken, info }
  }

  /** Forgets an access token (sign-out). */
  revoke(accessToken: string): boolean {
    return this.access.delete(accessToken)
  }

  /** Makes every access token stale, as if time had passed. */
  expireAll(): void {
    for (const info of this.access.values()) info.expiresAt = 0
  }

  check(authorization: string | undefined): TokenInfo | undefined {
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    if (!token) return undefined
    const info = this.access.get(token)
    return info && info.expiresAt > Date.now() ? info : undefined
  }

  /** The switches of `POST /__control/tokens`; unknown or mistyped values are left alone. */
  configure(body: Record<string, unknown>): void {
    if (typeof body.accessLifetimeMs === 'number') this.accessLifetimeMs = body.accessLifetimeMs
    if (typeof body.rotateRefresh === 'boolean') this.rotateRefresh = body.rotateRefresh
    if (typeof body.refreshFails === 'boolean') this.refreshFails = body.refreshFails
    if (body.expireAll === true) this.expireAll()
    if (body.refusal === 'envelope' || body.refusal === 'unauthorized' || body.refusal === 'invalid_grant') this.refusal = body.refusal
  }

  /** No tokens and the default switches. */
  reset(): void {
    this.access.clear()
    this.refresh.clear()
    this.accessLifetimeMs = 10 * 60_000
    this.rotateRefresh = false
    this.refreshFails = false
    this.refusal = 'envelope'
  }
}
