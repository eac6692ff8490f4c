/*
 * Drives the operations of `Routes` over a test router and page stack and checks where each one
 * ends: the location with its query, the layers left on the stack, and the boolean that `pop`
 * answers. Sign-in values come from services placed in the shared registry before each test, so
 * the practice addresses can be compared word for word. A case first opens a starting location,
 * then runs the operation, and in nearly every case lets the stack settle before reading the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { AuthService } from '@/app/data/services/AuthService'
import { StudyService } from '@/app/data/services/StudyService'
import type { StudyProvider } from '@/app/data/provider/remote/StudyProvider'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { Routes } from './Routes'
import { takeOverAddress } from './pageAddresses'
import { startTestStack, type TestStack } from './testStack'

const web = Constants.of().webSiteUrl
const practice = Constants.of().practiceSiteUrl

/**
 * Assigned anew before each test, so layers, location and the signed-in flag of one case do not
 * reach the next.
 */
let t: TestStack

beforeEach(async () => {
  const store = await KeyValueStore.open(memoryBackend({ phone: '13800000000', accessToken: 'tok-1' }))
  const local = registry.put(new UserLocal(store))
  // The route layer reads the flag and the token of the auth service, nothing else.
  registry.put({ isLoggedInValue: true, accessToken: local.getAccessToken() } as unknown as AuthService, AuthService)
  // The provider is an empty object, so calling one of its methods would throw a TypeError; the
  // current section carries nothing but its bigint id.
  const study = registry.put(new StudyService({} as StudyProvider))
  study.setCurrentLessonSection({ id: 1n } as unknown as LessonSection)
  t = await startTestStack()
})

// `Routes` keeps its router in a module variable, which would outlast the test. After the reset,
// the next use of `Routes.delegate` makes a router over the browser history unless another one is
// put in its place first.
afterEach(() => {
  t.stack.stop()
  Routes.useDelegate(undefined)
})

/** The query of the current location, keys in their order. */
const query = () => Object.entries(t.router.currentRoute.value.query)

describe('Routes: where each operation leads', () => {
  // Each row gives the case name, the starting location, the operation and the location expected
  // afterwards. The order of query keys counts, because the locations are compared as text.
  // Starting from `/home?from=push`, the path alone is `/home`, a tab root, so `toCourse` leads to
  // `/course`; starting from `/course`, which is no tab root, `toNotices` would lead to
  // `/course/notices`.
  it.each<[string, string, () => unknown, string]>([
    ['from a tab root a page covers the shell', '/home', () => Routes.toCourse(), '/course'],
    ['from a page, the next page goes above it', '/course', () => Routes.toCourseDetails('5'), '/course/course_details?courseId=5'],
    ['the current query is not carried over', '/course/course_details?courseId=5', () => Routes.toNotices(), '/course/course_details/notices'],
    ['a tab root with a query is still a tab root', '/home?from=push', () => Routes.toCourse(), '/course'],
    ['a push from the practice tab', '/practice', () => Routes.toQuestionBank('wrongTitle'), '/question_bank?type=wrongTitle'],
    ['toLesson pushes no query', '/course', () => Routes.toLesson(), '/course/lesson'],
    ['toTrainClassDetails keys in order', '/home', () => Routes.toTrainClassDetails('1', 'c', 's', 'n'), '/train_class_details?trainId=1&trainCoverUrl=c&speaker=s&trainName=n'],
    ['toQuestionBankDetail without the flag', '/practice', () => Routes.toQuestionBankDetail('3', '题库'), '/question_bank_detail?libraryId=3&libraryName=题库'],
    ['toQuestionBankDetail with false', '/practice', () => Routes.toQuestionBankDetail('3', '题库', false), '/question_bank_detail?libraryId=3&libraryName=题库'],
    ['toQuestionBankDetail with true', '/practice', () => Routes.toQuestionBankDetail('3', '题库', true), '/question_bank_detail?libraryId=3&libraryName=题库&onlyIncorrect=1'],
    ['toHomeNewsDetails keys in order', '/home', () => Routes.toHomeNewsDetails('t', 'a', '<p>c</p>', 'p'), '/home_news?title=t&author=a&content=<p>c</p>&publishTime=p'],
    ['toNewsDetails from the news list', '/news', () => Routes.toNewsDetails('t', 'a', 'c', 'p'), '/news/news_detail?title=t&author=a&content=c&publishTime=p'],
    ['toHomeSearchResult keys in order', '/home', () => Routes.toHomeSearchResult('s', 'f', 'y', 'p', 'n'), '/home_search_result?searchString=s&from=f&year=y&press=p&serialNumber=n'],
    ['toSignUpStep2 keys in order', '/sign-in', () => Routes.toSignUpStep2('p', 'c', '/me'), '/sign-in/step2?phone=p&phoneCode=c&redirectTo=/me'],
    ['toForgetPasswordStep2 keys in order', '/me_setting', () => Routes.toForgetPasswordStep2('p', 'c', '/home', 'changePassword'), '/me_setting/forget_step2?phone=p&phoneCode=c&redirectTo=/home&type=changePassword'],
    ['toMeCollectEdit keys in order', '/me', () => Routes.toMeCollectEdit('1', 'n', '3'), '/me_collect_edit?id=1&name=n&type=3'],
    ['toWebView', '/home', () => Routes.toWebView('标题', 'http://x/y?z=1&w=2'), '/browser?title=标题&url=http://x/y?z=1&w=2'],
    ['toPrivacyAgreement', '/sign-in', () => Routes.toPrivacyAgreement(), `/sign-in/browser?title=用户隐私协议&url=${web}/#/privacypolicy`],
    ['toHome from a page above the shell', '/course/course_details?courseId=5', () => Routes.toHome(), '/home'],
    ['toPractice', '/me', () => Routes.toPractice(), '/practice'],
    ['toLibrary', '/home', () => Routes.toLibrary(), '/library'],
    ['toMe from a page', '/course', () => Routes.toMe(), '/me'],
    ['replace with a name is placed like a push', '/course', () => Routes.replace('notices'), '/course/notices'],
    ['replace with an absolute path and query', '/course', () => Routes.replace('/notice_details?id=3'), '/notice_details?id=3'],
    ['replace with a tab path: a new shell opens on that tab', '/sign-in?redirectTo=/study', () => Routes.replace('/study?x=1'), '/study?x=1'],
    ['replace "/" signed in: the shell opens on the home tab', '/course', () => Routes.replace('/'), '/home'],
    ['replace "/" keeps the query', '/course', () => Routes.replace('/?x=1'), '/home?x=1'],
  ])('%s', async (_, from, operation, expected) => {
    await t.go(from)
    await operation()
    // The location is read after this wait, so a case is judged by where it comes to rest:
    // `replace('/')` has to end at `/home`, not at the path it was given.
    await t.settle()
    expect(t.where()).toBe(expected)
  })

  it('values come back unchanged through the location', async () => {
    // The address has its own `?`, `&` and `#`, and the title adds `%` and a space. Joined into a
    // location as plain text, they would cut the query short or split it into extra keys; handed
    // to the router as an object, each value is encoded as a whole.
    const url = `${practice}/#/common-practice?phone=1&token=a+b/c=&paperId=2`
    await t.go('/home')
    await Routes.toWebView('a&b=c?d#e %', url)
    expect(t.router.currentRoute.value.query).toEqual({ title: 'a&b=c?d#e %', url })
  })

  it('replace builds the whole stack anew, a tab switch keeps the shell', async () => {
    await t.go('/course')
    // The layer objects themselves are kept, because the keys are the same before and after the
    // replace; only identity tells a rebuilt layer from a retained one.
    const [shell, course] = t.stack.layers.value
    // The target equals the current location. The router would drop such a navigation as a
    // duplicate if `Routes.replace` did not force it.
    await Routes.replace('/course')
    await t.settle()
    expect(t.stack.layers.value.map((l) => l.key)).toEqual(['#shell', '/course'])
    expect(t.stack.layers.value).not.toContain(shell)
    expect(t.stack.layers.value).not.toContain(course)
    const fresh = t.stack.layers.value[0]
    // A tab switch goes through `toTab`, which does not ask for a new stack: the page above goes
    // and the shell just built stays as the single layer.
    await Routes.toMe()
    await t.settle()
    expect(t.stack.layers.value).toEqual([fresh])
  })

  it('a tab switch leaves no page above the shell', async () => {
    await t.go('/course/course_details?courseId=5')
    // Makes sure there are two pages above the shell to close; without them the final check would
    // prove nothing.
    expect(t.stack.describe()).toEqual(['#shell', '/course', '/course/course_details'])
    await Routes.toHome()
    await t.settle()
    expect(t.stack.describe()).toEqual(['#shell'])
  })
})

describe('Routes: web pages', () => {
  it.each<[string, () => unknown, [string, string][]]>([
    [
      'a document with an empty title: "文档预览", the address encoded unchanged',
      () => Routes.toDocument('', 'http://h:2300/files/a/报告.pdf'),
      [
        ['title', '文档预览'],
        ['url', `${web}/preview/onlinePreview?url=aHR0cDovL2g6MjMwMC9maWxlcy9hL-aKpeWRii5wZGY=`],
      ],
    ],
    [
      "a document with the user id: the user's folder above the file name",
      () => Routes.toDocument('报告', 'http://h/files/a/报告.pdf', { docId: 'd9', userId: '42' }),
      [
        ['title', '报告'],
        ['url', `${web}/preview/onlinePreview?url=aHR0cDovL2gvZmlsZXMvYS9pZC00Mi_miqXlkYoucGRm`],
        ['docId', 'd9'],
      ],
    ],
    [
      'a document as a lesson: lessonId in decimal, before docId',
      () => Routes.toDocument('课件', 'http://h/f/x?>>', { docId: 'd', lessonId: 9007199254740993n }),
      [
        ['title', '课件'],
        ['url', `${web}/preview/onlinePreview?url=aHR0cDovL2gvZi94Pz4-`],
        ['lessonId', '9007199254740993'],
        ['docId', 'd'],
      ],
    ],
    [
      'common practice without an exam: the address ends in "&examId="',
      () => Routes.toCommonPractice(12),
      [
        ['url', `${practice}/#/common-practice?phone=13800000000&token=tok-1&paperId=12&examId=`],
        ['hideAppBar', '1'],
      ],
    ],
    [
      'common practice with an exam',
      () => Routes.toCommonPractice(12n, '7'),
      [
        ['url', `${practice}/#/common-practice?phone=13800000000&token=tok-1&paperId=12&examId=7`],
        ['hideAppBar', '1'],
      ],
    ],
    [
      'library practice without onlyIncorrect: the address ends with the label id',
      () => Routes.toLibraryPractice(3, 8, false),
      [
        ['url', `${practice}/#/library-practice?phone=13800000000&token=tok-1&libraryId=3&labelId=8`],
        ['hideAppBar', '1'],
      ],
    ],
    [
      'library practice with onlyIncorrect',
      () => Routes.toLibraryPractice(3, 8, true),
      [
        ['url', `${practice}/#/library-practice?phone=13800000000&token=tok-1&libraryId=3&labelId=8&onlyIncorrect=1`],
        ['hideAppBar', '1'],
      ],
    ],
  ])('%s', async (_, operation, expected) => {
    // This is no tab root, so the browser page goes above it; its `id=1` must not show up in the
    // expected pairs.
    await t.go('/library_detail?id=1')
    await operation()
    await t.settle()
    expect(t.router.currentRoute.value.path).toBe('/library_detail/browser')
    // The address the page is built with; a practice address only by its name in the location.
    expect(query().map(([k, v]) => [k, k === 'url' ? takeOverAddress(String(v)) : v])).toEqual(expected)
    // The practice cases build `tok-1` into their address, and the location may carry only the
    // name that stands for it.
    expect(t.router.currentRoute.value.fullPath).not.toContain('tok-1')
  })

  it('the practice address carries empty values when nothing is stored', async () => {
    // Drops the services put in before the test, while the router and stack already started stay
    // in use. The missing phone must give `phone=`, not the text "undefined".
    registry.reset()
    registry.put(new UserLocal(await KeyValueStore.open(memoryBackend())))
    registry.put({ isLoggedInValue: true, accessToken: '' } as unknown as AuthService, AuthService)
    await t.go('/home')
    await Routes.toCommonPractice(1)
    expect(takeOverAddress(String(t.router.currentRoute.value.query.url))).toBe(`${practice}/#/common-practice?phone=&token=&paperId=1&examId=`)
  })
})

describe('Routes.pop', () => {
  // Columns: case name, starting location, signed in or not, location after the pop, and whether a
  // page was removed. `/course` appears twice: signed in it lies over the shell and the pop shows
  // `/home`; signed out nothing lies below it and it stays.
  it.each<[string, string, boolean, string, boolean]>([
    ['the top page goes, the one below shows', '/course/course_details?courseId=5', true, '/course', true],
    ['a page over the shell: back to the tab it covered', '/course', true, '/home', true],
    ['the shell on top: nothing is removed', '/library', true, '/library', false],
    ['signed out, one page with nothing below: nothing is removed', '/course', false, '/course', false],
  ])('%s', async (_, from, signedIn, expected, removed) => {
    // Set before the location is opened, since the flag decides whether a shell is placed under
    // the page.
    t.flags.signedIn = signedIn
    await t.go(from)
    expect(await Routes.pop()).toBe(removed)
    await t.settle()
    expect(t.where()).toBe(expected)
  })

  it('goes back to the query the page below was opened with', async () => {
    await t.go('/home')
    await Routes.toHomeSearch('home')
    await t.settle()
    // This page has five query keys of its own, three of them empty. Going back must bring
    // `from=home` alone, so shortening the path by one segment would not be enough.
    await Routes.toHomeSearchResult('词', 'home', '', '', '')
    await t.settle()
    expect(await Routes.pop()).toBe(true)
    await t.settle()
    expect(t.where()).toBe('/home_search?from=home')
  })
})
