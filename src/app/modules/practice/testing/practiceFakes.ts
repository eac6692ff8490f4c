/*
 * Replaces the two practice services in tests and builds rows for the wrong-question books and
 * question banks. Each fake registers itself under the real service's class, so a controller that
 * looks the service up while being constructed receives it; call the fake before building the
 * controller. The returned object holds the same mocks, which a test can reprogram or inspect.
 */
import { vi } from 'vitest'
import { registry } from '@/shared/registry'
import { StudyService } from '@/app/data/services/StudyService'
import { TrainService } from '@/app/data/services/TrainService'
import type { QuestionBank } from '@/app/data/models/QuestionBank'
import type { WrongTitle } from '@/app/data/models/WrongTitle'
import type { QuestionBankLibrary } from '@/app/data/models/QuestionBankLibrary'
import type { QuestionBankSetting } from '@/app/data/models/QuestionBankSetting'
import type { ThemedQuestion } from '@/app/data/models/ThemedQuestion'
import type { WeeklyQuestion } from '@/app/data/models/WeeklyQuestion'
import type { PracticePage } from '@/app/data/services/StudyService'

// The practice screens' services, answering what a test tells them.

export function fakeStudyService() {
  const study = {
    getWrongTitleList: vi.fn<(page?: PracticePage) => Promise<WrongTitle[]>>(async () => []),
    getQuestionBankList: vi.fn<(page?: PracticePage) => Promise<QuestionBank[]>>(async () => []),
    getQuestionBankLibraryList: vi.fn<(libraryId: string) => Promise<QuestionBankLibrary[]>>(async () => []),
    getQuestionBankConfig: vi.fn<() => Promise<QuestionBankSetting>>(async () => ({ times: 3, isOpen: 1 })),
    updateQuestionBankConfig: vi.fn<(body: Readonly<Record<string, string>>) => Promise<boolean>>(async () => true),
  }
  // The cast hides that just these five methods exist; a controller that calls another one fails
  // at run time.
  registry.put(study as unknown as StudyService, StudyService)
  return study
}

export function fakeTrainService() {
  const train = {
    getThemedQuestionList: vi.fn<() => Promise<ThemedQuestion[]>>(async () => []),
    getWeeklyQuestionList: vi.fn<() => Promise<WeeklyQuestion[]>>(async () => []),
  }
  registry.put(train as unknown as TrainService, TrainService)
  return train
}

export const book = (libraryId: number | bigint, incorrectNum = 3): WrongTitle => ({
  libraryId: BigInt(libraryId),
  libraryName: `错题本${libraryId}`,
  coverUrl: `/c/${libraryId}.png`,
  incorrectNum,
})

export const bank = (libraryId: number | bigint, sumSubject = 40): QuestionBank => ({
  libraryId: BigInt(libraryId),
  libraryName: `题库${libraryId}`,
  coverUrl: `/c/${libraryId}.png`,
  sumSubject,
})
