// The amount a dealer may pay online: a money figure above 0 and at most what is open.
import { checkMoney } from '@/core/checks/money'
import { toDecimal, type NumLike } from '@/core/money/decimal'

export const AMOUNT_TEXTS = {
  bad: '请输入正确的付款金额',
  tooMuch: '付款金额不能大于待付金额',
  nothingOpen: '该订单没有待付金额',
} as const

/** '' when the amount may be paid, else what is wrong with it. */
export function amountRefusal(text: string, open: NumLike, voided = false): string {
  if (voided || !toDecimal(open).gt(0)) return AMOUNT_TEXTS.nothingOpen
  if (!checkMoney(text) || !toDecimal(text).gt(0)) return AMOUNT_TEXTS.bad
  if (toDecimal(text).gt(toDecimal(open))) return AMOUNT_TEXTS.tooMuch
  return ''
}
