import type { FakeApi } from './server'
import { seedCourses } from './seed/studyCourses'
import { documentSeeds, type DocumentSeed } from './seed/documents'
import { noticeSeeds, type NoticeSeed } from './seed/home'
import { feedbackSeeds, folderSeeds, historySeeds, historyTime, pointRecordSeeds, pointsSeed, taskSeeds, unlockedDocumentSeeds } from './seed/me'
import { userState, type ObjectType, type UserShared, type UserStateBook } from './userState'

// The state behind the home, library and personal-centre routes. Spendable
// points, unlocks and favourites live in the shared user-state book, which the
// study routes' unlock and collect toggle write too; the rest lives here, per
// signed-in user: learning points, point records, tasks, study history,
// feedback, notices and search words. Ids are small seed ids inside and go on
// the wire through `api.id` (past 2^53 while the switch is on).

export type Json = Record<string, unknown>

export interface PointRecord {
  points: number
  remark: string
  time: string
}

export interface HistoryEntry {
  id: number
  historyType: '1' | '2'
  objectId: number
  createdAt: string
}

export interface Feedback {
  id: number
  feedbackType: number
  feedbackContent: string
  createdAt: string
  feedbackStatus: number
  feedbackReply: string
  pictures: string[]
}

export interface NoticeState {
  seed: NoticeSeed
  messageStatus: number
}

export interface PersonalState {
  learningPoints: number
  signDays: number
  pointRecords: Record<'1' | '2', PointRecord[]>
  tasks: Array<(typeof taskSeeds)[number]>
  history: HistoryEntry[]
  feedback: Feedback[]
  notices: NoticeState[]
  searchHistory: Map<string, string[]>
  registrationId: string
  previewCredits: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date and time as the backend writes it: 2024-03-01 08:30:00. */
export function stamp(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** How many documents a user may get credited for viewing per day. */
export const previewCreditLimit = 3

const coursesById = new Map(seedCourses.map((c) => [c.courseId, c]))
const documentsById = new Map(documentSeeds.map((d) => [d.n, d]))

export class PersonalStore {
  readonly book: UserStateBook
  private readonly users = new Map<string, PersonalState>()
  /** Uploaded feedback pictures by file name. */
  readonly uploads = new Map<string, { bytes: Buffer; contentType: string }>()
  private counter = 5_000

  constructor(private readonly api: FakeApi) {
    this.book = userState(api)
    this.book.documentPoints = (n) => documentsById.get(n)?.points
    this.book.onNewUser((userId, state) => this.seedShared(userId, state))
    api.onReset(() => {
      this.users.clear()
      this.uploads.clear()
      this.counter = 5_000
    })
  }

  /** The wire id of a small id. */
  wire(n: number): bigint {
    return this.api.id(n)
  }

  /** The small id of an id the client sent (decimal text), or undefined when it is no integer. */
  small(sent: string | null | undefined): number | undefined {
    const text = (sent ?? '').trim()
    return /^-?\d+$/.test(text) ? this.api.smallId(text) : undefined
  }

  private nextId(): number {
    this.counter += 1
    return this.counter
  }

  document(n: number | undefined): DocumentSeed | undefined {
    return n === undefined ? undefined : documentsById.get(n)
  }

  hasCourse(n: number | undefined): boolean {
    return n !== undefined && coursesById.has(n)
  }

  shared(userId: string): UserShared {
    return this.book.of(userId)
  }

  user(userId: string): PersonalState {
    let state = this.users.get(userId)
    if (!state) {
      state = this.seedUser()
      this.users.set(userId, state)
    }
    return state
  }

  /** Demo favourites and unlocked documents of a user seen for the first time. */
  private seedShared(userId: string, state: UserShared): void {
    const at = (i: number) => Date.UTC(2024, 10, 28 - i, 2, 30)
    const fill = (folder: { items: Array<{ entryId: number; objectId: number; collectedAt: number }> }, ids: number[]) => {
      ids.forEach((objectId, i) => folder.items.push({ entryId: this.book.nextEntryId(), objectId, collectedAt: at(i) }))
    }
    for (const seed of folderSeeds) {
      const existing = state.folders.find((f) => f.collectName === seed.collectName && f.collectType === seed.collectType)
      fill(existing ?? this.book.addFolder(userId, seed.collectName, seed.collectType), seed.items)
    }
    for (const n of unlockedDocumentSeeds) state.unlocked[3].add(n)
  }

  private seedUser(): PersonalState {
    return {
      learningPoints: pointsSeed.learningPoints,
      signDays: pointsSeed.signDays,
      pointRecords: { '1': pointRecordSeeds['1'].map((r) => ({ ...r })), '2': pointRecordSeeds['2'].map((r) => ({ ...r })) },
      tasks: taskSeeds.map((t) => ({ ...t })),
      history: historySeeds.map(([historyType, objectId], i) => ({ id: this.nextId(), historyType, objectId, createdAt: historyTime(i) })),
      feedback: feedbackSeeds.map((f) => ({
        id: f.n,
        feedbackType: f.feedbackType,
        feedbackContent: f.feedbackContent,
        createdAt: f.createdAt,
        feedbackStatus: f.answered ? 1 : 0,
        feedbackReply: f.feedbackReply,
        pictures: f.pictures.map((p) => `/upload/images/${p}`),
      })),
      notices: noticeSeeds.map((seed) => ({ seed, messageStatus: seed.unread ? 1 : 2 })),
      searchHistory: new Map([
        ['5', ['安全生产', '员工手册']],
        ['1', ['沟通']],
      ]),
      registrationId: '',
      previewCredits: 0,
    }
  }

  newFeedbackId(): number {
    return this.nextId()
  }

  /** Opening a course or document puts it at the top of the history, once. */
  recordHistory(userId: string, historyType: '1' | '2', objectId: number): void {
    const state = this.user(userId)
    state.history = state.history.filter((h) => !(h.historyType === historyType && h.objectId === objectId))
    state.history.unshift({ id: this.nextId(), historyType, objectId, createdAt: stamp() })
  }

  /** Adds earned points to the learning total and the spendable balance, with a record in each list. */
  earn(userId: string, points: number, remark: string): void {
    const state = this.user(userId)
    state.learningPoints += points
    this.shared(userId).points += points
    const record = { points, remark, time: stamp() }
    state.pointRecords['1'].push(record)
    state.pointRecords['2'].push({ ...record })
  }

  /** A typed search word of the search screen, newest first, each once. */
  rememberSearchWord(userId: string, searchType: string, keyword: string): void {
    const words = this.user(userId).searchHistory
    words.set(searchType, [keyword, ...(words.get(searchType) ?? []).filter((w) => w !== keyword)])
  }

  /** A favourite or history entry as the personal centre lists it (without its own ids). */
  entryJson(kind: ObjectType, objectId: number): Json {
    if (kind === 3) {
      const doc = documentsById.get(objectId)
      return {
        courseName: doc?.documentName ?? '已删除的资料',
        departmentName: doc?.sourceCompany ?? '',
        courseCoverUrl: doc ? `/upload/images/doc-${doc.n}.png` : '',
        courseProperty: '',
        collectType: '3',
        documentUrl: doc ? `/files/${doc.documentName}` : '',
      }
    }
    const course = coursesById.get(objectId)
    return {
      courseName: course?.courseName ?? '已下架的课程',
      departmentName: course?.companyName ?? '',
      courseCoverUrl: course ? `/files/study/cover/course-${course.courseId}.svg` : '',
      courseProperty: course ? String(course.courseProperty) : '',
      collectType: '1',
      documentUrl: '',
    }
  }
}

/** The one store of this backend, kept in `api.shared` under "personal". */
export function personalStore(api: FakeApi): PersonalStore {
  let store = api.shared.get('personal') as PersonalStore | undefined
  if (!store) {
    store = new PersonalStore(api)
    api.shared.set('personal', store)
  }
  return store
}
