/*
 * Collects the registration data, checks it, and sends it with the phone number and code given to
 * the constructor. Company and department come from a picker sheet whose loaders validate the
 * backend's answer and turn it into options; the remaining fields are typed, with the password
 * pair held in PasswordFields. A department belongs to the company chosen before it, so a company
 * choice always clears it. On success the sign-in page opens; on failure the form keeps its
 * values.
 */
import { ref } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import { Utils } from '@/shared/utils/Utils'
import { anyText, read, text, v } from '@/app/data/models/schema'
import { UserRemote } from '@/app/data/provider/remote/UserRemote'
import { Routes } from '@/app/routes/Routes'
import type { Option } from '@/app/widgets/pickers/Option'
import { PasswordFields } from '../PasswordFields'
import { SingleRun } from '@/shared/SingleRun'
import { isEmailAddress } from './emailAddress'

export const SignupTexts = {
  companyMissing: '请选择公司',
  deptMissing: '请选择部门',
  idNumberEmpty: '请身份证号码',
  nameEmpty: '请输入姓名',
  emailEmpty: '请输入邮箱',
  emailInvalid: '邮箱格式不正确',
  registered: '注册成功，请等待管理员审核',
  failed: '注册失败，请稍后再试',
  companyTitle: '选择公司',
  deptTitle: '选择部门',
} as const

// The sheet is loaded with the first opening, not with the route table.
async function showPickerSheet(loader: () => Promise<Option[]>, title: string): Promise<Option | undefined> {
  // The module is fetched at the first call and reused afterwards, because a repeated dynamic
  // import yields the same module.
  return (await import('@/app/widgets/pickers/showPickerSheet')).showPickerSheet(loader, title)
}

/**
 * Ids may arrive as numbers or text and come out as text, so 12 becomes "12" and "C-7" stays.
 * Names have to be text already, otherwise read throws.
 */
const companies = v.object({ data: v.array(v.object({ companyId: anyText, companyName: text })) })
const depts = v.object({ data: v.array(v.object({ deptId: anyText, deptName: text })) })

/** The registration form: company and department, personal data and the password twice. */
export class SignupStep3Controller extends ScreenController {
  readonly busy = ref(false)
  readonly companyId = ref('')
  readonly companyName = ref('')
  readonly deptId = ref('')
  readonly deptName = ref('')
  readonly idNumberController = ref('')
  readonly usernameController = ref('')
  readonly emailController = ref('')
  readonly passwords = new PasswordFields()
  private readonly userRemote = registry.find(UserRemote)
  private readonly once = new SingleRun()
  /**
   * Shared by both pickers, so a second sheet cannot open while one is pending and change the
   * company under a department choice. Submitting has its own guard.
   */
  private readonly pickerOnce = new SingleRun()

  constructor(
    readonly phone: string,
    readonly phoneCode: string,
    readonly redirectTo: string,
  ) {
    super()
  }

  get passwordController() {
    return this.passwords.passwordController
  }
  get rePasswordController() {
    return this.passwords.rePasswordController
  }
  get passwordVisible() {
    return this.passwords.passwordVisible
  }

  showOrHidePassword(visible: boolean): void {
    this.passwords.showOrHidePassword(visible)
  }

  /** The companies in the backend's order; a bad answer fails the load (the sheet keeps loading). */
  async loaderCorpData(): Promise<Option[]> {
    const body = read(companies, await this.userRemote.getCompany())
    // The id becomes the option's value and the name its title, which is how the choice is read
    // back after the sheet closes.
    return body.data.map((c) => ({ title: c.companyName, value: c.companyId }))
  }

  /** The departments of the company chosen when the loader runs. */
  async loaderDeptData(): Promise<Option[]> {
    const body = read(depts, await this.userRemote.getDepts(this.companyId.value))
    return body.data.map((d) => ({ title: d.deptName, value: d.deptId }))
  }

  openCorpItemPicker(): Promise<void> {
    return this.pickerOnce.run(async () => {
      const chosen = await showPickerSheet(() => this.loaderCorpData(), SignupTexts.companyTitle)
      // A cancelled sheet returns before any field is touched, so the previous company and
      // department both stay.
      if (!chosen) return
      this.companyId.value = chosen.value
      this.companyName.value = chosen.title
      // A company, even the same one again, always empties the department.
      this.deptId.value = ''
      this.deptName.value = ''
    })
  }

  openDeptItemPicker(): Promise<void> {
    return this.pickerOnce.run(async () => {
      // Departments are requested by company id, so without one the tap ends in a toast and no
      // sheet opens.
      if (this.companyId.value === '') {
        void Utils.showToast(SignupTexts.companyMissing)
        return
      }
      const chosen = await showPickerSheet(() => this.loaderDeptData(), SignupTexts.deptTitle)
      if (!chosen) return
      this.deptId.value = chosen.value
      this.deptName.value = chosen.title
    })
  }

  back(): void {
    void Routes.pop()
  }

  /** "注册". */
  signUp(): Promise<void> {
    return this.once.run(() => this.register())
  }

  /**
   * Returns the first broken rule's text, in the order of the conditions, or the result of the
   * password check. With company set but department and ID number empty, the department text comes
   * back.
   */
  private check(): string | undefined {
    if (this.companyId.value === '') return SignupTexts.companyMissing
    if (this.deptId.value === '') return SignupTexts.deptMissing
    if (this.idNumberController.value === '') return SignupTexts.idNumberEmpty
    if (this.usernameController.value === '') return SignupTexts.nameEmpty
    const email = this.emailController.value
    if (email === '') return SignupTexts.emailEmpty
    if (!isEmailAddress(email)) return SignupTexts.emailInvalid
    return this.passwords.check()
  }

  private async register(): Promise<void> {
    // Nothing is awaited between this check and the request, so the values sent are those that
    // passed.
    const refusal = this.check()
    if (refusal) {
      void Utils.showToast(refusal)
      return
    }
    this.busy.value = true
    try {
      // The arguments are positional and all text: e-mail precedes ID number, and the name comes
      // last. Swapping two would still compile.
      await this.userRemote.createUser(
        this.companyId.value,
        this.deptId.value,
        this.emailController.value,
        this.idNumberController.value,
        this.passwords.passwordController.value,
        this.phone,
        this.phoneCode,
        this.usernameController.value,
      )
    } catch (error) {
      // The return below skips the final reset, so busy is cleared here to make the button usable
      // again.
      this.busy.value = false
      void Utils.showToast(error instanceof ApiError ? error.message : SignupTexts.failed)
      return
    }
    void Utils.showToast(SignupTexts.registered)
    await Routes.toSignIn(this.redirectTo)
    // The form stays below the sign-in page; its button must not spin there for good.
    this.busy.value = false
  }
}
