import { ref } from 'vue'

export const PasswordTexts = {
  passwordEmpty: '请输入密码',
  rePasswordEmpty: '请再次输入密码',
  mismatch: '两次输入密码不一致，请重新输入',
} as const

/** A new password typed twice, with one eye flag for both fields. */
export class PasswordFields {
  readonly passwordController = ref('')
  readonly rePasswordController = ref('')
  readonly passwordVisible = ref(false)

  showOrHidePassword(visible: boolean): void {
    this.passwordVisible.value = visible
  }

  /** The refusal toast of the two fields as typed, or none. Any non-empty password will do. */
  check(): string | undefined {
    const password = this.passwordController.value
    const again = this.rePasswordController.value
    if (password === '') return PasswordTexts.passwordEmpty
    if (again === '') return PasswordTexts.rePasswordEmpty
    if (password !== again) return PasswordTexts.mismatch
    return undefined
  }
}
