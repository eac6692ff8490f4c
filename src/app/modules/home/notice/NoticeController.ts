import { shallowReactive } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import type { Notice } from '@/app/data/models/Notice'
import { HomeService } from '@/app/data/services/HomeService'
import { Routes } from '@/app/routes/Routes'

/** The message centre: the user's notices page by page, each opened in full. */
export class NoticeController extends ScreenController {
  private readonly service = registry.find(HomeService)
  readonly pageSize = 20
  // Read on the device: the dot goes at once, before the server has been asked.
  private readonly readHere = shallowReactive(new Set<bigint>())

  readonly loadPage = (pageNo: number, pageSize: number): Promise<Notice[]> => this.service.getNoticeList(pageNo, pageSize)

  isUnread(notice: Notice): boolean {
    return notice.messageStatus === 1 && !this.readHere.has(notice.id)
  }

  open(notice: Notice): void {
    notice.messageStatus = 2
    this.readHere.add(notice.id)
    void Routes.toNoticeDetails(String(notice.id))
  }
}
