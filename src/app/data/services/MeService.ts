import type { MeProvider } from '../provider/remote/MeProvider'

// Placeholder until the data layer lands; the start-up order already holds it.
export class MeService {
  constructor(readonly provider: MeProvider) {}
}
