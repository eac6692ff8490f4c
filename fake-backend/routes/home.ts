/*
 * Feeds the home screen and the document search from seed data and per-user state. Banners, news
 * and documents come from the seeds and are the same for everyone, while notices, search words,
 * tasks and view credits are looked up by the request's user id in the personal store. Several
 * reads also write: opening a notice marks it read, and a document search remembers its keyword.
 * Seed ids leave through `api.id` and come back through `seedId`.
 */
import type { FakeApi } from '../api'
import { fail, notFound, ok, page, seedId, uid, type FakeRequest, type FakeResponse, type Json } from '../http'
import { bannerSeeds, columnSeeds, hotWordSeeds, newsSeeds, studyBannerSeeds } from '../seed/home'
import { documentById } from '../seed/catalogue'
import { documentFilePath, documentSeeds } from '../seed/documents'
import { personalStore, previewCreditLimit, type NoticeState } from '../stores/personal'
import { bannerPng } from '../image/bannerImage'

// Home content: banners, news, notices with their unread count, the push
// registration, the document-view credit, the document search and the search
// words. The course and training searches (kinds 1 and 2) are the study routes'.

/** The banner answer is read whole: `msg`, `code` and `data` beside the envelope. */
function bannerList(req: FakeRequest, position: string): FakeResponse {
  // Links are built from the request's own Host header, so they lead back to the address the
  // client used; the fixed address serves only requests without one. With jumpType 2, any position
  // but 1 gives an empty list.
  const site = `http://${req.headers.host ?? '127.0.0.1:2300'}/web-site/`
  // Position 1 with jumpType 2 is the study tab's list.
  const data =
    req.query.get('jumpType') === '2'
      ? position === '1'
        ? studyBannerSeeds.map((b) => ({ pictureUrl: b.pictureUrl, resourceName: b.resourceName, jumpUrl: site + b.page }))
        : []
      : bannerSeeds
          .filter((b) => String(b.position) === position)
          .map((b) => ({ pictureUrl: `/upload/images/${b.picture}`, resourceName: b.resourceName, jumpUrl: site + b.page }))
  return { status: 200, body: { status: 'OK', message: '', error_message: '', msg: 'success', code: 0, data } }
}

/**
 * Sorts a copy, so the seed order stays as it is. Times are compared as text, which works only
 * while their text order is also their date order.
 */
const byNewest = <T extends { publishTime: string }>(items: T[]) => [...items].sort((a, b) => b.publishTime.localeCompare(a.publishTime))

/** The document search (kind 4), filtered by the keys the library tab and the search results send. */
function documentRows(api: FakeApi, q: URLSearchParams): Json[] {
  const keyword = q.get('keyword') ?? ''
  const wanted = (key: string) => q.get(key) ?? ''
  // An absent or empty key filters nothing, and all given keys must match. The last two tests need
  // no check for empty, since every string includes the empty string.
  const docs = documentSeeds.filter((seed) => {
    if (keyword !== '' && !seed.documentName.includes(keyword)) return false
    if (wanted('publishYear') !== '' && String(seed.publishYear) !== wanted('publishYear')) return false
    // A label id names the document's own label (a leaf); a parent id matches
    // that label and every node above it.
    const path = seed.labelPath.map(String)
    // With a `labelPath` of [12, 4, 1], label id 12 matches but 4 does not, while parent id 12, 4
    // or 1 matches.
    if (wanted('knowledgeLabelId') !== '' && path[0] !== wanted('knowledgeLabelId')) return false
    if (wanted('knowledgeLabelPid') !== '' && !path.includes(wanted('knowledgeLabelPid'))) return false
    return seed.press.includes(wanted('press')) && seed.serialNumber.includes(wanted('serialNumber'))
  })
  // Any other sort order keeps the seed order; the copy protects the filtered list from being
  // sorted in place.
  const sorted = q.get('sortOrder') === '2' ? [...docs].sort((a, b) => b.createdAt.localeCompare(a.createdAt)) : docs
  return sorted.map((seed) => ({
    id: api.id(seed.n),
    documentCoverUrl: `/upload/images/doc-${seed.n}.png`,
    documentType: seed.documentType,
    documentUrl: documentFilePath(seed),
    documentName: seed.documentName,
    sourceCompany: seed.sourceCompany,
    publishTime: seed.publishTime,
    publishYear: seed.publishYear,
    points: seed.points,
  }))
}

export default function register(api: FakeApi): void {
  // Fetched once at registration and shared by all handlers below; the user is looked up anew on
  // each request.
  const store = api.store(personalStore)
  const user = (req: FakeRequest) => store.user(uid(req))

  api.route('GET', '/mine/admin/v1/appsysresource/:position', (req) => bannerList(req, req.params.position ?? ''))

  const newsJson = (n: (typeof newsSeeds)[number]): Json => ({
    id: api.id(n.n),
    title: n.title,
    author: n.author,
    publishTime: n.publishTime,
    coverUrl: `/upload/images/${n.cover}`,
    textInfo: n.textInfo,
  })
  api.route('GET', '/mine/app/v1/news', (req) => ok(page(byNewest(newsSeeds), req.query, 6).list.map(newsJson)))
  api.route('GET', '/mine/app/v1/news/column', () => ok(columnSeeds.map((c) => ({ id: api.id(c.n), columnName: c.columnName }))))
  api.route('GET', '/mine/app/v1/news/:columnId', (req) => {
    // An empty id counts as an unknown address, whereas an id without a column is a normal failure
    // answer.
    if (req.params.columnId === '') return notFound(req.path)
    const n = seedId(req.params.columnId)
    const column = columnSeeds.find((c) => c.n === n)
    if (!column) return fail('栏目不存在')
    // Filtered before paging, so pages are cut from this column's news alone.
    return ok(page(byNewest(newsSeeds.filter((x) => x.column === column.n)), req.query).list.map(newsJson))
  })

  // Text comes from the shared seed, the status from the user's own copy, so one user's reading
  // does not change another's list.
  const noticeJson = (n: NoticeState) => ({
    id: api.id(n.seed.n),
    messageTitle: n.seed.messageTitle,
    messageContent: n.seed.messageContent,
    createdAt: n.seed.createdAt,
    messageType: n.seed.messageType,
    messageStatus: n.messageStatus,
  })
  api.route('GET', '/mine/app/v1/message', (req) => ok(page(user(req).notices.map(noticeJson), req.query)))
  // Opening a notice reads it on the server as well.
  api.route('GET', '/mine/app/v1/messages/:id', (req) => {
    if (req.params.id === '') return notFound(req.path)
    const n = seedId(req.params.id)
    const notice = user(req).notices.find((x) => x.seed.n === n)
    if (!notice) return fail('消息不存在')
    // Set before the answer is built, so the notice already goes out as read and drops out of the
    // unread count below, which takes only status 1.
    notice.messageStatus = 2
    return ok(noticeJson(notice))
  })
  api.route('GET', '/mine/app/v1/tip/message', (req) => ok(user(req).notices.filter((n) => n.messageStatus === 1).length))

  api.route('POST', '/admin/app/app/info', (req) => {
    const body = req.json as Json | undefined
    // Covers a missing body, a value that is not text and an empty string, so the stored id is
    // only replaced by a usable one.
    if (typeof body?.registrationId !== 'string' || body.registrationId === '') return fail('设备标识不能为空')
    user(req).registrationId = body.registrationId
    return ok(true)
  })

  // Viewing a document earns a point, up to a daily limit.
  api.route('POST', '/mine/app/v1/syncPreview/:docId', (req) => {
    const doc = documentById(seedId(req.params.docId))
    if (!doc) return fail('资料不存在')
    const state = user(req)
    // At the limit the answer is still a success, but no point, record or task progress is added.
    if (state.previewCredits >= previewCreditLimit) return ok({ limit: true })
    state.previewCredits += 1
    // Goes through the store instead of changing `state` here, so that totals and point records
    // move together.
    store.earn(uid(req), 1, `浏览资料《${doc.documentName}》`)
    // The task is found by its display name, so renaming it in the seeds would stop its progress
    // without an error. Progress is capped: at 9 of 10 with 2 to add it ends at 10.
    const task = state.tasks.find((t) => t.name === '浏览资料')
    if (task) task.points = Math.min(task.threshold, task.points + task.addPoints)
    return ok({ limit: false })
  })

  api.route('GET', '/study/app/v1/search/filter/4', (req) => {
    const keyword = req.query.get('keyword') ?? ''
    const searchType = req.query.get('searchType')
    // The word is kept even when no document matches. A search without a type still gives results
    // but is not remembered.
    if (keyword !== '' && searchType) store.rememberSearchWord(uid(req), searchType, keyword)
    return ok(page(documentRows(api, req.query), req.query))
  })

  const words = (list: readonly string[], q: URLSearchParams) => page(list, q, 20).list
  // Without a type, both word lists fall back to type 5; a type with no words gives an empty list.
  api.route('GET', '/study/app/v1/search/hot', (req) => ok(words(hotWordSeeds[req.query.get('searchType') ?? '5'] ?? [], req.query)))
  api.route('GET', '/study/app/v1/search', (req) => ok(words(user(req).searchHistory.get(req.query.get('searchType') ?? '5') ?? [], req.query)))
  api.route('DELETE', '/study/app/v1/search', (req) => {
    const searchType = req.query.get('searchType')
    // No fallback here, unlike the two reads above: a missing type must not wipe the list of type
    // 5.
    if (!searchType) return fail('搜索类型不能为空')
    user(req).searchHistory.delete(searchType)
    return ok(true)
  })

  // Pictures of banners, news, covers and feedback: as uploaded, or drawn on demand.
  api.open('GET', '/upload/images/:name', (req) => {
    const name = req.params.name ?? ''
    const uploaded = store.uploads.get(name)
    // An upload wins over a drawn picture and is served whatever its extension, so this has to
    // come before the name check.
    if (uploaded) return { status: 200, bytes: uploaded.bytes, contentType: uploaded.contentType }
    if (!/\.(png|jpg|jpeg)$/i.test(name)) return notFound(req.path)
    // The drawn picture is PNG even when the name ends in jpg, so the type is fixed and not taken
    // from the name.
    return { status: 200, bytes: bannerPng(name), contentType: 'image/png', headers: { 'Cache-Control': 'public, max-age=3600' } }
  })
}
