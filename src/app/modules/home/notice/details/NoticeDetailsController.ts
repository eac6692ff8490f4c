import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { Notice } from '@/app/data/models/Notice'
import { HomeService } from '@/app/data/services/HomeService'
import { Loadable } from '@/app/widgets/Loadable'

/** One notice in full; opening it reads it on the server. */
export class NoticeDetailsController extends ScreenController {
  private readonly service = registry.find(HomeService)
  readonly notice = new Loadable(() => this.service.getNoticeDetail(this.id))

  constructor(readonly id: string) {
    super()
  }

  get shown(): Notice {
    return this.notice.value ?? Notice.create()
  }

  override onReady(): void {
    void this.notice.load()
  }
}
