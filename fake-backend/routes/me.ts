/*
 * Answers the personal-centre requests by joining fixed seed data with the state held for the user
 * who signed the request. Learning points, tasks, feedback and history come from the personal
 * store, while folders and exchange points come from the holdings store. Handlers change the
 * stored objects in place, so a later request sees the result. Folders and history keep only
 * object ids; names and covers are looked up in the catalogue when a list is built. Ids leave
 * through `api.id` and come back through `seedId`, and the two must stay paired.
 */
import type { FakeApi } from '../api'
import { fail, notFound, ok, page, seedId, stamp, uid, type FakeRequest, type Json } from '../http'
import { courseById, documentById } from '../seed/catalogue'
import { documentFilePath } from '../seed/documents'
import { examRecordSeeds, levelFor, pointsSeed, profileSeed, rankRuleSeeds, scoreRuleSeeds } from '../seed/me'
import { companyById } from '../seed/users'
import { holdingsStore, type Folder, type ObjectType } from '../stores/holdings'
import { personalStore } from '../stores/personal'
import { userStore } from '../stores/users'

// The personal centre: profile, points, level, tasks and rules, feedback with
// screenshots, favourites and the study history of the signed-in user.

const imageTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/**
 * An empty string counts as missing, so a blank stored field also takes the fallback.
 */
const textOf = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)

/**
 * An absent parameter (null) or any other text gives undefined, which callers either refuse or
 * compare with a folder's type, where it matches nothing.
 */
const kindOf = (type: string | null): ObjectType | undefined => (type === '1' ? 1 : type === '3' ? 3 : undefined)

/** A favourite or history entry as the personal centre lists it (without its own ids). */
function entryJson(kind: ObjectType, objectId: number): Json {
  // An object that has left the catalogue still gets a row with a placeholder name and empty
  // strings, so old favourites and history entries stay listed and can be deleted.
  if (kind === 3) {
    const doc = documentById(objectId)
    return {
      courseName: doc?.documentName ?? '已删除的资料',
      departmentName: doc?.sourceCompany ?? '',
      courseCoverUrl: doc ? `/upload/images/doc-${doc.n}.png` : '',
      courseProperty: '',
      collectType: '3',
      documentUrl: doc ? documentFilePath(doc) : '',
    }
  }
  // Fills the same keys as the document branch, so a client can read both kinds of row alike;
  // `documentUrl` is just empty for a course.
  const course = courseById(objectId)
  return {
    courseName: course?.courseName ?? '已下架的课程',
    departmentName: course?.companyName ?? '',
    courseCoverUrl: course ? `/files/study/cover/course-${course.courseId}.svg` : '',
    courseProperty: course ? String(course.courseProperty) : '',
    collectType: '1',
    documentUrl: '',
  }
}

export default function register(api: FakeApi): void {
  const store = api.store(personalStore)
  const holdings = api.store(holdingsStore)
  const users = api.store(userStore)
  // A function rather than a value, because routes are registered once while the user changes with
  // each request.
  const user = (req: FakeRequest) => store.user(uid(req))
  const folders = (req: FakeRequest) => holdings.of(uid(req)).folders

  /** Ids in a query value: decimal integers joined by ",", as small ids. */
  const idList = (value: string | null) =>
    (value ?? '')
      .split(',')
      .map((part) => seedId(part))
      .filter((n): n is number => n !== undefined)

  // Two ids with different uses: `id` names the entry and is what the delete route expects, while
  // `collectedId` names the course or document itself and is sent as text.
  const itemJson = (folder: Folder, item: Folder['items'][number]): Json => ({
    id: api.id(item.entryId),
    collectedId: String(api.id(item.objectId)),
    createdAt: stamp(new Date(item.collectedAt)),
    ...entryJson(folder.collectType, item.objectId),
  })
  const folderJson = (folder: Folder): Json => ({
    id: api.id(folder.id),
    collectName: folder.collectName,
    collectType: String(folder.collectType),
    collectNode: folder.items.map((item) => itemJson(folder, item)),
  })

  // The profile of a user that the account endpoints know; a token of any other user gets the demo profile.
  api.route('GET', '/mine/app/v1/display', (req) => {
    // The phone bound to the token is only a fallback, used when the user is unknown or has no
    // phone stored.
    const phone = api.tokens.check(req.headers.authorization)?.phone ?? ''
    const known = users.byId(req.userId)
    const company = known ? companyById(known.companyId) : undefined
    return ok({
      username: textOf(known?.username, profileSeed.username),
      companyName: textOf(company?.companyName, profileSeed.companyName),
      phone: textOf(known?.phone, phone),
      deptName: textOf(company?.depts.find((d) => d.deptId === known?.deptId)?.deptName, profileSeed.deptName),
      email: textOf(known?.email, profileSeed.email),
    })
  })

  api.route('GET', '/mine/app/v1/personal/data', (req) =>
    ok({
      currentPoints: user(req).learningPoints,
      userStudyTime: pointsSeed.userStudyTime,
      userScore: pointsSeed.userScore,
      studyProgress: pointsSeed.studyProgress,
    }),
  )
  api.route('GET', '/mine/app/v1/sign/day', (req) => ok(user(req).signDays))
  api.route('GET', '/mine/app/v1/ranks', (req) => {
    // Two separate balances: learning points decide the level, while exchange points are read from
    // the holdings store, where unlocking spends them.
    const learning = user(req).learningPoints
    return ok({ ...levelFor(learning), points: learning, exchangePoints: holdings.of(uid(req)).points })
  })
  api.route('GET', '/mine/app/v1/points/rules', (req) =>
    ok(user(req).tasks.map((t) => ({ id: api.id(t.n), name: t.name, description: t.description, points: t.points, threshold: t.threshold, addPoints: t.addPoints }))),
  )
  api.route('GET', '/mine/app/v1/rules', () => ok(scoreRuleSeeds))
  api.route('GET', '/mine/app/v1/rank/rule', () => ok(rankRuleSeeds))
  api.route('GET', '/mine/app/v1/user/points/:type', (req) => {
    // Any type other than "1" or "2" answers an empty list instead of an error.
    const type = req.params.type
    return ok(type === '1' || type === '2' ? user(req).pointRecords[type] : [])
  })
  api.route('GET', '/train/app/v1/record', () => ok(examRecordSeeds))

  // Feedback, newest first, 20 to a page.
  api.route('GET', '/mine/app/v1/feedbacks', (req) =>
    ok(page(user(req).feedback.map((f) => ({ id: api.id(f.id), feedbackContent: f.feedbackContent, createdAt: f.createdAt, feedbackType: f.feedbackType })), req.query, 20)),
  )
  api.route('GET', '/mine/app/v1/feedbacks/:id', (req) => {
    if (req.params.id === '') return notFound(req.path)
    // An id that cannot be parsed becomes undefined, which equals no stored id, so it ends in the
    // same failure as an unknown one.
    const n = seedId(req.params.id)
    const f = user(req).feedback.find((x) => x.id === n)
    if (!f) return fail('反馈不存在')
    return ok({
      id: api.id(f.id),
      feedbackContent: f.feedbackContent,
      feedbackPictureList: f.pictures.map((pictureUrl) => ({ pictureUrl })),
      createdAt: f.createdAt,
      feedbackType: f.feedbackType,
      feedbackReply: f.feedbackReply,
      feedbackStatus: f.feedbackStatus,
    })
  })
  api.route('POST', '/mine/app/v1/feedbacks', (req) => {
    // A part with a filename is an upload, so it is never taken as a text field, even under a
    // matching name.
    const field = (name: string) => req.form.find((p) => p.name === name && p.filename === undefined)?.value
    const type = field('feedbackType')
    const content = field('feedbackContent') ?? ''
    const files = req.form.filter((p) => p.name === 'file' && p.filename !== undefined)
    // All checks run before an id is drawn or an upload stored, so a refused request leaves
    // nothing behind. Their order decides which message a form with several gaps receives.
    if (type !== '1' && type !== '2') return fail('请选择反馈类型')
    if (content === '') return fail('请填写反馈内容')
    if (files.length === 0) return fail('请上传反馈截图')
    const id = store.newFeedbackId()
    // The feedback id and the file's position make the name unique, so two files with the same
    // original name do not overwrite each other. For feedback 7, a second file "Shot.JPG" becomes
    // "feedback-7-2.jpg" with type image/jpeg.
    const pictures = files.map((file, i) => {
      const extension = (file.filename ?? '').split('.').pop()?.toLowerCase() ?? ''
      const name = `feedback-${id}-${i + 1}.${imageTypes[extension] ? extension : 'png'}`
      // The form value carries one character per byte; latin1 turns each back into exactly that
      // byte, where UTF-8 would expand those above 127 and corrupt the image.
      store.uploads.set(name, { bytes: Buffer.from(file.value, 'latin1'), contentType: imageTypes[extension] ?? 'application/octet-stream' })
      return `/upload/images/${name}`
    })
    // Added at the front because the list route pages through the array as it stands, without
    // sorting.
    user(req).feedback.unshift({ id, feedbackType: Number(type), feedbackContent: content, createdAt: stamp(), feedbackStatus: 0, feedbackReply: '', pictures })
    return ok(true)
  })

  // Favourites: folders of courses ("1") or documents ("3").
  api.route('GET', '/mine/app/v1/select', (req) => {
    const kind = kindOf(req.query.get('collectType'))
    if (!kind) return fail('收藏类型错误')
    return ok(folders(req).filter((f) => f.collectType === kind).map(folderJson))
  })
  api.route('GET', '/mine/app/v1/collect', (req) => {
    const n = seedId(req.query.get('id'))
    // Id and type must both match, so a course folder asked for as type "3" is reported as not
    // found.
    const folder = folders(req).find((f) => f.id === n && f.collectType === kindOf(req.query.get('collectType')))
    if (!folder) return fail('收藏夹不存在')
    return ok(folder.items.map((item) => itemJson(folder, item)))
  })
  api.route('POST', '/mine/app/v1/created', (req) => {
    const name = (req.query.get('collectName') ?? '').trim()
    const kind = kindOf(req.query.get('collectType'))
    if (!kind) return fail('收藏类型错误')
    if (name === '') return fail('收藏夹名称不能为空')
    // Names are unique within one kind only: a course folder and a document folder may share a
    // name. The comparison uses the trimmed name.
    if (folders(req).some((f) => f.collectType === kind && f.collectName === name)) return fail('收藏夹名称已存在')
    holdings.addFolder(uid(req), name, kind)
    return ok(true)
  })
  api.route('POST', '/mine/app/v1/editcollect', (req) => {
    const name = (req.query.get('collectName') ?? '').trim()
    const n = seedId(req.query.get('id'))
    const folder = folders(req).find((f) => f.id === n)
    if (!folder) return fail('收藏夹不存在')
    if (name === '') return fail('收藏夹名称不能为空')
    folder.collectName = name
    return ok(true)
  })
  // One id list for folders and entries alike: a folder goes with its entries.
  api.route('POST', '/mine/app/v1/delete', (req) => {
    const ids = new Set(idList(req.query.get('ids')))
    const state = holdings.of(uid(req))
    // Counts folders plus entries, so one comparison shows whether anything was removed. With
    // folders of 3 and 2 entries the total is 2 + 5 = 7; deleting the first leaves 1 + 2 = 3. If
    // no id matches, the total is unchanged and the request fails.
    const before = state.folders.length + state.folders.reduce((sum, f) => sum + f.items.length, 0)
    state.folders = state.folders.filter((f) => !ids.has(f.id))
    for (const folder of state.folders) folder.items = folder.items.filter((item) => !ids.has(item.entryId))
    const after = state.folders.length + state.folders.reduce((sum, f) => sum + f.items.length, 0)
    return after < before ? ok(true) : fail('收藏不存在')
  })

  // Study history: courses ("1") and documents ("2"), newest first.
  api.route('GET', '/mine/app/v1/history', (req) => {
    const type = req.query.get('historyType')
    if (type !== '1' && type !== '2') return fail('历史类型错误')
    const keyWord = req.query.get('keyWord') ?? ''
    // History type "2" means documents, which favourites call kind 3, hence the conversion before
    // `entryJson`. The keyword filter has to come after the mapping, since the name is known only
    // then; it is case-sensitive and also matches placeholder names.
    const rows = user(req)
      .history.filter((h) => h.historyType === type)
      .map((h): Json => ({ id: api.id(h.id), historyId: api.id(h.objectId), createdAt: h.createdAt, ...entryJson(type === '2' ? 3 : 1, h.objectId) }))
      .filter((row) => keyWord === '' || String(row.courseName).includes(keyWord))
    return ok(rows)
  })
  api.route('DELETE', '/mine/app/v1/history', (req) => {
    const ids = new Set(idList(req.query.get('ids')))
    const state = user(req)
    const before = state.history.length
    // Ids here are those of the history rows, not of the courses or documents they point to.
    // Unknown ids among valid ones are ignored; the request fails only when no row goes.
    state.history = state.history.filter((h) => !ids.has(h.id))
    return state.history.length < before ? ok(true) : fail('历史记录不存在')
  })
}
