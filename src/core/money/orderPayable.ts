// The payable of an order, one rule for every screen that shows an order's amount:
// a special-price order pays its special price, any other its order amount, less the
// coupon and the distribution relief. The loading fee is shown beside it, never added.
import { fixed2, isRaisedToMinimum, payable, toDecimal, type NumLike } from './decimal'

/** The amounts of an order as the server sends them (field names exactly so). */
export interface OrderAmounts {
  IsSpecial?: boolean | null
  OldSumPrice?: NumLike
  NewSumPrice?: NumLike
  PrivilegePrice?: NumLike
  CouponPrice?: NumLike
  DistributionPrice?: NumLike
}

/** The payable before the minimum charge: may be 0 or negative. */
export function orderPayableRaw(o: OrderAmounts): number {
  const base = o.IsSpecial === true
    ? toDecimal(o.OldSumPrice).minus(toDecimal(o.PrivilegePrice))
    : toDecimal(o.NewSumPrice)
  const n = base.minus(toDecimal(o.CouponPrice)).minus(toDecimal(o.DistributionPrice)).toNumber()
  return n === 0 ? 0 : n
}

/** What the order charges: the payable in cents, 0.01 when discounts bring it to 0 or below. */
export function orderPayable(o: OrderAmounts): number {
  return payable(orderPayableRaw(o))
}

/** True when the 0.01 tip belongs beside the payable. */
export function isZeroOrder(o: OrderAmounts): boolean {
  return isRaisedToMinimum(orderPayableRaw(o))
}

/** The payable as shown, two decimals without the sign. */
export function orderPayableText(o: OrderAmounts): string {
  return fixed2(orderPayable(o))
}
