import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { log } from '@/shared/log'
import { SharedPreferencesHelper } from '@/shared/SharedPreferencesHelper'
import { SingleRun } from '@/shared/SingleRun'
import { Utils } from '@/shared/utils/Utils'
import { AuthService } from '@/app/data/services/AuthService'
import { Routes } from '@/app/routes/Routes'
import { formatSize } from '@/shared/utils/sizeText'
import { ApplicationCache } from './ApplicationCache'

/** The device-side settings and the account actions. */
export class MeSettingController extends ScreenController {
  readonly switchValue = shallowRef(false)
  readonly callSheetShown = shallowRef(false)
  private readonly clearing = new SingleRun()
  private readonly signingOut = new SingleRun()

  constructor(
    switchValue: boolean,
    readonly servicePhone: string,
    private readonly cache: ApplicationCache = new ApplicationCache(),
  ) {
    super()
    this.switchValue.value = switchValue
  }

  override onReady(): void {
    this.switchValue.value = SharedPreferencesHelper.to.getBool()
  }

  /** Stored at once, so the lesson page and the downloads see it on their next check. */
  onSwitchChanged(value: boolean): void {
    this.switchValue.value = value
    SharedPreferencesHelper.to.setBool(value)
  }

  openInfo(): void {
    void Routes.toMeInfo()
  }

  openChangePassword(): void {
    void Routes.toForgetPassword('/home', 'changePassword')
  }

  /** Measures the cache and asks before clearing it; a failed measurement asks nothing. */
  clearCache(): Promise<void> {
    return this.clearing.run(async () => {
      let size: number
      try {
        size = await this.cache.size()
      } catch (error) {
        log.info(`cache size: ${String(error)}`)
        return
      }
      await Utils.showConfirmDialog(() => this.clearApplicationCache(), `缓存大小：${formatSize(size)}，是否清除？`)
    })
  }

  /** Nothing is shown when it ends; what could not be deleted stays. */
  async clearApplicationCache(): Promise<void> {
    try {
      await this.cache.clear()
    } catch (error) {
      log.info(`cache clearing stopped: ${String(error)}`)
    }
  }

  /** The dialler's address of the service line. */
  get telAddress(): string {
    return `tel:${this.servicePhone}`
  }

  checkCall(): void {
    this.callSheetShown.value = true
  }

  closeCallSheet(): void {
    this.callSheetShown.value = false
  }

  logout(): Promise<void> {
    return Utils.showConfirmDialog(() => this.signOut(), '确认退出当前账号吗？')
  }

  /** The local sign-in state goes whatever the revocation answers. */
  private signOut(): Promise<void> {
    return this.signingOut.run(async () => {
      await registry.find(AuthService).logout()
      await Routes.replace('/')
    })
  }
}
