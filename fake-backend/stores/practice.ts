import { defineStore, PerUser } from './store'

// A user's wrong-question setting: how often a wrong question must be answered right, and whether the book is on.

export interface PracticeUser {
  times: number
  isOpen: number
}

export const practiceStore = defineStore('practice', () => new PerUser<PracticeUser>(() => ({ times: 3, isOpen: 1 })))
