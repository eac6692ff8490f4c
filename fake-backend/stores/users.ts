import { seedUsers, type FakeUser } from '../seed/users'
import { defineStore, type Store } from './store'

// The accounts: the seeded users and those registered since, by the user id
// as text (as tokens carry it).

export class UserStore implements Store {
  private users = new Map<string, FakeUser>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = new Map(seedUsers().map((u) => [String(u.id), u]))
  }

  all(): FakeUser[] {
    return [...this.users.values()]
  }

  byPhone(phone: string): FakeUser | undefined {
    return this.all().find((u) => u.phone === phone)
  }

  /** The signed-in user of a request that passed the bearer check. */
  byId(userId: string | undefined): FakeUser | undefined {
    return userId === undefined ? undefined : this.users.get(userId)
  }

  /** Adds an account under the next free id. */
  add(fields: Omit<FakeUser, 'id'>): FakeUser {
    const user = { id: Math.max(0, ...this.all().map((u) => u.id)) + 1, ...fields }
    this.users.set(String(user.id), user)
    return user
  }
}

export const userStore = defineStore('users', () => new UserStore())
