import type { TrainProvider } from '../provider/remote/TrainProvider'

// Placeholder until the data layer lands; the start-up order already holds it.
export class TrainService {
  constructor(readonly provider: TrainProvider) {}
}
