/*
 * Checks how the providers build request paths: an ordinary value lands in its place, while a
 * value or path that could change the address is refused before a request leaves. The `operations`
 * table drives the first group, once with "17" and twice with dot values; the second group hands
 * mostly whole paths to `getSearchType`. The clients share one adapter whose `sent` list records
 * the requests, and both are made anew before each test, so an empty `sent` shows that nothing
 * reached the transport.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { scriptedAdapter } from '../../../../../tests/unit/support/scriptedAdapter'
import { ApiError, ErrorTexts } from '@/shared/app_errors'
import type { JsonValue } from '@/shared/json'
import { registry } from '@/shared/registry'
import { AuthService } from '@/app/data/services/AuthService'
import type { HttpClientOptions } from './HttpTransport'
import { HomeProvider } from './HomeProvider'
import { LibraryProvider } from './LibraryProvider'
import { MeProvider } from './MeProvider'
import { StudyProvider } from './StudyProvider'
import { UserRemote } from './UserRemote'

// Every operation that puts a value from outside into its path, and the path
// an ordinary value gives.

interface Clients {
  study: StudyProvider
  home: HomeProvider
  me: MeProvider
  library: LibraryProvider
  user: UserRemote
}

/**
 * The name for the test title, the call that places the value under test, and the path expected
 * for "17". `sendPhoneCode` has two path values, so it takes two rows, each with the other value
 * fixed.
 */
type Operation = [string, (c: Clients, value: string) => Promise<JsonValue>, string]

const operations: Operation[] = [
  ['getCourseInfo', (c, v) => c.study.getCourseInfo(v), '/study/app/v1/courses/17'],
  ['getCourseLessonList', (c, v) => c.study.getCourseLessonList(v), '/study/app/v1/courses/lessons/17'],
  ['getCoursePaperList', (c, v) => c.study.getCoursePaperList(v), '/study/app/v1/courses/papers/17'],
  ['joinLesson', (c, v) => c.study.joinLesson(v), '/study/app/v1/courses/user/17'],
  ['cancelLesson', (c, v) => c.study.cancelLesson(v), '/study/app/v1/courses/user/cancel/17'],
  ['getTrainClassDetailData', (c, v) => c.study.getTrainClassDetailData(v), '/study/app/v1/trainClass/17'],
  ['getTrainClassDetailExam', (c, v) => c.study.getTrainClassDetailExam(v), '/study/app/v1/trains/exam/17'],
  ['getTrainClassData', (c, v) => c.study.getTrainClassData(v), '/study/app/v1/trains/lesson/17'],
  ['newsByColumn', (c, v) => c.home.newsByColumn(v), '/mine/app/v1/news/17'],
  ['getNoticedDetail', (c, v) => c.home.getNoticedDetail(v), '/mine/app/v1/messages/17'],
  ['addLibraryScore', (c, v) => c.home.addLibraryScore(v), '/mine/app/v1/syncPreview/17'],
  ['getScoreHistory', (c, v) => c.me.getScoreHistory(v), '/mine/app/v1/user/points/17'],
  ['getSuggestionDetail', (c, v) => c.me.getSuggestionDetail(v), '/mine/app/v1/feedbacks/17'],
  ['getDocDetail', (c, v) => c.library.getDocDetail(v), '/study/app/v1/doc/detail/17'],
  ['getDepts', (c, v) => c.user.getDepts(v), '/mine/app/v1/dept/17'],
  ['sendPhoneCode (type)', (c, v) => c.user.sendPhoneCode(v, '138', '1234'), '/mine/app/v1/code/17/138'],
  ['sendPhoneCode (random text)', (c, v) => c.user.sendPhoneCode('1', v, '1234'), '/mine/app/v1/code/1/17'],
]

let clients: Clients
let sent: ReturnType<typeof scriptedAdapter>['sent']

beforeEach(() => {
  registry.put({ isLoggedInValue: false, accessToken: '' } as unknown as AuthService, AuthService)
  // The answer has status "OK" for the area providers and no `code`, so `UserRemote.getResponse`
  // lets it through too; one answer serves both kinds of client.
  const transport = scriptedAdapter([], { status: 200, text: '{"status":"OK","data":null}' })
  sent = transport.sent
  const options: HttpClientOptions = { baseUrl: 'http://api.test/api', adapter: transport.adapter }
  clients = {
    study: new StudyProvider(options),
    home: new HomeProvider(options),
    me: new MeProvider(options),
    library: new LibraryProvider(options),
    user: new UserRemote(options),
  }
})

/**
 * Drops the query, which `sendPhoneCode` adds: "/mine/app/v1/code/17/138?randomStr=138&vCode=1234"
 * is compared as "/mine/app/v1/code/17/138".
 */
const pathOf = (url: string | undefined) => (url ?? '').split('?')[0]

describe('path values from outside', () => {
  it.each(operations)('%s puts an ordinary value into its path', async (_, call, path) => {
    await call(clients, '17')
    expect(sent.map((c) => pathOf(c.url))).toEqual([path])
  })

  // Two dot values for each of the 17 rows give 34 cases. The value stands second in the tuple
  // because the title takes its arguments in order.
  it.each(operations.flatMap(([name, call]) => ['.', '..'].map((value) => [name, value, call] as const)))(
    '%s refuses %j before any request',
    async (_, value, call) => {
      // The refusal must come as a rejected promise. `getDepts` and `sendPhoneCode` call `segment`
      // while building the request, and being `async` turns a throw there into a rejection; a
      // plain throw would escape before `expect` had a promise to look at.
      await expect(call(clients, value)).rejects.toThrow(new ApiError(ErrorTexts.unknown))
      expect(sent).toEqual([])
    },
  )
})

describe('request paths', () => {
  // URL parsers also treat "%2E%2e" as "..", in either letter case, so the encoded form counts as
  // a dot segment. The last row has its ".." directly before the query, where a check of the
  // unsplit text would see "..?x=1".
  it.each([
    ['a second host', '//evil.test/steal'],
    ['an absolute address', 'http://evil.test/steal'],
    ['no leading "/"', 'train/app/v1/knowledge/category/1'],
    ['a ".." segment', '/train/../mine/app/v1/display'],
    ['a "." segment', '/train/./app'],
    ['an encoded ".." segment', '/train/%2E%2e/mine'],
    ['a ".." at the end', '/train/..?x=1'],
  ])('refuses %s before any request', async (_, path) => {
    await expect(clients.home.getSearchType(path, {})).rejects.toThrow(new ApiError(ErrorTexts.unknown))
    expect(sent).toEqual([])
  })

  it('sends a path below the base address, never letting an absolute one replace it', async () => {
    await clients.home.getSearchType('/train/app/v1/knowledge/category/1', { id: '3' })
    expect(sent).toHaveLength(1)
    expect(sent[0]!.allowAbsoluteUrls).toBe(false)
    // The query is already part of `url`, and the base address is not: the adapter gets that
    // apart, as `baseURL`.
    expect(sent[0]!.url).toBe('/train/app/v1/knowledge/category/1?id=3')
  })

  // Only a segment that is wholly "." or ".." is refused; "a..b" and "v1.2" go out unchanged.
  it('keeps dots inside a segment', async () => {
    await clients.library.getDocDetail('a..b')
    await clients.home.getSearchType('/files/v1.2/list', {})
    expect(sent.map((c) => c.url)).toEqual(['/study/app/v1/doc/detail/a..b', '/files/v1.2/list'])
  })
})
