/*
 * Checks that the `type` a controller is made with decides its title, the service call behind its
 * pages, the count in each row and the flag passed on when a row opens. Both service calls are
 * given answers beforehand, so picking the wrong one shows up in the results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { bank, book, fakeStudyService } from '../testing/practiceFakes'
import { QuestionBankController } from './QuestionBankController'

describe('QuestionBankController', () => {
  let w: ScreenWorld
  let study: ReturnType<typeof fakeStudyService>
  beforeEach(() => {
    w = fakeScreenWorld()
    study = fakeStudyService()
    // The counts 120 and 7 differ so that a row's `count` reveals whether it came from a bank or a
    // wrong book.
    study.getQuestionBankList.mockResolvedValue([bank(5, 120)])
    study.getWrongTitleList.mockResolvedValue([book(6, 7)])
  })

  // The empty type stands for any value other than "questionBank": it falls through to the wrong
  // books.
  it.each([
    ['questionBank', '全库练习', 'getQuestionBankList', 120, ['toQuestionBankDetail', '5', '题库5', false]],
    ['wrongTitle', '温故知新', 'getWrongTitleList', 7, ['toQuestionBankDetail', '6', '错题本6', true]],
    ['', '温故知新', 'getWrongTitleList', 7, ['toQuestionBankDetail', '6', '错题本6', true]],
  ] as const)('type %j: titled %s, pages from %s with its count, rows open %j', async (type, title, call, count, nav) => {
    const c = new QuestionBankController(type)
    expect(c.title).toBe(title)
    const rows = await c.getQuestionBank(2, 10)
    // The loader receives the numbers 2 and 10, but the service takes them as strings.
    expect(study[call]).toHaveBeenCalledWith({ pageNo: '2', pageSize: '10' })
    expect(rows.map((r) => r.count)).toEqual([count])
    c.open(rows[0]!)
    expect(w.nav).toEqual([nav])
  })

  it('"设置" opens the settings on both lists', () => {
    new QuestionBankController('questionBank').openSetting()
    new QuestionBankController('wrongTitle').openSetting()
    expect(w.nav).toEqual([['toQuestionBankSetting'], ['toQuestionBankSetting']])
  })
})
