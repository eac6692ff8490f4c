/*
 * Runs a table of broken answers through one test body. For each row breakAnswer fetches the sound
 * answer from the backend double, lets the row damage its data and puts the result in place as a
 * fault; the test then opens or pulls the screen, checks page and log, clears the faults and
 * reloads. The log is read from a mark taken before the screen meets the broken answer, so earlier
 * lines do not count. The last test reads the log without a mark and therefore belongs after the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { encode } from '../../fake-backend/server'
import { callJson, type Json } from '../../fake-backend/testing'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'
import { seedSignedIn } from './support/signedIn'
import { button, pullToRefresh, shown, tap, topPage } from './support/ui'

// Every screen with a loading page, fed one answer whose records cannot be
// built: the real answer of the backend double with one member broken. The
// screen ends on the blocked page (never an endless "加载中..."), the failure is
// logged in the guarded zone, and "刷新" loads the screen once the answer is sound.

const user = { userId: '1', phone: '13800000000' }
const s = sessionForFile(async (session) => {
  await seedSignedIn(session, user)
})

/**
 * One row of the table. The route in `open` has to request the path in `answer`, or the fault is
 * never met and the blocked page never comes. `shows` has to come from the sound answer, since the
 * test waits for it after the reload.
 */
interface Case {
  /** The screen as the user knows it, and what is wrong with its answer. */
  screen: string
  open: string
  /** The request (with its query) whose answer is broken. */
  answer: string
  /** Breaks one member of the answer's `data`. */
  breaks: (data: Json) => void
  /** A text the loaded screen shows. */
  shows: string
  /** The broken answer comes to a pull-to-refresh of the loaded screen. */
  onPull?: true
}

/**
 * A row damages the first record where the answer holds a list, so the backend's data needs at
 * least one there: on an empty list `d[0]` is undefined and `breaks` itself throws.
 */
const cases: Case[] = [
  {
    screen: 'course details: a course without "publishTime"',
    open: '/course_details?courseId=111',
    answer: '/study/app/v1/courses/111',
    breaks: (d) => delete d.publishTime,
    shows: '李慧敏',
  },
  {
    screen: 'course details: a lesson whose "playMs" is a number',
    open: '/course_details?courseId=111',
    answer: '/study/app/v1/courses/lessons/111',
    breaks: (d) => (d[0].childrenList[0].playMs = 0),
    shows: '李慧敏',
  },
  {
    screen: 'question bank details: a category with id "a"',
    open: `/question_bank_detail?libraryId=302&libraryName=${encodeURIComponent('消防安全题库')}`,
    answer: '/train/app/v1/library?libraryId=302',
    breaks: (d) => (d[0].id = 'a'),
    shows: '单选题',
  },
  {
    screen: 'document details: "collects" "x"',
    open: '/library_detail?id=315',
    answer: '/study/app/v1/doc/detail/315',
    breaks: (d) => (d.collects = 'x'),
    shows: '校园招聘',
  },
  {
    screen: 'document details: no "collected"',
    open: '/library_detail?id=315',
    answer: '/study/app/v1/doc/detail/315',
    breaks: (d) => delete d.collected,
    shows: '校园招聘',
  },
  {
    screen: 'collections: a folder without id',
    open: '/me_collect_detail',
    answer: '/mine/app/v1/select?collectType=1',
    breaks: (d) => delete d[0].id,
    shows: '必学课程',
  },
  {
    screen: 'folder contents: "historyId" "x"',
    open: `/me_collect_edit?id=1&name=${encodeURIComponent('必学课程')}&type=1`,
    answer: '/mine/app/v1/collect?collectType=1&id=1',
    breaks: (d) => (d[0].historyId = 'x'),
    shows: '高效沟通的艺术',
  },
  {
    screen: 'study history: an entry with id "a"',
    open: '/me_history',
    answer: '/mine/app/v1/history?historyType=1',
    breaks: (d) => (d[0].id = 'a'),
    shows: '高效沟通的艺术',
  },
  {
    screen: 'study history: "createdAt" "2024-1" on a pull',
    open: '/me_history',
    answer: '/mine/app/v1/history?historyType=1',
    // Still a string, so the type is right and it is the form of the text that has to be refused.
    breaks: (d) => (d[0].createdAt = '2024-1'),
    shows: '高效沟通的艺术',
    onPull: true,
  },
  {
    screen: 'points details: exam records without "totalScore"',
    open: '/me_score_detail?type=exam',
    answer: '/train/app/v1/record',
    breaks: (d) => delete d[0].totalScore,
    shows: '安全生产知识考试',
  },
  {
    screen: 'points details: learning points "x"',
    open: '/me_score_detail?type=1',
    answer: '/mine/app/v1/user/points/1',
    breaks: (d) => (d[0].points = 'x'),
    shows: '+5',
  },
  {
    screen: 'points rules: levels without "minThreshold"',
    open: '/me_score_rule?type=rank',
    answer: '/mine/app/v1/rank/rule',
    breaks: (d) => delete d[0].minThreshold,
    shows: '青铜学员',
  },
  {
    screen: 'points rules: a rule without "points"',
    open: '/me_score_rule?type=score',
    answer: '/mine/app/v1/rules',
    breaks: (d) => delete d[0].points,
    shows: '每日登录',
  },
  {
    screen: 'notice details: "messageType" "x"',
    open: '/notice_details?id=401',
    answer: '/mine/app/v1/messages/401',
    breaks: (d) => (d.messageType = 'x'),
    shows: '《安全生产基础知识》已上线，快去学习吧。',
  },
  {
    screen: 'feedback details: "feedbackType" "x"',
    open: '/me_suggestion_detail?feedbackId=501',
    answer: '/mine/app/v1/feedbacks/501',
    breaks: (d) => (d.feedbackType = 'x'),
    shows: '视频播放偶尔卡顿，希望优化。',
  },
  {
    screen: 'training class: a training whose "studyStatus" is null',
    open: '/train_details?trainId=201',
    answer: '/study/app/v1/trainClass/201',
    breaks: (d) => (d.trainList[0].studyStatus = null),
    shows: '企业文化与制度',
  },
  {
    screen: 'training contents: a lesson whose "playMs" is a number',
    open: `/train_class_details?trainId=801&trainName=${encodeURIComponent('企业文化与制度')}`,
    answer: '/study/app/v1/trains/lesson/801',
    breaks: (d) => (d[0].childrenList[0].playMs = 0),
    shows: '第一章',
  },
  {
    screen: 'course list: a course whose "courseId" is text',
    open: '/course',
    answer: '/study/app/v1/search/filter/1?added=0&pageNo=1&pageSize=10',
    // Digits in quotes: the text '101' has to be refused, not turned into the number 101.
    breaks: (d) => (d.list[0].courseId = '101'),
    shows: '13人学过',
  },
  {
    screen: 'training list: "studies" "x"',
    open: '/train',
    answer: '/study/app/v1/search/filter/2?pageNo=1&pageSize=10&sortOrder=1&learnStatus=1',
    breaks: (d) => (d.list[0].studies = 'x'),
    shows: '新员工入职培训班（第一期）',
  },
  {
    screen: 'question banks: "sumSubject" "x"',
    open: '/question_bank?type=questionBank',
    answer: '/train/admin/v1/practice/all?pageNo=1&pageSize=10',
    breaks: (d) => (d.list[0].sumSubject = 'x'),
    shows: '安全生产知识题库',
  },
  {
    screen: 'themed questions: "isPlayed" "x"',
    open: '/themed_question',
    answer: '/train/admin/v1/subjects/2',
    breaks: (d) => (d[0].isPlayed = 'x'),
    shows: '安全生产专项',
  },
  {
    screen: 'weekly questions: a "date" that is a number',
    open: '/weekly_question',
    answer: '/train/admin/v1/subjects/3',
    breaks: (d) => (d[0].date = 20250324),
    shows: '第12周答题',
  },
  {
    screen: 'notices: "messageType" "x"',
    open: '/notices',
    answer: '/mine/app/v1/message?pageNo=1&pageSize=10',
    breaks: (d) => (d.list[0].messageType = 'x'),
    shows: '课程上新',
  },
  {
    screen: 'feedback list: "feedbackType" "x"',
    open: '/me_suggestion',
    answer: '/mine/app/v1/feedbacks?pageNo=1&pageSize=10',
    breaks: (d) => (d.list[0].feedbackType = 'x'),
    shows: '视频播放偶尔卡顿，希望优化。',
  },
  {
    screen: 'course search results: "studies" "x"',
    open: '/home_search_result?from=course&searchString=',
    answer: '/study/app/v1/search/filter/1?keyword=&searchType=1&pageNo=1&pageSize=10',
    // Without its query this is the path of the course list row too; the query decides which real
    // answer is fetched and damaged.
    breaks: (d) => (d.list[0].studies = 'x'),
    shows: '13人学过',
  },
  {
    screen: 'library tab: a document without "points"',
    open: '/library',
    answer: '/study/app/v1/search/filter/4?pageNo=1&pageSize=10',
    breaks: (d) => delete d.list[0].points,
    shows: '安全生产管理制度',
  },
]

/** The guarded zone's lines from `mark` on. */
const zoneLines = (mark: number) => uncaught(s.logs.slice(mark))

/** Answers `answer`'s path with its real answer, one member broken, until the faults are cleared. */
async function breakAnswer(c: Case): Promise<void> {
  // A token of the test's own for the direct call, issued for the account the session is signed in
  // with, so that the body is what this user would get.
  const token = s.backend.tokens.issue(user.userId, user.phone).access_token
  const body = await callJson(s.backend, token, 'GET', c.answer)
  // Changes the body in place. The result is ignored: `delete` rows return a boolean, the others
  // the value they assign.
  c.breaks(body.data)
  // The fault takes the path alone: '/train/app/v1/library?libraryId=302' becomes
  // '/train/app/v1/library'. The query has done its work in fetching the body.
  s.backend.faults.add({ kind: 'body', method: 'GET', path: c.answer.split('?')[0], body: encode(body) })
}

describe('an answer that cannot be built', () => {
  it.each(cases)('$screen: the blocked page, whose "刷新" loads the screen', async (c) => {
    const { page } = s
    s.backend.faults.clear()
    // A pull needs a loaded screen, so its row shows the sound answer first and breaks it later;
    // the other rows break it before the first load.
    if (c.onPull) {
      await s.open(c.open)
      await shown(page, c.shows).waitFor()
    } else {
      await breakAnswer(c)
    }
    const mark = s.logs.length
    if (c.onPull) {
      await breakAnswer(c)
      // The last visible scroll area of the top page is pulled; the request count is passed as a
      // function, so the helper can read it afresh.
      await pullToRefresh(topPage(page).locator('ion-content:visible').last(), () => s.backend.requests.length, 320)
    } else {
      await s.open(c.open)
    }
    await shown(page, '网络不太顺畅哦').waitFor()
    await button(page, '刷新').waitFor()
    // Only the reader's failure reaches the guarded zone, at least once (a screen may read twice).
    await expect.poll(() => zoneLines(mark).length).toBeGreaterThan(0)
    // An empty list would pass this check as well, so it is the poll above that proves a failure
    // was logged; this line then rules out any other kind.
    expect(zoneLines(mark).filter((l) => !l.includes('runZonedGuarded: ValiError'))).toEqual([])

    // The faults go before the tap, or the reload would get the broken answer again.
    s.backend.faults.clear()
    await tap(button(page, '刷新'))
    await shown(page, c.shows).waitFor()
  })

  it('no other error escaped', () => {
    // Lines from before a row's mark or after its last check are looked at here too, the reload
    // after 刷新 among them.
    expect(uncaught(s.logs).filter((l) => !l.includes('runZonedGuarded: ValiError'))).toEqual([])
  })
})
