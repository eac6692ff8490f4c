/*
 * Takes a visitor from captcha to SMS code and on to a registration or a new password. The three
 * stores are linked by the phone number: a solved captcha puts a code under it, and registering or
 * resetting has to present that code and uses it up. A new account is stored as not reviewed, and
 * the control endpoint at the end flips that flag. Checks run before any write to the user store,
 * so a refused request leaves accounts unchanged.
 */
import type { FakeApi } from '../api'
import { seedId, userFail, userOk } from '../http'
import { companies, companyById, demoSmsCode } from '../seed/users'
import { captchaStore, smsStore } from '../stores/codes'
import { userStore } from '../stores/users'

// The endpoints of a user who is not signed in: the SMS code behind the
// captcha, the companies and departments to register under, the registration
// (held for review) and the password reset. All answer with the user envelope.

/** A company or department id as sent: decimal digits only. */
const sentId = (sent: unknown) => (typeof sent === 'string' && /^\d+$/.test(sent) ? seedId(sent) : undefined)

export default function register(api: FakeApi): void {
  const users = api.store(userStore)
  const captchas = api.store(captchaStore)
  const sms = api.store(smsStore)

  api.open('GET', '/mine/app/v1/code/:type/:randomStr', (req) => {
    const { type, randomStr } = req.params as { type: string; randomStr: string }
    if (type !== '1' && type !== '2') return userFail('验证码类型错误')
    // Despite its name, randomStr is used as the phone number below; the path and the query must
    // carry the same one.
    if (req.query.get('randomStr') !== randomStr) return userFail('参数错误')
    const captcha = captchas.get(randomStr)
    if (captcha === undefined || captcha !== req.query.get('vCode')) return userFail('图形验证码错误')
    // A solved captcha is used up even if the registration checks below refuse the request, so
    // another try needs a new one. A wrong answer leaves it in place.
    captchas.forget(randomStr)
    const registered = users.byPhone(randomStr) !== undefined
    // Type 1 is for registering and needs a free number; type 2 is for a reset and needs a
    // registered one.
    if (type === '1' && registered) return userFail('该手机号已注册')
    if (type === '2' && !registered) return userFail('该手机号未注册')
    sms.set(randomStr, demoSmsCode)
    return userOk({ data: true })
  })

  api.open('GET', '/mine/app/v1/company', () =>
    userOk({ data: companies.map((c) => ({ companyId: api.id(c.companyId), companyName: c.companyName })) }),
  )

  api.open('GET', '/mine/app/v1/dept/:companyId', (req) => {
    const companyId = sentId(req.params.companyId)
    const company = companyId === undefined ? undefined : companyById(companyId)
    if (!company) return userFail('公司不存在')
    return userOk({ data: company.depts.map((d) => ({ deptId: api.id(d.deptId), deptName: d.deptName })) })
  })

  api.open('POST', '/mine/app/v1/user', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>
    const keys = ['companyId', 'deptId', 'email', 'idNumber', 'password', 'phone', 'phoneCode', 'username'] as const
    // Makes the cast below hold: all eight fields must be strings, though they may still be empty
    // at this point.
    if (!keys.every((k) => typeof body[k] === 'string')) return userFail('参数错误')
    const f = body as Record<(typeof keys)[number], string>
    if (sms.get(f.phone) !== f.phoneCode) return userFail('短信验证码错误')
    if (users.byPhone(f.phone)) return userFail('该手机号已注册')
    // An id that is not plain digits becomes -1, which must never be a company's id.
    const company = companyById(sentId(f.companyId) ?? -1)
    const deptId = sentId(f.deptId)
    // The department must belong to the chosen company. An unreadable deptId matches none, which
    // is why deptId can be asserted as present further down.
    if (!company || !company.depts.some((d) => d.deptId === deptId)) return userFail('请选择公司和部门')
    if (f.password === '' || f.username === '') return userFail('参数错误')
    users.add({
      phone: f.phone,
      password: f.password,
      username: f.username,
      email: f.email,
      idNumber: f.idNumber,
      companyId: company.companyId,
      deptId: deptId!,
      reviewed: false,
      createdAt: Math.floor(Date.now() / 1000),
    })
    // The code is dropped only after the account is stored, so a registration refused for its
    // department or an empty name can be sent again with the same code.
    sms.forget(f.phone)
    return userOk({ data: true })
  })

  api.open('PATCH', '/admin/admin/user/ingorepassword', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>
    const { phone, code, newPassword } = body
    if (typeof phone !== 'string' || typeof code !== 'string' || typeof newPassword !== 'string' || newPassword === '') {
      return userFail('参数错误')
    }
    const user = users.byPhone(phone)
    if (!user) return userFail('该手机号未注册')
    if (sms.get(phone) !== code) return userFail('短信验证码错误')
    // Changes the stored user in place; the code is forgotten afterwards, so a second reset needs
    // a new one.
    user.password = newPassword
    sms.forget(phone)
    return userOk({ data: true })
  })

  // Marks a created user as reviewed, so it can sign in: {"phone": "..."}.
  api.control('POST', 'users/review', (body) => {
    const user = typeof body.phone === 'string' ? users.byPhone(body.phone) : undefined
    if (!user) return { status: 404, body: { message: 'no such user' } }
    user.reviewed = true
    return { status: 200, body: { ok: true } }
  })
}
