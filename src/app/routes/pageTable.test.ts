import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { Constants } from '@/shared/constants'
import { StudyService } from '@/app/data/services/StudyService'
import type { StudyProvider } from '@/app/data/provider/remote/StudyProvider'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { openPage } from './pageKeys'
import { pageTable } from './pageTable'
import { newsPageText } from './newsPageText'
import { SignupStep2Controller } from '@/app/modules/auth/signup/SignupStep2Controller'
import type { QueryMap } from './location'

function open(name: string, query: QueryMap = {}) {
  const def = pageTable[name]
  if (!def) throw new Error(`no page ${name}`)
  return openPage(def, query)
}

let study: StudyService
beforeEach(() => {
  study = registry.put(new StudyService({} as StudyProvider))
})

describe('page table: what each opening gives its controller', () => {
  it.each<[string, string, QueryMap, readonly unknown[]]>([
    ['browser with the url only', 'browser', { url: 'u' }, ['', 'u', false, undefined, undefined]],
    ['browser: hideAppBar "true" is false', 'browser', { url: 'u', hideAppBar: 'true' }, ['', 'u', false, undefined, undefined]],
    ['browser: hideAppBar "1" is true', 'browser', { url: 'u', hideAppBar: '1' }, ['', 'u', true, undefined, undefined]],
    [
      'browser: lessonId as a whole number (64-bit kept), docId as given',
      'browser',
      { title: 't', url: 'u', lessonId: '9007199254740993', docId: 'd7' },
      ['t', 'u', false, 'd7', 9007199254740993n],
    ],
    ['browser: a lessonId that is no number is none', 'browser', { url: 'u', lessonId: '1.5' }, ['', 'u', false, undefined, undefined]],
    ['browser: an empty docId is still given', 'browser', { url: 'u', docId: '' }, ['', 'u', false, '', undefined]],
    ['question_bank_detail: onlyIncorrect present but empty is true', 'question_bank_detail', { libraryId: '3', libraryName: 'n', onlyIncorrect: '' }, ['3', 'n', true]],
    ['question_bank_detail: onlyIncorrect absent is false', 'question_bank_detail', { libraryId: '3' }, ['3', '', false]],
    ['me_score_detail without type: "1"', 'me_score_detail', {}, ['1']],
    ['me_score_detail with an empty type keeps it', 'me_score_detail', { type: '' }, ['']],
    ['me_score_rule without type: "score"', 'me_score_rule', {}, ['score']],
    ['forget-password without type: "forget"', 'forget-password', { redirectTo: '/home' }, ['/home', 'forget']],
    ['forget_step1 without type: "forget"', 'forget_step1', { phone: 'p' }, ['p', '', 'forget']],
    ['forget_step2 with all values', 'forget_step2', { phone: 'p', phoneCode: 'c', redirectTo: 'r', type: 'changePassword' }, ['p', 'c', 'r', 'changePassword']],
    ['me_collect_edit: id and type only', 'me_collect_edit', { id: '4', name: '收藏夹', type: '1' }, ['4', '1']],
    ['me_collect_add: id and name', 'me_collect_add', { id: '4', name: '收藏夹' }, ['4', '收藏夹']],
    ['home_search_result: searchString first', 'home_search_result', { from: 'f', searchString: 's', year: 'y', press: 'p', serialNumber: 'n' }, ['s', 'f', 'y', 'p', 'n']],
    ['course_details without courseId: ""', 'course_details', {}, ['']],
    ['train_class_details: trainId and the rest ""', 'train_class_details', { trainId: 't' }, ['t', '', '', '']],
    ['step1: the phone, then redirectTo', 'step1', { phone: 'A', redirectTo: '/' }, ['A', '/']],
    ['sign-in: redirectTo, "" when absent', 'sign-in', {}, ['']],
    ['a page without keys ignores the query', 'course', { x: '1' }, []],
  ])('%s', (_, name, query, args) => {
    expect(open(name, query)?.args).toEqual(args)
  })

  it('question_bank gets the registered study service and the type', () => {
    expect(open('question_bank', { type: 'wrongTitle' })?.args).toEqual([study, 'wrongTitle'])
  })

  it('me_setting gets the switch off and the customer-service number', () => {
    expect(open('me_setting')?.args).toEqual([false, Constants.of().servicePhone])
  })

  it('home_news and news_detail give the news page text in place of the content', () => {
    const query = { title: '通知', content: '<p>正文 <b>粗</b></p>', publishTime: '2024-01-02', author: '某人' }
    for (const name of ['home_news', 'news_detail']) {
      expect(open(name, query)?.args).toEqual(['通知', newsPageText('通知', query.content), '2024-01-02', '某人'])
    }
  })
})

describe('page table: required values', () => {
  it.each<[string, string, QueryMap]>([
    ['step2 with a phone but an empty phoneCode', 'step2', { phone: '1', phoneCode: '' }],
    ['step2 without a phone', 'step2', { phoneCode: '2' }],
    ['step1 with an empty phone', 'step1', { phone: '' }],
    ['forget_step2 without phoneCode', 'forget_step2', { phone: '1' }],
    ['browser without url', 'browser', { title: 't' }],
    ['browser with an empty url', 'browser', { url: '' }],
    ['train_details without trainId', 'train_details', {}],
    ['train_class_details with an empty trainId', 'train_class_details', { trainId: '', speaker: 's' }],
  ])('%s: not shown', (_, name, query) => {
    expect(open(name, query)).toBeNull()
  })

  it('"lesson" needs the current lesson section and is made with it', () => {
    expect(open('lesson')).toBeNull()
    const section = { id: 1n, playMs: '0' }
    study.currentLessonSection = section as unknown as LessonSection
    expect(open('lesson')?.args).toEqual([section])
  })

  it('each opening makes a controller of its own, from its own values', () => {
    const a = open('step1', { phone: 'A' })!
    const b = open('step1', { phone: 'B' })!
    const first = a.makeController()
    const second = b.makeController()
    expect(first).not.toBe(second)
    expect([(second as SignupStep2Controller).phone, (second as SignupStep2Controller).redirectTo]).toEqual(['B', ''])
  })
})

describe('news page text', () => {
  it('holds the viewport, the title and the content unchanged in a body without margin and padding', () => {
    const html = newsPageText('标题', '<p style="color:red">内容</p><img src="a.png">')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1.0')
    expect(doc.title).toBe('标题')
    expect(doc.body.getAttribute('style')).toBe('margin: 0; padding: 0;')
    expect(doc.body.children).toHaveLength(1)
    expect(doc.body.querySelector(':scope > div')?.innerHTML).toBe('<p style="color:red">内容</p><img src="a.png">')
  })

  it('keeps a title that holds markup as text', () => {
    const doc = new DOMParser().parseFromString(newsPageText('</title><script>x()</script>', ''), 'text/html')
    expect(doc.title).toBe('</title><script>x()</script>')
    expect(doc.querySelector('script')).toBeNull()
  })
})
