/*
 * Maps each page name to the query keys it accepts and the loader of its screen. A location's
 * query is first run through the keys by readPage, which gives the typed values, or null when a
 * required one is missing or the page's availability check says no. Only with values in hand is
 * there something to give the screen's controller, so a page that is refused needs no screen code.
 * The key specs decide what absent, empty and malformed input mean; the entries themselves hold no
 * state, though "browser" and "lesson" consult values kept in memory elsewhere.
 */
import { lessonHandover } from '@/app/data/lessonHandover'
import { takeOverAddress } from './pageAddresses'
import { oneFlag, page, presentFlag, required, text, textOrNone, webAddress, wholeOrNone, type PageDef } from './pageKeys'

// Every page opened by name: its query keys with their defaults, and its screen
// module, reached only through `import()` so a screen's code loads with its
// page. A new screen plugs in with the import of its
// `XxxScreen` module (README, Navigation).

/** "lesson" plays the section the course and training pages set before they open it. */
const hasLessonSection = () => lessonHandover.section !== undefined

// Its controller shows `newsPageText(title, content)` in place of the content.
const news = page(
  { title: text(), content: text(), publishTime: text(), author: text() },
  () => import('@/app/modules/home/news/news_details/NewsDetailsScreen'),
)

/**
 * The property names are the page names and the inner keys are the query keys, so renaming either
 * breaks locations that already use them. With text() an absent key falls back to its default but
 * an empty value stays empty; with required() both stop the page from showing. The step names run
 * one behind their screens: step1 loads SignupStep2Screen and forget_step2 loads
 * ForgetPasswordStep3Screen. For "browser", a url such as "orvanta-page:3" is first exchanged for
 * the address held under that name and then checked; a name no longer held gives "", which counts
 * as missing.
 */
export const pageTable: Readonly<Record<string, PageDef>> = {
  home_search: page({ from: text() }, () => import('@/app/modules/home/search/HomeSearchScreen')),
  home_search_result: page(
    { from: text(), searchString: text(), year: text(), press: text(), serialNumber: text() },
    () => import('@/app/modules/home/home_search_result/HomeSearchResultScreen'),
  ),
  home_report: page({}, () => import('@/app/modules/home/report/ReportScreen')),
  // Its controller also gets `registry.find(StudyService)`.
  question_bank: page({ type: text() }, () => import('@/app/modules/practice/question_bank/QuestionBankScreen')),
  question_bank_setting: page({}, () => import('@/app/modules/practice/question_bank_setting/QuestionBankSettingScreen')),
  question_bank_detail: page(
    { libraryId: text(), libraryName: text(), onlyIncorrect: presentFlag() },
    () => import('@/app/modules/practice/question_bank_detail/QuestionBankDetailScreen'),
  ),
  weekly_question: page({}, () => import('@/app/modules/practice/weekly_question/WeeklyQuestionScreen')),
  themed_question: page({}, () => import('@/app/modules/practice/themed_question/ThemedQuestionScreen')),
  library_detail: page({ id: text() }, () => import('@/app/modules/library/detail/LibraryDetailScreen')),
  me_collect_detail: page({}, () => import('@/app/modules/me/collect_detail/CollectDetailScreen')),
  me_collect_add: page({ id: text(), name: text() }, () => import('@/app/modules/me/collect_add/CollectAddScreen')),
  // The name travels in the query but the controller does not take it.
  me_collect_edit: page(
    { id: text(), name: text(), type: text() },
    () => import('@/app/modules/me/collect_edit_detail/CollectEditDetailScreen'),
  ),
  me_history: page({}, () => import('@/app/modules/me/history/HistoryScreen')),
  me_suggestion: page({}, () => import('@/app/modules/me/suggestion/SuggestionScreen')),
  me_suggestion_detail: page({ feedbackId: text() }, () => import('@/app/modules/me/suggestion_detail/SuggestionDetailScreen')),
  me_suggestion_add: page({}, () => import('@/app/modules/me/suggestion_add/SuggestionAddScreen')),
  // Its controller gets the switch off and `Constants.of().servicePhone`.
  me_setting: page({}, () => import('@/app/modules/me/me_setting/MeSettingScreen')),
  me_info: page({}, () => import('@/app/modules/me/me_info/MeInfoScreen')),
  me_score: page({}, () => import('@/app/modules/me/score/MeScoreScreen')),
  me_score_detail: page({ type: text('1') }, () => import('@/app/modules/me/score_detail/MeScoreDetailScreen')),
  me_score_rule: page({ type: text('score') }, () => import('@/app/modules/me/score_rule/MeScoreRuleScreen')),
  'sign-in': page({ redirectTo: text() }, () => import('@/app/modules/auth/signin/SignInScreen')),
  'sign-up': page({ redirectTo: text() }, () => import('@/app/modules/auth/signup/SignupStep1Screen')),
  step1: page({ redirectTo: text(), phone: required() }, () => import('@/app/modules/auth/signup/SignupStep2Screen')),
  step2: page(
    { redirectTo: text(), phone: required(), phoneCode: required() },
    () => import('@/app/modules/auth/signup/SignupStep3Screen'),
  ),
  'forget-password': page(
    { redirectTo: text(), type: text('forget') },
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep1Screen'),
  ),
  forget_step1: page(
    { redirectTo: text(), phone: required(), type: text('forget') },
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep2Screen'),
  ),
  forget_step2: page(
    { redirectTo: text(), phone: required(), phoneCode: required(), type: text('forget') },
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep3Screen'),
  ),
  notices: page({}, () => import('@/app/modules/home/notice/NoticeScreen')),
  notice_details: page({ id: text() }, () => import('@/app/modules/home/notice/details/NoticeDetailsScreen')),
  news: page({}, () => import('@/app/modules/home/news/NewsScreen')),
  home_news: news,
  news_detail: news,
  browser: page(
    { title: text(), url: webAddress(takeOverAddress), hideAppBar: oneFlag(), lessonId: wholeOrNone(), docId: textOrNone() },
    () => import('@/app/modules/browser/BrowserScreen'),
  ),
  course: page({}, () => import('@/app/modules/study/course/CourseScreen')),
  course_details: page({ courseId: text() }, () => import('@/app/modules/study/course_details/CourseDetailsScreen')),
  train: page({}, () => import('@/app/modules/study/train/TrainScreen')),
  train_details: page({ trainId: required() }, () => import('@/app/modules/study/train_details/TrainDetailsScreen')),
  train_class_details: page(
    { trainId: required(), trainCoverUrl: text(), speaker: text(), trainName: text() },
    () => import('@/app/modules/study/train_class_details/TrainClassDetailsScreen'),
  ),
  // Its controller gets `registry.find(StudyService).currentLessonSection`.
  lesson: page({}, () => import('@/app/modules/study/lesson/LessonScreen'), { available: hasLessonSection }),
  preview: page({}, () => import('@/app/modules/home/preview/PreviewScreen')),
  // The "more apps" screen; nothing opens it by name yet.
  apps: page({}, () => import('@/app/modules/home/category/CategoryScreen')),
}

/**
 * Tells whether a name has an entry in the table, without reading a query or loading a screen. A
 * true answer does not promise that the page will show: "step1" is a page name, yet without a
 * phone readPage still gives null. The match is exact, so "sign-in" is found and "sign_in" is not.
 */
export function isPageName(name: string): boolean {
  // The table is an ordinary object and inherits members such as "toString" and "constructor". An
  // `in` test or a plain lookup would take those for pages when a location happens to use such a
  // word; asking for own properties answers false.
  return Object.prototype.hasOwnProperty.call(pageTable, name)
}
