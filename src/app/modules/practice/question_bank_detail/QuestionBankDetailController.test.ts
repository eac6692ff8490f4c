/*
 * Covers the two jobs of the bank detail controller: loading the categories under the id it was
 * given, and turning a tapped category into a practice route. The id is held as text, so the cases
 * include ids that don't form a whole number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '@/shared/app_errors'
import { LoadingStatus } from '@/app/widgets/LoadingStatus'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { fakeStudyService } from '../testing/practiceFakes'
import { QuestionBankDetailController } from './QuestionBankDetailController'

const category = { id: 3011n, name: '单选题' }

describe('QuestionBankDetailController', () => {
  let w: ScreenWorld
  let study: ReturnType<typeof fakeStudyService>
  beforeEach(() => {
    w = fakeScreenWorld()
    study = fakeStudyService()
  })

  // An empty list ends as `empty` and not `idle` because the controller gives its `Loadable` an
  // `isEmpty` rule.
  it.each([
    ['categories', async () => [category], LoadingStatus.idle],
    ['none', async () => [], LoadingStatus.empty],
    ['a refusal', async () => Promise.reject(new ApiError('题库不存在')), LoadingStatus.blocked],
  ])('loads with the id as held: %s → %s', async (_name, answer, status) => {
    study.getQuestionBankLibraryList.mockImplementationOnce(answer)
    const c = new QuestionBankDetailController('301', '安全题库', false)
    await c.getQuestionBank()
    expect(study.getQuestionBankLibraryList).toHaveBeenCalledWith('301')
    expect(c.categories.status).toBe(status)
  })

  describe('a category opens library practice', () => {
    // The last three ids fail the digits test and open nothing. `BigInt` would throw on "abc" and
    // "3.5" but turn an empty string into 0n, so the check has to come before the conversion.
    it.each([
      ['301', false, [['toLibraryPractice', 301n, 3011n, false]]],
      ['301', true, [['toLibraryPractice', 301n, 3011n, true]]],
      ['9007199254740993', false, [['toLibraryPractice', 9007199254740993n, 3011n, false]]],
      ['abc', true, []],
      ['', false, []],
      ['3.5', false, []],
    ])('libraryId %j, onlyIncorrect %s', (libraryId, onlyIncorrect, nav) => {
      // No load is needed first: `open` uses only the held id, the flag and the category passed
      // in.
      new QuestionBankDetailController(libraryId, '', onlyIncorrect).open(category)
      expect(w.nav).toEqual(nav)
    })
  })
})
