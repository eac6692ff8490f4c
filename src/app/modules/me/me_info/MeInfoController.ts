import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import { UserInfo } from '@/app/data/models/UserInfo'

const none = '暂无'

/** The profile, read-only: seven labelled rows. */
export class MeInfoController extends ScreenController {
  private readonly meService = registry.find(MeService)
  readonly userInfo = shallowRef<UserInfo>(UserInfo.create())
  readonly labels = ['姓名', '单位', '部门', '岗位', '职务', '手机号码', '电子邮箱'] as const
  readonly values = shallowRef<readonly string[]>(['', '', '', none, none, '', ''])

  override onReady(): void {
    // No loading page here: a failure leaves the first rows and reaches the global handler.
    void this.getInfo()
  }

  async getInfo(): Promise<void> {
    const info = await this.meService.getUserInfo()
    this.userInfo.value = info
    this.values.value = [info.username, info.companyName, info.deptName, none, none, info.phone, info.email]
  }
}
