import { courseById, documentById } from '../seed/catalogue'
import { folderSeeds, unlockedDocumentSeeds } from '../seed/me'
import { defineStore, PerUser, type Store } from './store'

// What a user holds, written by several areas: the spendable points (spent by
// the study routes' unlock, earned by lessons and document views, shown by the
// personal centre), the unlocked courses and documents, and the favourites
// folders (filled by the collect toggle, listed and edited by the personal
// centre). Ids are small seed ids.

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

export interface Holdings {
  /** Spendable points. */
  points: number
  unlocked: { 1: Set<number>; 3: Set<number> }
  folders: Folder[]
}

/** Demo balance of a user seen for the first time. */
export const startingPoints = 300

export class HoldingsStore implements Store {
  private readonly users = new PerUser<Holdings>(() => this.seed())
  private folderCounter = 100
  private entryCounter = 1000

  of(userId: string): Holdings {
    return this.users.of(userId)
  }

  /** The folder holding the object, if any. */
  folderOf(userId: string, type: ObjectType, objectId: number): Folder | undefined {
    return this.of(userId).folders.find((f) => f.collectType === type && f.items.some((i) => i.objectId === objectId))
  }

  isUnlocked(userId: string, type: ObjectType, objectId: number): boolean {
    return this.of(userId).unlocked[type].has(objectId)
  }

  /** Points that unlock a course or document; undefined for an unknown one. */
  price(type: ObjectType, objectId: number): number | undefined {
    return type === 1 ? courseById(objectId)?.points : documentById(objectId)?.points
  }

  addFolder(userId: string, collectName: string, collectType: ObjectType): Folder {
    const folder = this.newFolder(collectName, collectType)
    this.of(userId).folders.push(folder)
    return folder
  }

  /** Puts an object into a folder as a new entry. */
  collect(folder: Folder, objectId: number, collectedAt = Date.now()): void {
    this.entryCounter += 1
    folder.items.push({ entryId: this.entryCounter, objectId, collectedAt })
  }

  reset(): void {
    this.users.reset()
    this.folderCounter = 100
    this.entryCounter = 1000
  }

  private newFolder(collectName: string, collectType: ObjectType): Folder {
    this.folderCounter += 1
    return { id: this.folderCounter, collectName, collectType, items: [] }
  }

  /** The three folders every user has, filled with the demo favourites, and some unlocked documents. */
  private seed(): Holdings {
    const state: Holdings = {
      points: startingPoints,
      unlocked: { 1: new Set(), 3: new Set(unlockedDocumentSeeds) },
      folders: [
        { id: 1, collectName: '必学课程', collectType: 1, items: [] },
        { id: 2, collectName: '稍后再学', collectType: 1, items: [] },
        { id: 3, collectName: '常用资料', collectType: 3, items: [] },
      ],
    }
    const at = (i: number) => Date.UTC(2024, 10, 28 - i, 2, 30)
    for (const seed of folderSeeds) {
      const existing = state.folders.find((f) => f.collectName === seed.collectName && f.collectType === seed.collectType)
      const folder = existing ?? this.newFolder(seed.collectName, seed.collectType)
      if (!existing) state.folders.push(folder)
      seed.items.forEach((objectId, i) => this.collect(folder, objectId, at(i)))
    }
    return state
  }
}

export const holdingsStore = defineStore('holdings', () => new HoldingsStore())
