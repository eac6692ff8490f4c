import { registry } from '@/shared/registry'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { BaseProvider } from './BaseProvider'
import { UserRemote } from './UserRemote'

/** A resource client with the common settings and no operations of its own. */
export class RequestProvider extends BaseProvider {
  onInit(): void {
    // Registered after the user client and the sign-in state; it keeps neither.
    registry.find(UserRemote)
    registry.find(UserLocal)
  }
}
