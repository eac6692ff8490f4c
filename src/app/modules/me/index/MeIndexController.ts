import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import { ScoreInfo } from '@/app/data/models/ScoreInfo'
import { UserInfo } from '@/app/data/models/UserInfo'
import { Routes } from '@/app/routes/Routes'

export interface MeEntry {
  readonly title: string
  /** The picture's key: `assets/me/icon_<key>`. */
  readonly icon: string
  readonly open: () => unknown
}

/** The me tab: the user's card, the study figures and points, and the way into the personal centre. */
export class MeIndexController extends ScreenController {
  private readonly meService = registry.find(MeService)
  readonly userInfo = shallowRef<UserInfo>(UserInfo.create())
  readonly scoreInfo = shallowRef<ScoreInfo>(ScoreInfo.create())

  readonly entries: readonly MeEntry[] = [
    { title: '历史记录', icon: 'history', open: () => Routes.toMeHistory() },
    { title: '我的收藏', icon: 'love', open: () => Routes.toMeCollectDetail() },
    { title: '意见反馈', icon: 'suggestion', open: () => Routes.toSuggestion() },
    { title: '我的课程', icon: 'lesson', open: () => Routes.toCourse() },
    { title: '我的培训', icon: 'tran', open: () => Routes.toTrain() },
    { title: '我的知识', icon: 'knowledge', open: () => Routes.toLibrary() },
  ]

  get titles(): string[] {
    return this.entries.map((e) => e.title)
  }

  get icons(): string[] {
    return this.entries.map((e) => e.icon)
  }

  override onReady(): void {
    // This tab has no loading page: a failure goes to the global handler and the card keeps what it showed.
    void this.getSelfInfo()
  }

  /**
   * The profile, then the points; the card and the figures change together once
   * both are in. A failure of either leaves what is shown.
   */
  async getSelfInfo(): Promise<void> {
    const user = await this.meService.getUserInfo()
    const score = await this.meService.getScoreInfo()
    this.userInfo.value = user
    this.scoreInfo.value = score
  }

  openInfo = (): unknown => Routes.toMeInfo()
  openSetting = (): unknown => Routes.toMeSetting()
  openScore = (): unknown => Routes.toMeScore()
  openTrain = (): unknown => Routes.toTrain()
  openCourse = (): unknown => Routes.toCourse()
}
