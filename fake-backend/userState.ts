import type { FakeApi } from './server'

// Per-user state that several route modules read and write: the points balance
// (spent by unlocking, shown by the personal centre), what the user unlocked
// (courses and documents) and the collection folders (filled by the collect
// toggle, listed and edited by the personal centre). Ids are the small seed ids;
// routes turn them into wire ids with `api.id` and back with `api.smallId`.

/** Object types as the backend numbers them: 1 course, 3 document. */
export type ObjectType = 1 | 3

export interface FolderItem {
  /** The entry's own id (what the folder-content deletion would send). */
  entryId: number
  /** Small id of the course or document. */
  objectId: number
  /** Epoch milliseconds. */
  collectedAt: number
}

export interface Folder {
  id: number
  collectName: string
  collectType: ObjectType
  items: FolderItem[]
}

export interface UserShared {
  /** Available learning points. */
  points: number
  unlocked: { 1: Set<number>; 3: Set<number> }
  folders: Folder[]
}

export interface UserStateBook {
  of(userId: string): UserShared
  /** The folder holding the object, if any. */
  folderOf(userId: string, type: ObjectType, objectId: number): Folder | undefined
  isUnlocked(userId: string, type: ObjectType, objectId: number): boolean
  /** Adds a folder and returns it. */
  addFolder(userId: string, collectName: string, collectType: ObjectType): Folder
  nextEntryId(): number
  /** Runs `seed` on the state of every user seen for the first time (demo favourites, unlocks). */
  onNewUser(seed: (userId: string, state: UserShared) => void): void
  /**
   * Points that unlock a document, registered by the library routes (which own
   * the documents); undefined for an unknown document.
   */
  documentPoints: (objectId: number) => number | undefined
}

const key = 'userState'

/** Demo balance of a user seen for the first time. */
export const startingPoints = 300

function seedFolders(): Folder[] {
  return [
    { id: 1, collectName: '必学课程', collectType: 1, items: [] },
    { id: 2, collectName: '稍后再学', collectType: 1, items: [] },
    { id: 3, collectName: '常用资料', collectType: 3, items: [] },
  ]
}

/** The one book of the backend, made by the first module that asks and reset with the seeds. */
export function userState(api: FakeApi): UserStateBook {
  const existing = api.shared.get(key) as UserStateBook | undefined
  if (existing) return existing
  const users = new Map<string, UserShared>()
  const seeders: Array<(userId: string, state: UserShared) => void> = []
  let folderCounter = 100
  let entryCounter = 1000
  const book: UserStateBook = {
    of(userId) {
      let state = users.get(userId)
      if (!state) {
        state = { points: startingPoints, unlocked: { 1: new Set(), 3: new Set() }, folders: seedFolders() }
        users.set(userId, state)
        for (const seed of seeders) seed(userId, state)
      }
      return state
    },
    folderOf(userId, type, objectId) {
      return book.of(userId).folders.find((f) => f.collectType === type && f.items.some((i) => i.objectId === objectId))
    },
    isUnlocked(userId, type, objectId) {
      return book.of(userId).unlocked[type].has(objectId)
    },
    addFolder(userId, collectName, collectType) {
      folderCounter += 1
      const folder: Folder = { id: folderCounter, collectName, collectType, items: [] }
      book.of(userId).folders.push(folder)
      return folder
    },
    nextEntryId() {
      entryCounter += 1
      return entryCounter
    },
    onNewUser(seed) {
      seeders.push(seed)
    },
    documentPoints: () => undefined,
  }
  api.shared.set(key, book)
  api.onReset(() => {
    users.clear()
    folderCounter = 100
    entryCounter = 1000
  })
  return book
}
