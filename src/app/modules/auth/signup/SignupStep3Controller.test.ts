/*
 * Tests the registration form from its input checks through the request to the company and
 * department pickers. The user client is faked through the account world, and the picker sheet is
 * replaced by a mock that runs the real loader and then applies the choice set by the test.
 * Submission tests write the fields directly, while picker tests go through the opening methods,
 * so the two parts can fail independently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { decodeJson } from '@/shared/json'
import type { Option, OptionLoader } from '@/app/widgets/pickers/Option'
import { fakeAccountWorld, type AccountWorld } from '../testing/accountFakes'
import { deferred } from '@/app/testing/screenFakes'
import { SignupStep3Controller } from './SignupStep3Controller'

// The sheet: each test says what the user taps; the loader runs as the sheet would run it.
const sheet = vi.hoisted(() => ({
  pick: undefined as ((options: Option[]) => Option | undefined) | undefined,
  opened: [] as string[],
  loaded: [] as Option[][],
}))
// Vitest lifts this call above the imports, which is why the state it uses comes from vi.hoisted.
// The mock also answers the controller's dynamic import of the sheet.
vi.mock('@/app/widgets/pickers/showPickerSheet', () => ({
  async showPickerSheet(loader: OptionLoader, title: string) {
    sheet.opened.push(title)
    // The loader runs before the choice is made, so a department load sees the company that is set
    // at this moment.
    const options = await loader()
    sheet.loaded.push(options)
    // With no pick set, or a pick that returns undefined, the sheet counts as cancelled.
    return sheet.pick?.(options)
  },
}))

/**
 * The ids cover a number, a text and 9007199254740993, which is 2^53 + 1. A JavaScript number
 * cannot hold that last one and would round it to 9007199254740992, so it shows whether decoding
 * keeps every digit.
 */
const companies = decodeJson(
  '{"code":0,"data":[{"companyId":12,"companyName":"华东分公司"},{"companyId":"C-7","companyName":"总部"},{"companyId":9007199254740993,"companyName":"大数分公司"}]}',
)
const depts = decodeJson('{"code":0,"data":[{"deptId":31,"deptName":"培训部"},{"deptId":32,"deptName":"人事部"}]}')

describe('SignupStep3Controller', () => {
  let w: AccountWorld
  let create: ReturnType<typeof vi.spyOn>
  let getDepts: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    w = fakeAccountWorld()
    // The sheet object is shared by the whole module, so choices and records from the previous
    // test are emptied here.
    sheet.pick = undefined
    sheet.opened.length = 0
    sheet.loaded.length = 0
    vi.spyOn(w.remote, 'getCompany').mockResolvedValue(companies)
    getDepts = vi.spyOn(w.remote, 'getDepts').mockResolvedValue(depts)
    create = vi.spyOn(w.remote, 'createUser').mockResolvedValue({ code: 0n })
  })

  const make = () => new SignupStep3Controller('13812345678', '123456', '/study')

  interface Form {
    company?: boolean
    dept?: boolean
    idNumber?: string
    name?: string
    email?: string
    password?: string
    again?: string
  }
  const full: Required<Form> = {
    company: true,
    dept: true,
    idNumber: '110101199003071234',
    name: '李伟',
    email: 'li.wei@example.com',
    password: 'pass',
    again: 'pass',
  }
  // Starts from a complete form and applies the overrides, so a test names just the fields it
  // breaks. A false company or dept leaves the id and name at ''. The refs are set directly,
  // without opening a sheet.
  function filled(form: Form) {
    const c = make()
    const f = { ...full, ...form }
    if (f.company) [c.companyId.value, c.companyName.value] = ['12', '华东分公司']
    if (f.dept) [c.deptId.value, c.deptName.value] = ['31', '培训部']
    c.idNumberController.value = f.idNumber
    c.usernameController.value = f.name
    c.emailController.value = f.email
    c.passwordController.value = f.password
    c.rePasswordController.value = f.again
    return c
  }

  describe('input checks, in order, each ending without a request', () => {
    // Most rows also break a rule that comes later, which proves the order: without a department
    // and without an ID number, the department message is shown.
    it.each<[string, Form, string]>([
      ['nothing at all', { company: false, dept: false, idNumber: '', name: '', email: '', password: '', again: '' }, '请选择公司'],
      ['no company', { company: false }, '请选择公司'],
      ['no department', { dept: false, idNumber: '' }, '请选择部门'],
      ['no ID number', { idNumber: '', name: '' }, '请身份证号码'],
      ['no name', { name: '', email: '' }, '请输入姓名'],
      ['no e-mail', { email: '', password: '' }, '请输入邮箱'],
      ['an e-mail without "@"', { email: 'li.wei.example.com', password: '' }, '邮箱格式不正确'],
      ['an e-mail with a one-letter last label', { email: 'li@example.c' }, '邮箱格式不正确'],
      ['an e-mail with a trailing space', { email: 'li@example.com ' }, '邮箱格式不正确'],
      ['no password', { password: '', again: '' }, '请输入密码'],
      ['no repeated password', { again: '' }, '请再次输入密码'],
      ['different passwords', { again: 'pass2' }, '两次输入密码不一致，请重新输入'],
    ])('%s → %s', async (_name, form, toast) => {
      await filled(form).signUp()
      expect(w.toasts).toEqual([toast])
      expect(create).not.toHaveBeenCalled()
    })

    // The ID number is compared with '' and nothing more; neither length nor digits are checked.
    it('any non-empty ID number passes', async () => {
      await filled({ idNumber: 'x' }).signUp()
      expect(create).toHaveBeenCalledOnce()
    })
  })

  describe('registering', () => {
    it('sends every value as text, says it waits for review and opens the sign-in page', async () => {
      const c = filled({})
      // Left un-awaited on purpose: register runs synchronously up to the request, so busy is
      // already true on the next line.
      const run = c.signUp()
      expect(c.busy.value).toBe(true)
      await run
      // All eight arguments are text, so the type checker would not notice two of them swapped;
      // this expectation fixes their order.
      expect(create).toHaveBeenCalledWith('12', '31', 'li.wei@example.com', '110101199003071234', 'pass', '13812345678', '123456', '李伟')
      expect(w.toasts).toEqual(['注册成功，请等待管理员审核'])
      expect(w.nav).toEqual([['toSignIn', '/study']])
    })

    // The ApiError's message is shown as it is, while the connection and shape errors share the
    // general text. The typed values must survive, because the user tries again from the same
    // form.
    it.each([
      [new ApiError('验证码错误'), '验证码错误'],
      [new NoConnectionError(), '注册失败，请稍后再试'],
      [new TypeError('shape'), '注册失败，请稍后再试'],
    ])('%s → %s; the form keeps every value', async (error, toast) => {
      create.mockRejectedValueOnce(error)
      const c = filled({})
      await c.signUp()
      expect(w.toasts).toEqual([toast])
      expect(c.busy.value).toBe(false)
      expect([c.companyId.value, c.deptId.value, c.idNumberController.value, c.usernameController.value, c.emailController.value, c.passwordController.value, c.rePasswordController.value]).toEqual(['12', '31', full.idNumber, full.name, full.email, 'pass', 'pass'])
      expect(w.nav).toEqual([])
    })

    it('a double tap sends once', async () => {
      // The request stays open until resolved below, so the second signUp falls inside the first
      // run and has to return without waiting for it.
      const pending = deferred<unknown>()
      create.mockReturnValueOnce(pending.promise)
      const c = filled({})
      const first = c.signUp()
      await c.signUp()
      pending.resolve({ code: 0n })
      await first
      expect(create).toHaveBeenCalledTimes(1)
    })
  })

  describe('company and department pickers', () => {
    it('lists the companies in the backend order with their ids as decimal text', async () => {
      expect(await make().loaderCorpData()).toEqual([
        { title: '华东分公司', value: '12' },
        { title: '总部', value: 'C-7' },
        { title: '大数分公司', value: '9007199254740993' },
      ])
    })

    // One bad entry rejects the load instead of being skipped. In the last case the numeric id is
    // acceptable, since ids may be numbers or text, but the numeric name is not.
    it.each([
      ['data that is no list', '{"code":0,"data":{"companyId":1}}'],
      ['no data', '{"code":0}'],
      ['a name that is no text', '{"code":0,"data":[{"companyId":1,"companyName":5}]}'],
    ])('%s fails the whole load', async (_n, json) => {
      vi.spyOn(w.remote, 'getCompany').mockResolvedValue(decodeJson(json))
      await expect(make().loaderCorpData()).rejects.toBeInstanceOf(v.ValiError)
    })

    it('a company choice empties the department, also the same company again', async () => {
      const c = make()
      // Takes the first entry of whichever sheet opens: company "12", then department "31".
      sheet.pick = (o) => o[0]
      await c.openCorpItemPicker()
      await c.openDeptItemPicker()
      expect([c.companyId.value, c.companyName.value, c.deptId.value, c.deptName.value]).toEqual(['12', '华东分公司', '31', '培训部'])
      expect(getDepts).toHaveBeenCalledWith('12')
      // Choosing "12" again still clears the department, so the controller must not skip the reset
      // when the id is unchanged.
      await c.openCorpItemPicker()
      expect([c.companyId.value, c.deptId.value, c.deptName.value]).toEqual(['12', '', ''])
      expect(sheet.opened).toEqual(['选择公司', '选择部门', '选择公司'])
    })

    it('the department sheet loads the departments of the company chosen at that moment', async () => {
      const c = make()
      // The second entry is company "C-7", which shows that a textual id reaches the department
      // request unaltered.
      sheet.pick = (o) => o[1]
      await c.openCorpItemPicker()
      await c.openDeptItemPicker()
      expect(getDepts).toHaveBeenCalledWith('C-7')
      expect([c.deptId.value, c.deptName.value]).toEqual(['32', '人事部'])
    })

    it('cancelling either sheet keeps the previous choice', async () => {
      const c = make()
      sheet.pick = (o) => o[0]
      await c.openCorpItemPicker()
      await c.openDeptItemPicker()
      // From here on both sheets close without a choice, and the ids picked above have to remain.
      sheet.pick = () => undefined
      await c.openCorpItemPicker()
      await c.openDeptItemPicker()
      expect([c.companyId.value, c.deptId.value]).toEqual(['12', '31'])
    })

    it('the department row before a company: "请选择公司" and no sheet', async () => {
      // The refusal comes before the sheet is opened, so the loader is not run with an empty
      // company id.
      await make().openDeptItemPicker()
      expect(w.toasts).toEqual(['请选择公司'])
      expect(sheet.opened).toEqual([])
    })
  })

  it('one eye flag shows or hides both password fields', () => {
    const c = make()
    c.showOrHidePassword(true)
    expect(c.passwordVisible.value).toBe(true)
    c.showOrHidePassword(false)
    expect(c.passwordVisible.value).toBe(false)
  })
})
