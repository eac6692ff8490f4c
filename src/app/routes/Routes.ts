import { createWebHistory, type NavigationFailure, type Router } from 'vue-router'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { AuthService } from '@/app/data/services/AuthService'
import { createAppRouter } from './createAppRouter'
import { homeTabIndex, tabIndexOf, tabPaths } from './location'
import { handleNavigationError } from './maskLocation'
import { PageStack } from './PageStack'
import type { ScreenController } from '@/shared/ScreenController'
import { handOverBody } from './newsBodies'
import { handOverAddress } from './pageAddresses'

/** The router's handle of one navigation; it never rejects (a failure goes to the log, masked). */
export type Navigation = Promise<NavigationFailure | void | undefined>

/** A whole number as the records hold it (64-bit ids are bigint). */
export type WholeNumber = number | bigint

type Query = Record<string, string>

let delegate: Router | undefined

function navigate(navigation: Promise<NavigationFailure | void | undefined>): Navigation {
  return navigation.catch((error: unknown) => {
    handleNavigationError(error)
    return undefined
  })
}

/** UTF-8 bytes as Base64 with the URL-safe alphabet, "=" padding kept. */
export function base64UrlPadded(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The file address with the user's folder "id-<userId>" just above its last segment. */
export function withUserFolder(fileUrl: string, userId: string): string {
  const cut = fileUrl.lastIndexOf('/')
  // No "/": no place for the folder; callers always pass an absolute address.
  if (cut < 0) return fileUrl
  return `${fileUrl.slice(0, cut)}/id-${userId}${fileUrl.slice(cut)}`
}

function storedSignIn(): { phone: string; token: string } {
  return { phone: registry.find(UserLocal).getPhone(), token: registry.find(AuthService).accessToken }
}

/** Every navigation of the application. */
export class Routes {
  /** The one router, made at its first use; real addresses in the browser build. */
  static get delegate(): Router {
    delegate ??= createAppRouter(createWebHistory(import.meta.env.BASE_URL))
    return delegate
  }

  /** Tests put a router over a memory history in its place. */
  static useDelegate(router: Router | undefined): void {
    delegate = router
  }

  /**
   * Opens the page `name`: above the shell when a tab root is shown, else above
   * the current page. The query is exactly the one given.
   */
  static _push(name: string, queryParameters?: Query): Navigation {
    const router = Routes.delegate
    return navigate(router.push({ path: Routes.pathFor(name), query: queryParameters ?? {} }))
  }

  // The tab check looks at the path alone: a tab path with a query is still a tab
  // root, and appending to it would name no page.
  private static pathFor(name: string): string {
    const current = Routes.delegate.currentRoute.value.path
    if (tabIndexOf(current) >= 0) return `/${name}`
    return `${current.replace(/\/+$/, '')}/${name}`
  }

  /**
   * Goes back one page on the visible stack; false when it holds one page only.
   * With `from`, only while that controller's page is the top one: a return that
   * waited (for a toast) must not take the user past the page they went back to.
   */
  static async pop(from?: ScreenController): Promise<boolean> {
    const stack = PageStack.active
    if (from && !stack?.isTopController(from)) return false
    const target = stack?.backTarget()
    if (!stack || !target) return false
    await stack.goBackTo(target)
    return true
  }

  /**
   * Navigates to `path` in place of the current location, with a whole new page
   * stack; a name is placed like a push.
   */
  static replace(path: string): Navigation {
    const target = path.startsWith('/') ? path : Routes.pathFor(path)
    const router = Routes.delegate
    const { path: to, query, hash } = router.resolve(target)
    // Forced: the same location again still builds a new stack.
    const go = () => router.replace({ path: to, query, hash, force: true })
    return navigate(PageStack.active ? PageStack.active.replaceAllWith(go) : go())
  }

  /**
   * Shows tab `index` of the shell, closing whatever covers it; the shell and its
   * tabs stay. The switch leaves no history entry behind, so going back never
   * switches tabs. The shell's tab bar and the four tab switches use it.
   */
  static toTab(index: number): Navigation {
    return navigate(Routes.delegate.replace({ path: tabPaths[index]! }))
  }

  static toHome = (): Navigation => Routes.toTab(homeTabIndex)
  static toPractice = (): Navigation => Routes.toTab(0)
  static toLibrary = (): Navigation => Routes.toTab(3)
  static toMe = (): Navigation => Routes.toTab(4)

  static toLesson = (): Navigation => Routes._push('lesson')
  static toCourse = (): Navigation => Routes._push('course')
  static toCourseDetails = (courseId: string): Navigation => Routes._push('course_details', { courseId })
  static toTrain = (): Navigation => Routes._push('train')
  static toTrainDetails = (trainId: string): Navigation => Routes._push('train_details', { trainId })
  static toTrainClassDetails = (trainId: string, trainCoverUrl: string, speaker: string, trainName: string): Navigation =>
    Routes._push('train_class_details', { trainId, trainCoverUrl, speaker, trainName })
  static toLibraryDetail = (id: string): Navigation => Routes._push('library_detail', { id })
  static toQuestionBank = (type: string): Navigation => Routes._push('question_bank', { type })
  static toQuestionBankDetail = (libraryId: string, libraryName: string, onlyIncorrect = false): Navigation =>
    Routes._push('question_bank_detail', { libraryId, libraryName, ...(onlyIncorrect ? { onlyIncorrect: '1' } : {}) })
  static toQuestionBankSetting = (): Navigation => Routes._push('question_bank_setting')
  static toThemedQuestion = (): Navigation => Routes._push('themed_question')
  static toWeeklyQuestion = (): Navigation => Routes._push('weekly_question')
  static toNotices = (): Navigation => Routes._push('notices')
  static toNoticeDetails = (id: string): Navigation => Routes._push('notice_details', { id })
  static toNews = (): Navigation => Routes._push('news')
  static toNewsDetails = (title: string, author: string, content: string, publishTime: string): Navigation =>
    Routes._push('news_detail', { title, author, content: handOverBody(content), publishTime })
  static toHomeNewsDetails = (title: string, author: string, content: string, publishTime: string): Navigation =>
    Routes._push('home_news', { title, author, content: handOverBody(content), publishTime })
  static toHomeReport = (): Navigation => Routes._push('home_report')
  static toHomeSearch = (from: string): Navigation => Routes._push('home_search', { from })
  static toHomeSearchResult = (
    searchString: string,
    from: string,
    year: string,
    press: string,
    serialNumber: string,
  ): Navigation => Routes._push('home_search_result', { searchString, from, year, press, serialNumber })
  static toWebView = (title: string, url: string): Navigation => Routes._push('browser', { title, url })
  static toSignIn = (redirectTo: string): Navigation => Routes._push('sign-in', { redirectTo })
  static toSignUp = (redirectTo: string): Navigation => Routes._push('sign-up', { redirectTo })
  static toSignUpStep1 = (phone: string, redirectTo: string): Navigation => Routes._push('step1', { phone, redirectTo })
  static toSignUpStep2 = (phone: string, phoneCode: string, redirectTo: string): Navigation =>
    Routes._push('step2', { phone, phoneCode, redirectTo })
  static toForgetPassword = (redirectTo: string, type: string): Navigation =>
    Routes._push('forget-password', { redirectTo, type })
  static toForgetPasswordStep1 = (phone: string, redirectTo: string, type: string): Navigation =>
    Routes._push('forget_step1', { phone, redirectTo, type })
  static toForgetPasswordStep2 = (phone: string, phoneCode: string, redirectTo: string, type: string): Navigation =>
    Routes._push('forget_step2', { phone, phoneCode, redirectTo, type })
  static toMeInfo = (): Navigation => Routes._push('me_info')
  static toMeSetting = (): Navigation => Routes._push('me_setting')
  static toMeScore = (): Navigation => Routes._push('me_score')
  static toMeScoreDetail = (type: string): Navigation => Routes._push('me_score_detail', { type })
  static toMeScoreRule = (type: string): Navigation => Routes._push('me_score_rule', { type })
  static toMeHistory = (): Navigation => Routes._push('me_history')
  static toMeCollectDetail = (): Navigation => Routes._push('me_collect_detail')
  static toMeCollectAdd = (id: string, name: string): Navigation => Routes._push('me_collect_add', { id, name })
  static toMeCollectEdit = (id: string, name: string, type: string): Navigation =>
    Routes._push('me_collect_edit', { id, name, type })
  static toSuggestion = (): Navigation => Routes._push('me_suggestion')
  static toSuggestionDetail = (feedbackId: string): Navigation => Routes._push('me_suggestion_detail', { feedbackId })
  static toSuggestionAdd = (): Navigation => Routes._push('me_suggestion_add')

  /** The privacy policy of the web site, in the in-app browser. */
  static toPrivacyAgreement = (): Navigation =>
    Routes._push('browser', { title: '用户隐私协议', url: `${Constants.of().webSiteUrl}/#/privacypolicy` })

  /** The online preview of a document; with a user id the file address gets that user's folder. */
  static toDocument = (
    title: string,
    fileUrl: string,
    options: { docId?: string; lessonId?: WholeNumber; userId?: string } = {},
  ): Navigation => {
    const address = options.userId !== undefined ? withUserFolder(fileUrl, options.userId) : fileUrl
    const query: Query = {
      title: title === '' ? '文档预览' : title,
      url: `${Constants.of().webSiteUrl}/preview/onlinePreview?url=${base64UrlPadded(address)}`,
    }
    if (options.lessonId !== undefined) query.lessonId = String(options.lessonId)
    if (options.docId !== undefined) query.docId = options.docId
    return Routes._push('browser', query)
  }

  // The practice site identifies the user by phone number and access token in its
  // address; the values go in as they are. The address stays out of the app's
  // own location: the browser page's `url` only names it.
  static toCommonPractice = (paperId: WholeNumber, examId?: WholeNumber | string): Navigation => {
    const { phone, token } = storedSignIn()
    const url =
      `${Constants.of().practiceSiteUrl}/#/common-practice?phone=${phone}&token=${token}` +
      `&paperId=${String(paperId)}&examId=${examId === undefined ? '' : String(examId)}`
    return Routes._push('browser', { url: handOverAddress(url), hideAppBar: '1' })
  }

  static toLibraryPractice = (libraryId: WholeNumber, labelId: WholeNumber, onlyIncorrect: boolean): Navigation => {
    const { phone, token } = storedSignIn()
    const url =
      `${Constants.of().practiceSiteUrl}/#/library-practice?phone=${phone}&token=${token}` +
      `&libraryId=${String(libraryId)}&labelId=${String(labelId)}${onlyIncorrect ? '&onlyIncorrect=1' : ''}`
    return Routes._push('browser', { url: handOverAddress(url), hideAppBar: '1' })
  }
}
