// The amounts of an order confirmed on the supplying side (on a customer's behalf, an
// upstream order, a promotion order): no relief; a special price replaces the total less
// the discount; a coupon (promotion orders only) comes off; the loading fee is shown and
// kept beside the payable, never added to it; 0.01 at 0 or below.
import Decimal from 'decimal.js'
import { fixed2 } from '@/core/money/decimal'
import { isZeroOrder, orderPayableText } from '@/core/money/orderPayable'
import { checkMoney } from '@/core/checks/money'

export interface QuotedAmounts {
  OldSumPrice: number
  PrivilegePrice: number
  NewSumPrice: number
}

export interface OnBehalfAmounts {
  total: string
  loadingFee: string
  privilege: string
  special: string
  coupon: string
  payable: string
  isZero: boolean
}

export function onBehalfAmounts(q: QuotedAmounts, loadingFee: string, special: string, coupon = 0): OnBehalfAmounts {
  const order = special
    ? { IsSpecial: true, OldSumPrice: q.OldSumPrice, PrivilegePrice: new Decimal(q.OldSumPrice).minus(special).toNumber(), CouponPrice: coupon }
    : { NewSumPrice: q.NewSumPrice, CouponPrice: coupon }
  return {
    total: fixed2(q.OldSumPrice),
    loadingFee: fixed2(loadingFee || 0),
    privilege: fixed2(q.PrivilegePrice),
    special: fixed2(special || 0),
    coupon: fixed2(coupon),
    payable: orderPayableText(order),
    isZero: isZeroOrder(order),
  }
}

/** The refusal of a typed special price, or null: an amount, not above the total. */
export function specialRefusal(text: string, total: number): string | null {
  if (!checkMoney(text)) return '请输入正确的特批价'
  return new Decimal(text.trim()).gt(total) ? '特批价不能高于总额' : null
}

export const loadingFeeRefusal = (text: string): string | null => (checkMoney(text) ? null : '请输入正确的装车费')
