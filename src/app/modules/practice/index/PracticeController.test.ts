/*
 * Exercises the practice tab's controller with a fake study service and a recorded navigation. The
 * first half covers loading: the two requests run in order, both lists change together, failures
 * end in the log, and an overtaken reload is dropped. The second half covers taps, comparing each
 * with the route call it makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { log } from '@/shared/log'
import { deferred, fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import type { WrongTitle } from '@/app/data/models/WrongTitle'
import { bank, book, fakeStudyService } from '../testing/practiceFakes'
import { PracticeController } from './PracticeController'

describe('PracticeController', () => {
  let w: ScreenWorld
  let study: ReturnType<typeof fakeStudyService>
  let lines: string[]
  beforeEach(() => {
    w = fakeScreenWorld()
    study = fakeStudyService()
    lines = []
    const stop = log.listen((line) => lines.push(line))
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which detaches
    // this log listener.
    return stop
  })

  it('asks for the banks only after the wrong books answered, each with the default page', async () => {
    // A promise the test settles by hand holds the first request open, so the state between the
    // two requests can be observed.
    const wrong = deferred<WrongTitle[]>()
    study.getWrongTitleList.mockReturnValueOnce(wrong.promise)
    study.getQuestionBankList.mockResolvedValueOnce([bank(1)])
    const c = new PracticeController()
    const loading = c.reload()
    await Promise.resolve()
    expect(study.getWrongTitleList).toHaveBeenCalledWith()
    // Had the two requests been sent side by side, the banks' call would already be recorded here.
    expect(study.getQuestionBankList).not.toHaveBeenCalled()
    wrong.resolve([book(7)])
    await loading
    expect(study.getQuestionBankList).toHaveBeenCalledWith()
    expect(c.wrongTitles.value).toEqual([book(7)])
    expect(c.questionBanks.value).toEqual([bank(1)])
  })

  describe('a failure keeps what was shown and reaches the guarded log only', () => {
    // The number is how many requests the failing reload sends: one when the wrong books fail, two
    // when the banks do.
    it.each([
      ['the wrong books fail: no bank request', 'wrong', 1],
      ['the banks fail', 'banks', 2],
    ] as const)('%s', async (_name, failing, requests) => {
      // The first reload succeeds, using two requests and leaving book 1 and bank 2 on the page
      // for the failure to preserve.
      const c = new PracticeController()
      study.getWrongTitleList.mockResolvedValueOnce([book(1)])
      study.getQuestionBankList.mockResolvedValueOnce([bank(2)])
      await c.reload()

      if (failing === 'wrong') study.getWrongTitleList.mockRejectedValueOnce(new NoConnectionError())
      else {
        // This empty list is a valid answer, yet book 1 must stay shown: neither list is assigned
        // until the banks have answered too.
        study.getWrongTitleList.mockResolvedValueOnce([])
        study.getQuestionBankList.mockRejectedValueOnce(new ApiError('未知错误！请稍后再试。'))
      }
      // `reload` hands the rejection to `handleUncaught`, so its own promise still resolves;
      // `getWrongTitleList` called directly would reject.
      await expect(c.reload()).resolves.toBeUndefined()
      // Two calls come from the first reload, so the totals are 3 when the wrong books fail and 4
      // when the banks do.
      expect(study.getWrongTitleList.mock.calls.length + study.getQuestionBankList.mock.calls.length).toBe(2 + requests)
      expect(c.wrongTitles.value).toEqual([book(1)])
      expect(c.questionBanks.value).toEqual([bank(2)])
      expect(w.toasts).toEqual([])
      expect(lines.some((l) => l.startsWith('runZonedGuarded: '))).toBe(true)
    })

    it('a record that cannot be built goes the same way', async () => {
      const c = new PracticeController()
      study.getWrongTitleList.mockRejectedValueOnce(new TypeError('libraryId: expected an integer'))
      await c.reload()
      expect(lines.some((l) => l.startsWith('runZonedGuarded: ') && l.includes('libraryId'))).toBe(true)
    })
  })

  it('drops the answer of a reload that a newer one overtook', async () => {
    const first = deferred<WrongTitle[]>()
    // The first call gets the held promise and the second answers at once with book 2, so the
    // newer reload finishes first.
    study.getWrongTitleList.mockReturnValueOnce(first.promise).mockResolvedValueOnce([book(2)])
    study.getQuestionBankList.mockResolvedValue([])
    const c = new PracticeController()
    const older = c.reload()
    await c.reload()
    // The older reload now resumes and still asks for the banks, but it holds generation 1 while
    // the current one is 2, so it returns before assigning book 1.
    first.resolve([book(1)])
    await older
    expect(c.wrongTitles.value).toEqual([book(2)])
  })

  it('onReady loads once', async () => {
    const c = new PracticeController()
    c.onReady()
    // `onReady` gives back no promise, so the test polls; the banks are asked last, and once that
    // call is seen the wrong books' call has been made.
    await vi.waitFor(() => expect(study.getQuestionBankList).toHaveBeenCalledTimes(1))
    expect(study.getWrongTitleList).toHaveBeenCalledTimes(1)
  })

  describe('taps', () => {
    // The view lays the entries out from these lists and opens each by its place.
    it.each([
      ['每日答题', 'edit', ['toCommonPractice', -1]],
      ['每周答题', 'date', ['toWeeklyQuestion']],
      ['专项答题', 'study', ['toThemedQuestion']],
    ])('"%s", with the %s picture, opens %j', (label, icon, navigation) => {
      const c = new PracticeController()
      // `labels` and `iconKeys` are parallel arrays and `openEntry` takes the same index.
      // Reordering one of them alone would open the wrong page, which this lookup by label
      // catches.
      const place = c.labels.indexOf(label as never)
      expect(c.iconKeys[place]).toBe(icon)
      c.openEntry(place)
      expect(w.nav).toEqual([navigation])
    })

    it('the daily entry gives no exam id', () => {
      new PracticeController().openEntry(0)
      // The length 2 is the route's name plus -1, so no further argument was passed.
      expect(w.nav[0]).toHaveLength(2)
    })

    it('a wrong book opens its details with onlyIncorrect, a bank without; the headers open the lists', () => {
      const c = new PracticeController()
      // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992;
      // the id has to go from bigint straight to string.
      c.openWrongBook(book(9007199254740993n))
      c.openBank(bank(12))
      c.openWrongBooks()
      c.openAllBanks()
      expect(w.nav).toEqual([
        ['toQuestionBankDetail', '9007199254740993', '错题本9007199254740993', true],
        ['toQuestionBankDetail', '12', '题库12'],
        ['toQuestionBank', 'wrongTitle'],
        ['toQuestionBank', 'questionBank'],
      ])
    })
  })
})
