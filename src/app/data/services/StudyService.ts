import type { StudyProvider } from '../provider/remote/StudyProvider'

// Placeholder until the data layer lands; the start-up order already holds it.
export class StudyService {
  constructor(readonly provider: StudyProvider) {}
}
