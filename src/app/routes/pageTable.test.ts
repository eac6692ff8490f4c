/*
 * Checks how a location's query becomes the values of a page, when a page refuses to show, and
 * what document a news item turns into. Most cases go only as far as readPage, which needs no
 * screen module; the case about separate controllers also loads the real screen and builds from
 * it. A new StudyService is registered before each test, because the lesson page depends on a
 * section set through it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { StudyService } from '@/app/data/services/StudyService'
import type { StudyProvider } from '@/app/data/provider/remote/StudyProvider'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { openScreen, page, readPage, text } from './pageKeys'
import { pageTable } from './pageTable'
import { newsPageText } from './newsPageText'
import { PlaceholderController, placeholder } from '../../../tests/unit/support/stand-ins/PlaceholderController'
import { SignupStep2Controller } from '@/app/modules/auth/signup/SignupStep2Controller'
import type { QueryMap } from './location'

/**
 * Throws on a name the table lacks, so a mistyped name fails with its own message and is not
 * mistaken for a page that is not shown.
 */
function def(name: string) {
  const found = pageTable[name]
  if (!found) throw new Error(`no page ${name}`)
  return found
}

/**
 * Gives null when the page would not be shown, otherwise the values by key. No screen is loaded on
 * this path.
 */
const read = (name: string, query: QueryMap = {}) => readPage(def(name), query)

/**
 * Follows the whole path of an opening: read the query, load the screen module, then tie the two
 * together. The controller itself is not made until the caller asks for it.
 */
async function opened(name: string, query: QueryMap = {}) {
  const values = read(name, query)
  if (!values) throw new Error(`${name} is not shown`)
  return openScreen((await def(name).load()).default, values)
}

let study: StudyService
// The provider is an empty object, which is enough as long as no test makes the service fetch
// anything.
beforeEach(() => {
  study = registry.put(new StudyService({} as StudyProvider))
})

describe('page table: the values each opening gives its controller', () => {
  // Each row holds a label, a page name, the query and the expected values. The rows cover the
  // places where absent and empty differ: me_score_detail gives "1" without a type but keeps an
  // empty one, and onlyIncorrect is true even when empty, while hideAppBar needs exactly "1". The
  // lessonId 9007199254740993 is 2^53 + 1, which a plain number would round to ...992, so it has
  // to arrive as a bigint.
  it.each<[string, string, QueryMap, Record<string, unknown>]>([
    ['browser with the url only', 'browser', { url: 'http://h/u' }, { title: '', url: 'http://h/u', hideAppBar: false, lessonId: undefined, docId: undefined }],
    ['browser: hideAppBar "true" is false', 'browser', { url: 'http://h/u', hideAppBar: 'true' }, { title: '', url: 'http://h/u', hideAppBar: false, lessonId: undefined, docId: undefined }],
    ['browser: hideAppBar "1" is true', 'browser', { url: 'http://h/u', hideAppBar: '1' }, { title: '', url: 'http://h/u', hideAppBar: true, lessonId: undefined, docId: undefined }],
    [
      'browser: lessonId as a whole number (64-bit kept), docId as given',
      'browser',
      { title: 't', url: 'http://h/u', lessonId: '9007199254740993', docId: 'd7' },
      { title: 't', url: 'http://h/u', hideAppBar: false, lessonId: 9007199254740993n, docId: 'd7' },
    ],
    ['browser: a lessonId that is no number is none', 'browser', { url: 'http://h/u', lessonId: '1.5' }, { title: '', url: 'http://h/u', hideAppBar: false, lessonId: undefined, docId: undefined }],
    ['browser: an empty docId is still given', 'browser', { url: 'http://h/u', docId: '' }, { title: '', url: 'http://h/u', hideAppBar: false, lessonId: undefined, docId: '' }],
    ['question_bank_detail: onlyIncorrect present but empty is true', 'question_bank_detail', { libraryId: '3', libraryName: 'n', onlyIncorrect: '' }, { libraryId: '3', libraryName: 'n', onlyIncorrect: true }],
    ['question_bank_detail: onlyIncorrect absent is false', 'question_bank_detail', { libraryId: '3' }, { libraryId: '3', libraryName: '', onlyIncorrect: false }],
    ['question_bank: the type', 'question_bank', { type: 'wrongTitle' }, { type: 'wrongTitle' }],
    ['me_score_detail without type: "1"', 'me_score_detail', {}, { type: '1' }],
    ['me_score_detail with an empty type keeps it', 'me_score_detail', { type: '' }, { type: '' }],
    ['me_score_rule without type: "score"', 'me_score_rule', {}, { type: 'score' }],
    ['forget-password without type: "forget"', 'forget-password', { redirectTo: '/home' }, { redirectTo: '/home', type: 'forget' }],
    ['forget_step1 without type: "forget"', 'forget_step1', { phone: 'p' }, { phone: 'p', redirectTo: '', type: 'forget' }],
    ['forget_step2 with all values', 'forget_step2', { phone: 'p', phoneCode: 'c', redirectTo: 'r', type: 'changePassword' }, { phone: 'p', phoneCode: 'c', redirectTo: 'r', type: 'changePassword' }],
    ['me_collect_edit: id, name and type', 'me_collect_edit', { id: '4', name: '收藏夹', type: '1' }, { id: '4', name: '收藏夹', type: '1' }],
    ['me_collect_add: id and name', 'me_collect_add', { id: '4', name: '收藏夹' }, { id: '4', name: '收藏夹' }],
    ['home_search_result: every key', 'home_search_result', { from: 'f', searchString: 's', year: 'y', press: 'p', serialNumber: 'n' }, { from: 'f', searchString: 's', year: 'y', press: 'p', serialNumber: 'n' }],
    ['home_news: the four texts as given', 'home_news', { title: '通知', content: '<p>正文</p>' }, { title: '通知', content: '<p>正文</p>', publishTime: '', author: '' }],
    ['course_details without courseId: ""', 'course_details', {}, { courseId: '' }],
    ['train_class_details: trainId and the rest ""', 'train_class_details', { trainId: 't' }, { trainId: 't', trainCoverUrl: '', speaker: '', trainName: '' }],
    ['step1: the phone and redirectTo', 'step1', { phone: 'A', redirectTo: '/' }, { phone: 'A', redirectTo: '/' }],
    ['sign-in: redirectTo, "" when absent', 'sign-in', {}, { redirectTo: '' }],
    ['a page without keys ignores the query', 'course', { x: '1' }, {}],
  ])('%s', (_, name, query, values) => {
    // A query key the page does not declare must not appear in the result, as the "course" row
    // shows. toEqual treats a property set to undefined like an absent one.
    expect(read(name, query)).toEqual(values)
  })

  it('a page not built yet keeps its values in the stand-in controller', async () => {
    // Built with page() directly rather than taken from the table, so the case does not depend on
    // which screens exist.
    const standIn = page({ feedbackId: text() }, placeholder)
    const controller = openScreen((await standIn.load()).default, readPage(standIn, { feedbackId: '5' })!).makeController()
    expect(controller).toBeInstanceOf(PlaceholderController)
    expect((controller as PlaceholderController).values).toEqual({ feedbackId: '5' })
  })
})

describe('page table: required values', () => {
  // Every row must end in null, by one of two ways: a required text that is absent or empty, or a
  // url that is not an http(s) address. One missing value is enough, even when the others are
  // present, as with step2 holding a phone but an empty phoneCode.
  it.each<[string, string, QueryMap]>([
    ['step2 with a phone but an empty phoneCode', 'step2', { phone: '1', phoneCode: '' }],
    ['step2 without a phone', 'step2', { phoneCode: '2' }],
    ['step1 with an empty phone', 'step1', { phone: '' }],
    ['forget_step2 without phoneCode', 'forget_step2', { phone: '1' }],
    ['browser without url', 'browser', { title: 't' }],
    ['browser with an empty url', 'browser', { url: '' }],
    ['browser with a javascript: url', 'browser', { url: 'javascript:alert(1)' }],
    ['browser with a data: url', 'browser', { url: 'data:text/html,<b>x</b>' }],
    ['browser with a file: url', 'browser', { url: 'file:///etc/hosts' }],
    // After a reload the process holds no address the query named.
    ['browser naming an address no longer held', 'browser', { url: 'orvanta-page:999999' }],
    ['train_details without trainId', 'train_details', {}],
    ['train_class_details with an empty trainId', 'train_class_details', { trainId: '', speaker: 's' }],
  ])('%s: not shown', (_, name, query) => {
    expect(read(name, query)).toBeNull()
  })

  // This page has no query keys, so the outcome rests on its availability check alone: null before
  // a section is set, an empty set of values after. An empty object still means "shown"; only null
  // means it is not.
  it('"lesson" is shown only while a lesson section is current', () => {
    expect(read('lesson')).toBeNull()
    study.setCurrentLessonSection({ id: 1n, playMs: '0' } as unknown as LessonSection)
    expect(read('lesson')).toEqual({})
  })

  // Both openings share one loaded module, so the values must live in the controller and not in
  // the module. The second one has to report phone "B" and, as its query had no redirectTo, the
  // default "".
  it('each opening makes a controller of its own, from its own values', async () => {
    const a = await opened('step1', { phone: 'A' })
    const b = await opened('step1', { phone: 'B' })
    const first = a.makeController()
    const second = b.makeController()
    expect(first).not.toBe(second)
    expect([(second as SignupStep2Controller).phone, (second as SignupStep2Controller).redirectTo]).toEqual(['B', ''])
  })
})

describe('news page text', () => {
  it('holds the viewport, the title and the content unchanged in a body without margin and padding', () => {
    const html = newsPageText('标题', '<p style="color:red">内容</p><img src="a.png">')
    // Parsing the text and looking at the resulting document checks what a browser would make of
    // it, not just how the string is spelled.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1.0')
    expect(doc.title).toBe('标题')
    expect(doc.body.getAttribute('style')).toBe('margin: 0; padding: 0;')
    // A single child shows that the content stayed inside its wrapper and nothing spilled out
    // beside it.
    expect(doc.body.children).toHaveLength(1)
    expect(doc.body.querySelector(':scope > div')?.innerHTML).toBe('<p style="color:red">内容</p><img src="a.png">')
  })

  it('keeps a title that holds markup as text', () => {
    // Unescaped, the "</title>" would end the title early and the script after it would become an
    // element. Escaped, the parser turns the entities back into the same characters, as plain
    // title text.
    const doc = new DOMParser().parseFromString(newsPageText('</title><script>x()</script>', ''), 'text/html')
    expect(doc.title).toBe('</title><script>x()</script>')
    expect(doc.querySelector('script')).toBeNull()
  })
})
