// The amount typed on "订单付款": money with two decimals, above 0 and at most what is open.
import { checkMoney } from '@/core/checks/money'
import { toDecimal, type NumLike } from '@/core/money/decimal'

export function payAmountRefusal(text: string, open: NumLike): string | null {
  if (!checkMoney(text) || toDecimal(text).lte(0)) return '请输入正确的付款金额'
  if (toDecimal(text).gt(toDecimal(open))) return '付款金额不能大于待付金额'
  return null
}
