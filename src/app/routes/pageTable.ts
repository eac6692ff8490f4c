import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { StudyService } from '@/app/data/services/StudyService'
import { newsPageText } from './newsPageText'
import { SignInController } from '@/app/modules/auth/signin/SignInController'
import { SignupStep1Controller } from '@/app/modules/auth/signup/SignupStep1Controller'
import { SignupStep2Controller } from '@/app/modules/auth/signup/SignupStep2Controller'
import { SignupStep3Controller } from '@/app/modules/auth/signup/SignupStep3Controller'
import { ForgetPasswordStep1Controller } from '@/app/modules/auth/forget_password/ForgetPasswordStep1Controller'
import { ForgetPasswordStep2Controller } from '@/app/modules/auth/forget_password/ForgetPasswordStep2Controller'
import { ForgetPasswordStep3Controller } from '@/app/modules/auth/forget_password/ForgetPasswordStep3Controller'
import { PreviewController } from '@/app/modules/home/preview/PreviewController'
import { oneFlag, page, presentFlag, required, text, textOrNone, wholeOrNone, type PageDef } from './pageKeys'
import { placeholderController as placeholder, placeholderView as empty } from './PlaceholderController'

// Every page opened by name: its query keys with their defaults, what its
// controller is made of, and its view. A screen that lands replaces
// `placeholder` with its controller and `empty` with a lazy import of its view.

/** The lesson the course and training pages set before they open "lesson". */
const currentLessonSection = () => StudyService.to.currentLessonSection

const hasLessonSection = () => currentLessonSection() !== undefined

const news = page(
  { title: text(), content: text(), publishTime: text(), author: text() },
  (v) => [v.title, newsPageText(v.title, v.content), v.publishTime, v.author] as const,
  placeholder,
  empty,
)

export const pageTable: Readonly<Record<string, PageDef>> = {
  home_search: page({ from: text() }, (v) => [v.from] as const, placeholder, empty),
  home_search_result: page(
    { from: text(), searchString: text(), year: text(), press: text(), serialNumber: text() },
    (v) => [v.searchString, v.from, v.year, v.press, v.serialNumber] as const,
    placeholder,
    empty,
  ),
  home_report: page({}, () => [] as const, placeholder, empty),
  question_bank: page({ type: text() }, (v) => [registry.find(StudyService), v.type] as const, placeholder, empty),
  question_bank_setting: page({}, () => [] as const, placeholder, empty),
  question_bank_detail: page(
    { libraryId: text(), libraryName: text(), onlyIncorrect: presentFlag() },
    (v) => [v.libraryId, v.libraryName, v.onlyIncorrect] as const,
    placeholder,
    empty,
  ),
  weekly_question: page({}, () => [] as const, placeholder, empty),
  themed_question: page({}, () => [] as const, placeholder, empty),
  library_detail: page({ id: text() }, (v) => [v.id] as const, placeholder, empty),
  me_collect_detail: page({}, () => [] as const, placeholder, empty),
  me_collect_add: page({ id: text(), name: text() }, (v) => [v.id, v.name] as const, placeholder, empty),
  // The name travels in the query but the controller does not take it.
  me_collect_edit: page({ id: text(), name: text(), type: text() }, (v) => [v.id, v.type] as const, placeholder, empty),
  me_history: page({}, () => [] as const, placeholder, empty),
  me_suggestion: page({}, () => [] as const, placeholder, empty),
  me_suggestion_detail: page({ feedbackId: text() }, (v) => [v.feedbackId] as const, placeholder, empty),
  me_suggestion_add: page({}, () => [] as const, placeholder, empty),
  me_setting: page({}, () => [false, Constants.of().servicePhone] as const, placeholder, empty),
  me_info: page({}, () => [] as const, placeholder, empty),
  me_score: page({}, () => [] as const, placeholder, empty),
  me_score_detail: page({ type: text('1') }, (v) => [v.type] as const, placeholder, empty),
  me_score_rule: page({ type: text('score') }, (v) => [v.type] as const, placeholder, empty),
  'sign-in': page(
    { redirectTo: text() },
    (v): [string] => [v.redirectTo],
    (redirectTo) => new SignInController(redirectTo),
    () => import('@/app/modules/auth/signin/SignInView.vue'),
  ),
  'sign-up': page(
    { redirectTo: text() },
    (v): [string] => [v.redirectTo],
    (redirectTo) => new SignupStep1Controller(redirectTo),
    () => import('@/app/modules/auth/signup/SignupStep1View.vue'),
  ),
  step1: page(
    { redirectTo: text(), phone: required() },
    (v): [string, string] => [v.phone, v.redirectTo],
    (phone, redirectTo) => new SignupStep2Controller(phone, redirectTo),
    () => import('@/app/modules/auth/signup/SignupStep2View.vue'),
  ),
  step2: page(
    { redirectTo: text(), phone: required(), phoneCode: required() },
    (v): [string, string, string] => [v.phone, v.phoneCode, v.redirectTo],
    (phone, phoneCode, redirectTo) => new SignupStep3Controller(phone, phoneCode, redirectTo),
    () => import('@/app/modules/auth/signup/SignupStep3View.vue'),
  ),
  'forget-password': page(
    { redirectTo: text(), type: text('forget') },
    (v): [string, string] => [v.redirectTo, v.type],
    (redirectTo, type) => new ForgetPasswordStep1Controller(redirectTo, type),
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep1View.vue'),
  ),
  forget_step1: page(
    { redirectTo: text(), phone: required(), type: text('forget') },
    (v): [string, string, string] => [v.phone, v.redirectTo, v.type],
    (phone, redirectTo, type) => new ForgetPasswordStep2Controller(phone, redirectTo, type),
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep2View.vue'),
  ),
  forget_step2: page(
    { redirectTo: text(), phone: required(), phoneCode: required(), type: text('forget') },
    (v): [string, string, string, string] => [v.phone, v.phoneCode, v.redirectTo, v.type],
    (phone, phoneCode, redirectTo, type) => new ForgetPasswordStep3Controller(phone, phoneCode, redirectTo, type),
    () => import('@/app/modules/auth/forget_password/ForgetPasswordStep3View.vue'),
  ),
  notices: page({}, () => [] as const, placeholder, empty),
  notice_details: page({ id: text() }, (v) => [v.id] as const, placeholder, empty),
  news: page({}, () => [] as const, placeholder, empty),
  home_news: news,
  news_detail: news,
  browser: page(
    { title: text(), url: required(), hideAppBar: oneFlag(), lessonId: wholeOrNone(), docId: textOrNone() },
    (v) => [v.title, v.url, v.hideAppBar, v.docId, v.lessonId] as const,
    placeholder,
    empty,
  ),
  course: page({}, () => [] as const, placeholder, empty),
  course_details: page({ courseId: text() }, (v) => [v.courseId] as const, placeholder, empty),
  train: page({}, () => [] as const, placeholder, empty),
  train_details: page({ trainId: required() }, (v) => [v.trainId] as const, placeholder, empty),
  train_class_details: page(
    { trainId: required(), trainCoverUrl: text(), speaker: text(), trainName: text() },
    (v) => [v.trainId, v.trainCoverUrl, v.speaker, v.trainName] as const,
    placeholder,
    empty,
  ),
  lesson: page({}, () => [currentLessonSection()!] as const, placeholder, empty, { available: hasLessonSection }),
  preview: page(
    {},
    (): [] => [],
    () => new PreviewController(),
    () => import('@/app/modules/home/preview/PreviewView.vue'),
  ),
  // The "more apps" screen; nothing opens it by name yet.
  apps: page({}, () => [] as const, placeholder, empty),
}

export function isPageName(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(pageTable, name)
}
