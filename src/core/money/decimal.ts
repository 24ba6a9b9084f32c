// Exact decimal arithmetic for money, quantities and volumes: binary floating point never
// touches an amount, every value goes through decimal.js. The display (./display) needs none.
import Decimal from 'decimal.js'
import { numericValue, type NumLike } from './display'

export { fixed2, formatMoney, type NumLike } from './display'

/** Our own configuration, so no other user of decimal.js can change how we round. */
const Dec = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP })

/** The exact value of a number or numeric text; anything else (empty, "abc", NaN) counts as 0. */
export function toDecimal(x: NumLike): Decimal {
  return new Dec(numericValue(x) ?? 0)
}

/** Back to a number; -0 (from a negative times zero) becomes 0. */
function toNumber(d: Decimal): number {
  const n = d.toNumber()
  return n === 0 ? 0 : n
}

export function numAdd(a: NumLike, b: NumLike): number {
  return toNumber(toDecimal(a).plus(toDecimal(b)))
}

export function numSub(a: NumLike, b: NumLike): number {
  return toNumber(toDecimal(a).minus(toDecimal(b)))
}

export function numMulti(a: NumLike, b: NumLike): number {
  return toNumber(toDecimal(a).times(toDecimal(b)))
}

/** a ÷ b to 20 significant digits, a half rounded up; a zero divisor gives 0, never Infinity or NaN. */
export function numDiv(a: NumLike, b: NumLike): number {
  const divisor = toDecimal(b)
  if (divisor.isZero()) return 0
  return toNumber(toDecimal(a).div(divisor))
}

/** The smallest amount a payment can charge. */
export const MIN_CHARGE = 0.01

/** Shown beside a payable that discounts brought to 0 or below. */
export const ZERO_PAYABLE_NOTICE = '该订单优惠后的金额为负数或0时，付款金额自动调整为0.01元。'

/** The payable in whole cents, before the minimum charge applies. */
function payableCents(x: NumLike): Decimal {
  return toDecimal(x).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
}

/** True when the payable, in whole cents, is 0 or below, so the minimum charge replaces it. */
export function isRaisedToMinimum(x: NumLike): boolean {
  return payableCents(x).lte(0)
}

/** The amount to charge: the payable in whole cents, and 0.01 when that is 0 or below. */
export function payable(x: NumLike): number {
  return isRaisedToMinimum(x) ? MIN_CHARGE : toNumber(payableCents(x))
}

/** A quantity or volume in its shortest plain form: exact, no trailing zeros, never "5e-7". */
export function shortDecimal(x: NumLike): string {
  const text = toDecimal(x).toFixed()
  return text === '-0' ? '0' : text
}
