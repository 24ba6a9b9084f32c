// The distributor application's field checks, in screen order; the client and the
// stand-in run the same ones, so a refusal reads alike on both. Plain TypeScript with
// relative imports only: the stand-in imports this file.
import { passwordProblem } from '../../core/register/rules'

export interface DistributorApplication {
  mobile: string
  code: string
  /** member shop only: the new account and its password */
  account?: string
  password?: string
  again?: string
  name: string
  idCard: string
  remark: string
}

export const APPLY_TEXTS = {
  mobile: '请输入正确的手机号码',
  code: '请输入6位数字验证码',
  account: '请输入4-20位字母或数字的账号',
  name: '请输入真实姓名',
  idCard: '请输入正确的身份证号',
  remark: '申请备注不能超过200字',
} as const

const MOBILE = /^1\d{10}$/
const CODE = /^\d{6}$/
const ACCOUNT = /^[A-Za-z0-9_]{4,20}$/
// 17 digits and a check character: a digit or "X"
const ID_CARD = /^\d{17}[\dX]$/
const NAME_MAX = 20
export const REMARK_MAX = 200

/** The first problem in screen order, or null. `withAccount`: the member shop's form. */
export function applicationProblem(a: DistributorApplication, withAccount: boolean): string | null {
  if (!MOBILE.test(a.mobile.trim())) return APPLY_TEXTS.mobile
  if (!CODE.test(a.code.trim())) return APPLY_TEXTS.code
  if (withAccount) {
    if (!ACCOUNT.test((a.account ?? '').trim())) return APPLY_TEXTS.account
    const password = passwordProblem(a.password ?? '', a.again ?? '')
    if (password) return password
  }
  const name = a.name.trim()
  if (!name || name.length > NAME_MAX) return APPLY_TEXTS.name
  if (!ID_CARD.test(a.idCard.trim().toUpperCase())) return APPLY_TEXTS.idCard
  if (a.remark.length > REMARK_MAX) return APPLY_TEXTS.remark
  return null
}
