import { ref } from 'vue'

// Placeholder until the data layer lands; the start-up order already holds it.
// The router and the screens rely on this much of it.
export class AuthService {
  readonly isLoggedIn = ref(false)

  get isLoggedInValue(): boolean {
    return this.isLoggedIn.value
  }
}
