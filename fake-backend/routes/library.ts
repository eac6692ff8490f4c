import type { FakeApi } from '../server'
import { fail, ok, type FakeRequest } from '../http'
import { personalStore } from '../personal'

// The document library: which documents of a page the user has unlocked, the
// details of one document, and the study-history entry of an opened course or
// document. Unlocking and collecting are the study routes' toggle requests,
// which write the shared user-state book read here.

export default function register(api: FakeApi): void {
  const store = personalStore(api)
  const uid = (req: FakeRequest) => req.userId ?? ''

  // Body: the page's document ids as texts; answer: the unlocked ones as integers.
  api.route('POST', '/study/app/v1/doc', (req) => {
    if (!Array.isArray(req.json)) return fail('参数错误')
    const unlocked = store.shared(uid(req)).unlocked[3]
    const ids = (req.json as unknown[]).map((sent) => (typeof sent === 'string' ? store.small(sent) : undefined))
    return ok(ids.filter((n): n is number => n !== undefined && unlocked.has(n)).map((n) => store.wire(n)))
  })

  api.route('GET', '/study/app/v1/doc/detail/:id', (req) => {
    if (req.params.id === '') return { status: 404, body: { message: `没有找到 ${req.path}` } }
    const doc = store.document(store.small(req.params.id))
    if (!doc) return fail('资料不存在')
    const shared = store.shared(uid(req))
    const collected = shared.folders.some((f) => f.collectType === 3 && f.items.some((i) => i.objectId === doc.n))
    return ok({
      id: store.wire(doc.n),
      documentName: doc.documentName,
      documentCoverUrl: `/upload/images/doc-${doc.n}.png`,
      documentUrl: `/files/${doc.documentName}`,
      createdAt: doc.createdAt,
      collects: doc.collects + (collected ? 1 : 0),
      downloads: doc.downloads,
      previews: doc.previews,
      introduction: doc.introduction,
      collected,
      unlocked: shared.unlocked[3].has(doc.n),
      points: doc.points,
      createUser: doc.createUser,
      labelName: doc.labelName,
      type: doc.documentType,
      fileSize: doc.fileSize,
    })
  })

  // Opening a course ("1") or a document ("2") puts it at the top of the history.
  api.route('POST', '/mine/app/v1/history', (req) => {
    const historyType = req.query.get('historyType')
    const n = store.small(req.query.get('historyId'))
    if (historyType !== '1' && historyType !== '2') return fail('历史类型错误')
    const known = historyType === '2' ? store.document(n) !== undefined : store.hasCourse(n)
    if (n === undefined || !known) return fail('学习内容不存在')
    store.recordHistory(uid(req), historyType, n)
    return ok(true)
  })
}
