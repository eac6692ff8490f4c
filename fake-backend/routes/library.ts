import type { FakeApi } from '../api'
import { fail, notFound, ok, seedId, uid } from '../http'
import { courseById, documentById } from '../seed/catalogue'
import { documentFilePath } from '../seed/documents'
import { holdingsStore } from '../stores/holdings'
import { personalStore } from '../stores/personal'

// The document library: which documents of a page the user has unlocked, the
// details of one document, and the study-history entry of an opened course or
// document. Unlocking and collecting are the study routes' toggle requests,
// which write the holdings store read here.

export default function register(api: FakeApi): void {
  const holdings = api.store(holdingsStore)
  const personal = api.store(personalStore)

  // Body: the page's document ids as texts; answer: the unlocked ones as integers.
  api.route('POST', '/study/app/v1/doc', (req) => {
    if (!Array.isArray(req.json)) return fail('参数错误')
    const unlocked = holdings.of(uid(req)).unlocked[3]
    const ids = (req.json as unknown[]).map((sent) => (typeof sent === 'string' ? seedId(sent) : undefined))
    return ok(ids.filter((n): n is number => n !== undefined && unlocked.has(n)).map((n) => api.id(n)))
  })

  api.route('GET', '/study/app/v1/doc/detail/:id', (req) => {
    if (req.params.id === '') return notFound(req.path)
    const doc = documentById(seedId(req.params.id))
    if (!doc) return fail('资料不存在')
    const shared = holdings.of(uid(req))
    const collected = shared.folders.some((f) => f.collectType === 3 && f.items.some((i) => i.objectId === doc.n))
    return ok({
      id: api.id(doc.n),
      documentName: doc.documentName,
      documentCoverUrl: `/upload/images/doc-${doc.n}.png`,
      documentUrl: documentFilePath(doc),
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
      ...(doc.fileSize === undefined ? {} : { fileSize: doc.fileSize }),
    })
  })

  // Opening a course ("1") or a document ("2") puts it at the top of the history.
  api.route('POST', '/mine/app/v1/history', (req) => {
    const historyType = req.query.get('historyType')
    const n = seedId(req.query.get('historyId'))
    if (historyType !== '1' && historyType !== '2') return fail('历史类型错误')
    const known = historyType === '2' ? documentById(n) !== undefined : courseById(n) !== undefined
    if (n === undefined || !known) return fail('学习内容不存在')
    personal.recordHistory(uid(req), historyType, n)
    return ok(true)
  })
}
