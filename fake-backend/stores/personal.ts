import { stamp } from '../http'
import { noticeSeeds, type NoticeSeed } from '../seed/home'
import { feedbackSeeds, historySeeds, historyTime, pointRecordSeeds, pointsSeed, taskSeeds } from '../seed/me'
import { holdingsStore, type HoldingsStore } from './holdings'
import { defineStore, PerUser, type Store } from './store'

// The state behind the home, library and personal-centre routes, per signed-in
// user: learning points, point records, tasks, study history, feedback,
// notices, search words, the push registration and the day's document-view
// credits; and the uploaded feedback pictures. Spendable points, unlocks and
// favourites are the holdings store's.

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

/** How many documents a user may get credited for viewing per day. */
export const previewCreditLimit = 3

export class PersonalStore implements Store {
  private readonly users = new PerUser<PersonalState>(() => this.seed())
  /** Uploaded feedback pictures by file name. */
  readonly uploads = new Map<string, { bytes: Buffer; contentType: string }>()
  private counter = 5_000

  constructor(private readonly holdings: HoldingsStore) {}

  user(userId: string): PersonalState {
    return this.users.of(userId)
  }

  reset(): void {
    this.users.reset()
    this.uploads.clear()
    this.counter = 5_000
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
    this.holdings.of(userId).points += points
    const record = { points, remark, time: stamp() }
    state.pointRecords['1'].push(record)
    state.pointRecords['2'].push({ ...record })
  }

  /** Points spent, in the spending list. */
  spent(userId: string, points: number, remark: string): void {
    this.user(userId).pointRecords['2'].push({ points: -points, remark, time: stamp() })
  }

  /** A typed search word of the search screen, newest first, each once. */
  rememberSearchWord(userId: string, searchType: string, keyword: string): void {
    const words = this.user(userId).searchHistory
    words.set(searchType, [keyword, ...(words.get(searchType) ?? []).filter((w) => w !== keyword)])
  }

  private nextId(): number {
    this.counter += 1
    return this.counter
  }

  private seed(): PersonalState {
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
}

export const personalStore = defineStore('personal', (store) => new PersonalStore(store(holdingsStore)))
