// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInBackendForFile, type Json } from '../testing'
import { documentSeeds } from '../seed/documents'
import { unlockedDocumentSeeds } from '../seed/me'

// The home, library and personal-centre endpoints share per-user state with
// the study routes' unlock and collect toggle; these cases pin that state down.

const s = signedInBackendForFile()

const call = s.call

/**
 * Takes a bigint as well, because ids read from an answer arrive as bigint and can be passed on
 * without losing digits.
 */
const detail = (n: number | bigint) => call('GET', `/study/app/v1/doc/detail/${n}`)
/**
 * Needs a price above zero and must start locked; otherwise the test could not see the points drop
 * or the unlocked flag change.
 */
const priced = documentSeeds.find((d) => d.points > 0 && !unlockedDocumentSeeds.includes(d.n))!

// These cases run in order against one backend and one user, so whatever a case unlocks, collects
// or views is still there for the next.
describe('documents', () => {
  it('unlocking with points marks the document and spends the points', async () => {
    const before = (await call('GET', '/mine/app/v1/ranks')).data.exchangePoints
    expect((await detail(priced.n)).data.unlocked).toBe(false)
    expect((await call('POST', '/study/app/v1/doc', [String(priced.n)])).data).toEqual([])

    expect((await call('POST', `/study/app/v1/user/unlock/3/${priced.n}`, {})).data).toBe(true)
    expect((await detail(priced.n)).data.unlocked).toBe(true)
    // The unknown id 9999 is left out of the answer without failing the request. Ids go in as text
    // and come back as integers.
    expect((await call('POST', '/study/app/v1/doc', [String(priced.n), '9999'])).data).toEqual([BigInt(priced.n)])
    expect((await call('GET', '/mine/app/v1/ranks')).data.exchangePoints).toBe(before - BigInt(priced.points))
  })

  it('the collect toggle puts a document into a folder and takes it out again', async () => {
    const folder = (await call('GET', '/mine/app/v1/select?collectType=3')).data[0]
    const doc = documentSeeds.find((d) => d.n === 330)!
    // The same body is sent twice: the first request collects, the second takes the document out
    // again.
    const body = { collectId: String(folder.id), id: String(doc.n), type: '3' }
    await call('POST', '/study/app/v1/collect', body)
    // The detail route adds the user's own collect to the seed count, so the expected number is
    // the seed value plus one.
    expect((await detail(doc.n)).data).toMatchObject({ collected: true, collects: BigInt(doc.collects + 1) })
    const entries = (await call('GET', `/mine/app/v1/collect?collectType=3&id=${folder.id}`)).data
    expect(entries.some((e: Json) => e.collectedId === String(doc.n) && e.courseName === doc.documentName)).toBe(true)
    await call('POST', '/study/app/v1/collect', body)
    expect((await detail(doc.n)).data.collected).toBe(false)
  })

  it('filters the search by any node above a document, and by year', async () => {
    // `labelPath` starts at the leaf and goes upwards. Documents under the leaf also lie under its
    // parent, so the parent search must find at least as many.
    const [leaf, parent] = documentSeeds[0]!.labelPath
    const byLeaf = (await call('GET', `/study/app/v1/search/filter/4?knowledgeLabelId=${leaf}&pageSize=99`)).data.list
    const byParent = (await call('GET', `/study/app/v1/search/filter/4?knowledgeLabelPid=${parent}&pageSize=99`)).data.list
    expect(byLeaf.length).toBeGreaterThan(0)
    expect(byParent.length).toBeGreaterThanOrEqual(byLeaf.length)
    const year = (await call('GET', '/study/app/v1/search/filter/4?publishYear=2021&pageSize=99')).data.list
    expect(year.length).toBeGreaterThan(0)
    expect(year.every((d: Json) => d.publishYear === 2021n)).toBe(true)
  })

  it('viewing documents earns points up to the daily limit', async () => {
    const before = (await call('GET', '/mine/app/v1/personal/data')).data.currentPoints
    // Three different documents use up the day's allowance at one point each, so the fourth
    // reports the limit and the total rises by 3, not 4. An earlier view in this file would break
    // the count.
    for (const n of [301, 302, 303]) expect((await call('POST', `/mine/app/v1/syncPreview/${n}`, {})).data).toEqual({ limit: false })
    expect((await call('POST', '/mine/app/v1/syncPreview/304', {})).data).toEqual({ limit: true })
    expect((await call('GET', '/mine/app/v1/personal/data')).data.currentPoints).toBe(before + 3n)
    const records = (await call('GET', '/mine/app/v1/user/points/1')).data
    // Point records run oldest first, unlike history and feedback, so the new one is last.
    expect(records.at(-1).remark).toContain('浏览资料')
  })
})

describe('history and favourites', () => {
  it('an opened document moves to the top of its history, once', async () => {
    await call('POST', '/mine/app/v1/history?historyId=320&historyType=2', {})
    // Repeated on purpose: a second opening must move the existing row, not add another.
    await call('POST', '/mine/app/v1/history?historyId=320&historyType=2', {})
    const rows = (await call('GET', '/mine/app/v1/history?historyType=2')).data
    expect(rows[0].historyId).toBe(320n)
    expect(rows.filter((r: Json) => r.historyId === 320n)).toHaveLength(1)
    // Id 1 is no document, so the request is refused and nothing is recorded.
    expect((await call('POST', '/mine/app/v1/history?historyId=1&historyType=2', {})).status).toBe(false)
  })

  it('a new user has demo favourites in the folders the study routes know', async () => {
    const courses = (await call('GET', '/mine/app/v1/select?collectType=1')).data
    expect(courses.map((f: Json) => f.collectName)).toEqual(['必学课程', '稍后再学'])
    expect(courses[0].collectNode.length).toBeGreaterThan(0)
    // Reads the same favourite through the course route, which proves that both groups of routes
    // look at one shared state.
    expect((await call('GET', `/study/app/v1/courses/${courses[0].collectNode[0].collectedId}`)).data.userCollected).toBe(1n)
  })

  it('deleting a folder takes its entries with it', async () => {
    const [folder] = (await call('GET', '/mine/app/v1/select?collectType=3')).data
    expect((await call('POST', `/mine/app/v1/delete?ids=${folder.id}`, {})).data).toBe(true)
    // Uses the folder as read before the deletion. The folder needs at least one entry, and that
    // document must be in no other folder, or it would still count as collected.
    const id = folder.collectNode[0].collectedId
    expect((await detail(id)).data.collected).toBe(false)
    // The second deletion finds nothing to remove and therefore fails.
    expect((await call('POST', `/mine/app/v1/delete?ids=${folder.id}`, {})).status).toBe(false)
  })

  it('feedback needs a type, a text and a screenshot', async () => {
    const form = new FormData()
    form.append('feedbackType', '1')
    form.append('feedbackContent', '内容')
    // Sent with fetch so that it sets the multipart content type and boundary itself. Type and
    // text are valid, so only the missing screenshot can cause the refusal.
    const res = await fetch(`${s.backend.url}/api/mine/app/v1/feedbacks`, { method: 'POST', headers: { Authorization: `Bearer ${s.token}` }, body: form })
    expect(await res.json()).toMatchObject({ status: false, error_message: '请上传反馈截图' })
  })
})

describe('notices and words', () => {
  it('reading a notice lowers the unread count', async () => {
    const before = (await call('GET', '/mine/app/v1/tip/message')).data
    // Status 1 marks an unread notice; fetching its details is what marks it as read.
    const unread = (await call('GET', '/mine/app/v1/message?pageNo=1&pageSize=99')).data.list.find((n: Json) => n.messageStatus === 1n)
    await call('GET', `/mine/app/v1/messages/${unread.id}`)
    expect((await call('GET', '/mine/app/v1/tip/message')).data).toBe(before - 1n)
  })

  it('the 64-bit switch reaches notices, documents and history', async () => {
    // The switch changes the ids of the whole backend and is not turned back, so this case has to
    // stay last in the file.
    await fetch(`${s.backend.url}/__control/ids64`, { method: 'POST', body: JSON.stringify({ on: true }) })
    // From 2^53 upwards a JavaScript number can no longer hold every integer exactly, so ids above
    // it show whether any step falls back to plain numbers.
    const big = 2n ** 53n
    expect((await call('GET', '/mine/app/v1/message?pageNo=1&pageSize=99')).data.list[0].id > big).toBe(true)
    const [doc] = (await call('GET', '/study/app/v1/search/filter/4?pageNo=1&pageSize=10')).data.list
    expect(doc.id > big).toBe(true)
    // Sends the large id back and expects the same one, which checks the conversion in both
    // directions.
    expect((await detail(doc.id)).data.id).toBe(doc.id)
    // No case here opens a course, so this row comes from the history a new user starts with.
    const [entry] = (await call('GET', '/mine/app/v1/history?historyType=1')).data
    expect(entry.id > big && entry.historyId > big).toBe(true)
  })
})
