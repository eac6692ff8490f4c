import type { HomeProvider } from '../provider/remote/HomeProvider'

// Placeholder until the data layer lands; the start-up order already holds it.
export class HomeService {
  constructor(readonly provider: HomeProvider) {}
}
