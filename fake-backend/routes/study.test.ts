// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInBackendForFile, type Json } from '../testing'
import { holdingsStore } from '../stores/holdings'
import { personalStore } from '../stores/personal'

// The study and practice endpoints of the backend double keep per-user state
// that the app's writes change; these cases pin that state down.

const s = signedInBackendForFile()

/**
 * Answers come back as the decoded envelope with whole numbers as bigint, so expectations on them
 * write 0n or 1n. Values read straight from a store, such as the points, are plain numbers.
 */
const call = s.call

/**
 * Takes both kinds of id because the 64-bit case passes a bigint that a number could not hold
 * exactly; the template prints either one as plain digits.
 */
const course = (id: bigint | number) => call('GET', `/study/app/v1/courses/${id}`)

describe('course catalogue', () => {
  it('pages 36 courses by ten and filters the joined ones', async () => {
    // The four requests can run side by side because none of them carries a searchType, so nothing
    // is written. 36 courses by ten leave 6 for page 4.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => call('GET', `/study/app/v1/search/filter/1?added=0&pageNo=${n}&pageSize=10`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 10, 6])
    const mine = await call('GET', '/study/app/v1/search/filter/1?added=1&pageNo=1&pageSize=10')
    expect(mine.data.list.every((c: Json) => c.added === 1n)).toBe(true)
  })

  it('narrows by a leaf of the category tree or by a node with everything below it', async () => {
    // 99 is more than the 36 courses, so one page can hold the whole filter result.
    const leaf = await call('GET', '/study/app/v1/search/filter/1?knowLedge=31&pageSize=99')
    expect(leaf.data.list.map((c: Json) => c.knowledgeCategory)).toEqual([31n, 31n, 31n])
    // The parent filter matches a node anywhere in a category's ancestor line, so 3 brings in 31,
    // 32 and 33. Several courses can share a category, hence the comparison as sets.
    const branch = await call('GET', '/study/app/v1/search/filter/1?knowledgeLabelPid=3&pageSize=99')
    expect(new Set(branch.data.list.map((c: Json) => c.knowledgeCategory))).toEqual(new Set([31n, 32n, 33n]))
    const deep = await call('GET', '/study/app/v1/search/filter/1?knowledgeLabelPid=111&pageSize=99')
    expect(deep.data.list).toHaveLength(5)
  })

  it('answers a failure envelope for an unknown or malformed course id', async () => {
    // Three ways of naming no course: a number outside the catalogue, text that is no number, and
    // an empty id. Each has to come back as an envelope with status false.
    expect((await course(99999)).status).toBe(false)
    expect((await call('GET', '/study/app/v1/courses/abc')).status).toBe(false)
    expect((await call('GET', '/study/app/v1/courses/')).status).toBe(false)
  })
})

describe('writes that change the course state', () => {
  it('joins and leaves a course', async () => {
    // Course 103 has to start out not joined, and it has to be open without an unlock, or the join
    // below would be refused.
    expect((await course(103)).data.userAdded).toBe(0n)
    expect((await call('POST', '/study/app/v1/courses/user/103', {})).data).toBe(true)
    expect((await course(103)).data.userAdded).toBe(1n)
    await call('POST', '/study/app/v1/courses/user/cancel/103', {})
    expect((await course(103)).data.userAdded).toBe(0n)
  })

  it('toggles a course in and out of a folder with one request', async () => {
    // Ids and type go out as strings. Folder 1 has to exist for this user and hold courses,
    // because adding looks for a folder of the same kind.
    const body = { collectId: '1', id: '103', type: '1' }
    await call('POST', '/study/app/v1/collect', body)
    expect((await course(103)).data.userCollected).toBe(1n)
    // Removing sends the course id as collectId; the object leaves its folder all the same.
    await call('POST', '/study/app/v1/collect', { collectId: '103', id: '103', type: '1' })
    expect((await course(103)).data.userCollected).toBe(0n)
    // The course is in no folder by now, so this request is an addition and collectId counts
    // again. The user has no course folder 3, so it fails.
    expect((await call('POST', '/study/app/v1/collect', { collectId: '3', id: '103', type: '1' })).status).toBe(false)
  })

  it('unlocks a course with points, and answers without data when the points do not reach', async () => {
    // Course 104 costs 20 points, which makes the join fail until the unlock has gone through.
    const locked = await course(104)
    expect(locked.data).toMatchObject({ unlock: false, points: 20n })
    expect((await call('POST', '/study/app/v1/courses/user/104', {})).status).toBe(false)
    const before = s.backend.store(holdingsStore).of('7').points
    // The 1 in the path is the object type for a course; 104 is the course itself.
    expect((await call('POST', '/study/app/v1/user/unlock/1/104', {})).data).toBe(true)
    expect((await course(104)).data.unlock).toBe(true)
    expect(s.backend.store(holdingsStore).of('7').points).toBe(before - 20)

    // Setting the balance by hand keeps the refusal independent of the seeded points. Course 108
    // must cost more than 5 and still be locked, otherwise the answer would be true.
    s.backend.store(holdingsStore).of('7').points = 5
    const poor = await call('POST', '/study/app/v1/user/unlock/1/108', {})
    // This refusal differs from the failure envelope: the data key is absent altogether and the
    // reason is read from msg.
    expect(poor).not.toHaveProperty('data')
    expect(poor.msg).toBe('积分不足，解锁失败')
  })

  it('finishes a video lesson once the position passes its threshold', async () => {
    // Fetches the first lesson of the first chapter anew on each call, so every expectation sees
    // the state after the latest write.
    const lessonOf = async () => (await call('GET', '/study/app/v1/courses/lessons/103')).data[0].childrenList[0]
    const lesson = await lessonOf()
    expect(lesson.studyStatus).toBe(1n)
    await call('POST', `/study/app/v1/courses/play/${lesson.id}`, {})
    expect((await lessonOf()).studyStatus).toBe(2n)
    // The smallest position that finishes the lesson: with a playTime of 60000 and a threshold of
    // 80 it is 48000, and 47999 stays under way. The bigint division rounds down, so this meets
    // the route's limit exactly only while playTime times playThreshold divides by 100.
    const done = (BigInt(lesson.playTime) * lesson.playThreshold) / 100n
    await call('POST', '/study/app/v1/courses/progress', { lessonId: String(lesson.id), progress: done - 1n, progressStr: '' })
    expect(await lessonOf()).toMatchObject({ studyStatus: 2n, playMs: String(done - 1n) })
    await call('POST', '/study/app/v1/courses/progress', { lessonId: String(lesson.id), progress: done, progressStr: '' })
    expect((await lessonOf()).studyStatus).toBe(3n)
  })

  it('credits the points of a lesson once, when it is first finished, and records the spend of an unlock', async () => {
    // The lesson must not be finished yet, since a status of 3 would make even the first report
    // earn nothing.
    const lesson = (await call('GET', '/study/app/v1/courses/lessons/103')).data[0].childrenList[0]
    const balance = () => s.backend.store(holdingsStore).of('7').points
    const before = balance()
    const report = { lessonId: String(lesson.id), progress: BigInt(lesson.playTime), progressStr: '' }
    await call('POST', '/study/app/v1/courses/progress', report)
    // The same report again: the lesson already has status 3, so the balance must not move a
    // second time.
    await call('POST', '/study/app/v1/courses/progress', report)
    expect(balance()).toBe(before + Number(lesson.points))
    await call('POST', '/study/app/v1/user/unlock/1/104', {})
    // Spending is kept in list '2' with the newest record last, and its points are negative.
    expect(s.backend.store(personalStore).user('7').pointRecords['2'].at(-1)).toMatchObject({ points: -20, remark: expect.stringContaining('解锁课程') })
  })

  it('remembers a searched keyword under its search type', async () => {
    // Giving a searchType is what makes the search be remembered; the encoded keyword is the word
    // expected from the next request.
    await call('GET', '/study/app/v1/search/filter/1?pageNo=1&pageSize=10&keyword=%E6%B2%9F%E9%80%9A&searchType=1')
    const words = await call('GET', '/study/app/v1/search?pageNo=1&pageSize=20&searchType=1')
    expect(words.data[0]).toBe('沟通')
    // Without a searchType this search leaves the remembered words alone. The route also matches
    // speakers, so the check on names relies on no hit coming from a speaker alone.
    const hits = await call('GET', '/study/app/v1/search/filter/1?keyword=%E6%B2%9F%E9%80%9A&pageSize=99')
    expect(hits.data.list.every((c: Json) => String(c.courseName).includes('沟通'))).toBe(true)
  })

  it('refuses a progress report whose lesson id is a number', async () => {
    // The progress value is valid here, so the refusal comes from the type of lessonId, whichever
    // lesson the number names.
    expect((await call('POST', '/study/app/v1/courses/progress', { lessonId: 10301n, progress: 5n, progressStr: '' })).status).toBe(false)
  })
})

describe('training classes', () => {
  it('splits 32 classes over the three learn-status tabs and pages them', async () => {
    // 32 classes by ten fill three pages and leave 2 for the fourth.
    const all = await call('GET', '/study/app/v1/search/filter/2?pageNo=4&pageSize=10')
    expect(all.data.list).toHaveLength(2)
    // The inner s is a learn status and hides the signed-in backend of the same name.
    const counts = await Promise.all(['1', '2', '3'].map(async (s) => (await call('GET', `/study/app/v1/search/filter/2?learnStatus=${s}&pageSize=99`)).data.list.length))
    // The sum shows that each class falls under exactly one tab; the split itself depends on the
    // seeded lesson progress.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(32)
    expect(counts).toEqual([25, 4, 3])
  })

  it('serves a class, its exams and the chapters of one training', async () => {
    const detail = await call('GET', '/study/app/v1/trainClass/201')
    expect(detail.data.trainList.length).toBeGreaterThan(1)
    const exams = await call('GET', '/study/app/v1/trains/exam/201')
    expect(exams.data[0]).toMatchObject({ chances: 0n })
    // This route wants the id of a training, taken from the class details, not the id of the
    // class.
    const chapters = await call('GET', `/study/app/v1/trains/lesson/${detail.data.trainList[0].id}`)
    expect(chapters.data[0].childrenList.length).toBeGreaterThan(0)
  })
})

describe('practice', () => {
  it('pages the banks and the wrong-question books', async () => {
    // Page 3 with 4 entries means 24 banks; page 2 with 3 entries below means 13 wrong-question
    // books.
    expect((await call('GET', '/train/admin/v1/practice/all?pageNo=3&pageSize=10')).data.list).toHaveLength(4)
    expect((await call('GET', '/train/admin/v1/practice/wrong?pageNo=2&pageSize=10')).data.list).toHaveLength(3)
  })

  it('keeps the wrong-question setting and refuses a count that is no number', async () => {
    // Both values go out as strings and come back as numbers, so '05' is read back as 5.
    expect((await call('POST', '/train/admin/v1/practice/incorrectconfig', { isOpen: '0', times: '05' })).data).toBe(true)
    expect((await call('GET', '/train/admin/v1/practice/curconfig')).data).toEqual({ times: 5n, isOpen: 0n })
    expect((await call('POST', '/train/admin/v1/practice/incorrectconfig', { isOpen: '1', times: 'x' })).status).toBe(false)
  })

  it('serves themed papers (one without paperId) and weekly papers with dates', async () => {
    const themed = (await call('GET', '/train/admin/v1/subjects/2')).data as Json[]
    // The check is for an absent key, not for a paperId that is null or empty.
    expect(themed.some((p) => !('paperId' in p))).toBe(true)
    const weekly = (await call('GET', '/train/admin/v1/subjects/3')).data as Json[]
    expect(weekly.every((p) => typeof p.date === 'string')).toBe(true)
  })
})

describe('64-bit ids', () => {
  it('sends ids past 2^53 and takes them back', async () => {
    // Switches the ids on the wire to large ones. Past 2^53 a double cannot hold every integer,
    // which is why they have to travel as bigint from here on.
    s.backend.ids64 = true
    const list = await call('GET', '/study/app/v1/search/filter/1?pageNo=1&pageSize=10')
    const first = list.data.list[0]
    expect(first.courseId).toBeGreaterThan(2n ** 53n)
    // Sending the large id back proves both directions: the route has to find the same seed course
    // from it.
    const details = (await course(first.courseId)).data
    expect(details.id).toBe(first.courseId)
    expect(details.sourceCompany).toBeGreaterThan(2n ** 53n)
    const banks = await call('GET', '/train/admin/v1/practice/all')
    // Here the large id goes back in the query string instead of the path.
    const labels = await call('GET', `/train/app/v1/library?libraryId=${banks.data.list[0].libraryId}`)
    expect(labels.data[0].id).toBeGreaterThan(2n ** 53n)
  })
})
