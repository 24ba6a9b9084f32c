/*
 * Runs orders through `orderPayableRaw` by way of its three callers: the charge, the zero check
 * and the shown text. Each table row states the charge and whether the minimum replaced it.
 */
import { describe, expect, it } from 'vitest'
import { isZeroOrder, orderPayable, orderPayableText, type OrderAmounts } from './orderPayable'

describe('order payable', () => {
  it.each<[string, OrderAmounts, number, boolean]>([
    ['plain order', { NewSumPrice: 1000, OldSumPrice: 1200, PrivilegePrice: 200 }, 1000, false],
    ['coupon and relief come off', { NewSumPrice: '1000', CouponPrice: '30.5', DistributionPrice: 9.5 }, 960, false],
    ['special price: old sum less privilege', { IsSpecial: true, OldSumPrice: 1200, PrivilegePrice: 300, NewSumPrice: 900, CouponPrice: 10 }, 890, false],
    ['special flag false uses the order amount', { IsSpecial: false, OldSumPrice: 1200, PrivilegePrice: 300, NewSumPrice: 1000 }, 1000, false],
    ['exactly zero charges 0.01', { NewSumPrice: 50, CouponPrice: 50 }, 0.01, true],
    ['negative charges 0.01', { NewSumPrice: 20, CouponPrice: 50 }, 0.01, true],
    ['half a cent rounds up before the check', { NewSumPrice: 0.005 }, 0.01, false],
    ['below half a cent is zero', { NewSumPrice: 0.004 }, 0.01, true],
    ['exact decimals: 0.3 - 0.1 - 0.1', { NewSumPrice: 0.3, CouponPrice: 0.1, DistributionPrice: 0.1 }, 0.1, false],
    ['missing amounts count as 0', {}, 0.01, true],
  ])('%s', (_n, order, charged, zero) => {
    expect(orderPayable(order)).toBe(charged)
    // Needed beside the charge, since a payable of half a cent and one of 0 both charge 0.01, but
    // only the second counts as a zero order.
    expect(isZeroOrder(order)).toBe(zero)
  })

  it('shows two decimals without the sign; a loading fee never adds', () => {
    // The cast admits a field that `OrderAmounts` doesn't declare. Were the fee added, the text
    // would be 149.90.
    const order = { NewSumPrice: 99.9, LoadingFeePrice: 50 } as OrderAmounts
    expect(orderPayableText(order)).toBe('99.90')
  })
})
