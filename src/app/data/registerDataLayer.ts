import { registry } from '@/shared/registry'
import { RequestProvider } from './provider/remote/RequestProvider'
import { HomeProvider } from './provider/remote/HomeProvider'
import { StudyProvider } from './provider/remote/StudyProvider'
import { TrainProvider } from './provider/remote/TrainProvider'
import { LibraryProvider } from './provider/remote/LibraryProvider'
import { MeProvider } from './provider/remote/MeProvider'
import type { HttpClientOptions } from './provider/remote/BaseProvider'
import { HomeService } from './services/HomeService'
import { StudyService } from './services/StudyService'
import { TrainService } from './services/TrainService'
import { LibraryService } from './services/LibraryService'
import { MeService } from './services/MeService'
import { UserLocal } from './provider/local/UserLocal'
import { UserRemote } from './provider/remote/UserRemote'
import { AuthService } from './services/AuthService'
import type { KeyValueStore } from '@/shared/KeyValueStore'

// The whole data layer at once, for tests that hand every provider their own
// client: the area providers, then the services, each handed its providers.
// The app registers only what start-up needs (startupDataLayer.ts).

/** The stored sign-in state and the user client, each with the test's client. */
export function registerUserApis(store: KeyValueStore, client: HttpClientOptions = {}): void {
  registry.put(new UserLocal(store))
  registry.put(new UserRemote(client))
}

export function registerProviders(client: HttpClientOptions = {}): void {
  registry.put(new RequestProvider(client))
  registry.put(new HomeProvider(client))
  registry.put(new StudyProvider(client))
  registry.put(new TrainProvider(client))
  registry.put(new LibraryProvider(client))
  registry.put(new MeProvider(client))
}

export function registerServices(): void {
  registry.put(new AuthService(registry.find(UserLocal), registry.find(UserRemote)))
  registry.put(new HomeService(registry.find(HomeProvider)))
  registry.put(new StudyService(registry.find(StudyProvider)))
  registry.put(new TrainService(registry.find(TrainProvider)))
  registry.put(new LibraryService(registry.find(LibraryProvider), registry.find(HomeProvider)))
  registry.put(new MeService(registry.find(MeProvider)))
}
