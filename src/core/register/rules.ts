// Rules of the registration, recovery and binding forms.

export const RESEND_SECONDS = 120

/** The red face of a form's button replaces the grey one once every required field holds text. */
export const formReady = (required: readonly string[]) => required.every((v) => v.trim() !== '')

/** The resend button's text for the seconds left. */
export const resendText = (secondsLeft: number) => (secondsLeft > 0 ? `重新发送(${secondsLeft})` : '重新获取')

export const PASSWORD_TEXTS = {
  length: '请输入6-20位字符的密码',
  differ: '两次输入的密码不一致',
} as const

/** What is wrong with a new password and its confirmation, or null. */
export function passwordProblem(password: string, again?: string): string | null {
  if (password.length < 6 || password.length > 20) return PASSWORD_TEXTS.length
  if (again !== undefined && again !== password) return PASSWORD_TEXTS.differ
  return null
}
