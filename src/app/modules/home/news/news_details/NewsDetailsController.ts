import { Constants } from '@/shared/constants'
import { ScreenController } from '@/shared/ScreenController'
import { dateOfDateTime } from '@/shared/utils/dateTimeText'
import { Routes } from '@/app/routes/Routes'
import { newsPageText } from '@/app/routes/newsPageText'
import { takeOverBody } from '@/app/routes/newsBodies'
import { sanitizeNewsBody } from './newsBody'

/** The news page of a title and a body from the query (or from memory, for a long body). */
export function newsPage(title: string, content: string): string {
  return newsPageText(title, sanitizeNewsBody(takeOverBody(content)), `${Constants.of().baseUrl}/`)
}

/** One news item: its title, date line and body. Nothing is loaded. */
export class NewsDetailsController extends ScreenController {
  constructor(
    readonly title: string,
    /** The whole HTML document shown in the sandboxed frame. */
    readonly page: string,
    readonly publishTime: string,
    readonly author: string,
  ) {
    super()
  }

  /** "YYYY-MM-DD" of the publish time; the text as received when it is no date-time. */
  get date(): string {
    return dateOfDateTime(this.publishTime)
  }

  report(): void {
    void Routes.toHomeReport()
  }
}
