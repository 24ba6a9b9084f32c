/*
 * Checks the payable of a supplying-side confirmation and the refusals of a typed special price.
 * The table runs quoted amounts, fee, special price and an optional coupon through
 * `onBehalfAmounts`; the other cases cover the display texts and the limit at the total.
 */
import { describe, expect, it } from 'vitest'
import { onBehalfAmounts, specialRefusal } from './amounts'

describe('on-behalf confirmation amounts', () => {
  // Columns: name, quote, loading fee, special price, payable, zero flag, coupon. Worked through,
  // 10494 less 500 is 9994, and the coupon of 10 leaves 9984.00; with a special price, 9999.99
  // less 10 gives 9989.99, whatever `NewSumPrice` says. The special price '0' is non-empty text,
  // so it still replaces the total and ends at 0.01.
  it.each([
    ['the total less the discount', { OldSumPrice: 100, PrivilegePrice: 20, NewSumPrice: 80 }, '', '', '80.00', false],
    ['the special price in place of it', { OldSumPrice: 100, PrivilegePrice: 20, NewSumPrice: 80 }, '', '66.66', '66.66', false],
    ['the loading fee is not added', { OldSumPrice: 100, PrivilegePrice: 0, NewSumPrice: 100 }, '30', '', '100.00', false],
    ['discounts over the total: 0.01', { OldSumPrice: 100, PrivilegePrice: 120, NewSumPrice: -20 }, '', '', '0.01', true],
    ['a special price of 0: 0.01', { OldSumPrice: 100, PrivilegePrice: 0, NewSumPrice: 100 }, '', '0', '0.01', true],
    // a promotion order keeps its coupon: it comes off the special price as off the amount
    ['the coupon off the amount', { OldSumPrice: 10494, PrivilegePrice: 500, NewSumPrice: 9994 }, '', '', '9984.00', false, 10],
    ['the coupon off the special price', { OldSumPrice: 10854, PrivilegePrice: 854, NewSumPrice: 10000 }, '', '9999.99', '9989.99', false, 10],
    ['a coupon over the amount: 0.01', { OldSumPrice: 20, PrivilegePrice: 0, NewSumPrice: 20 }, '', '', '0.01', true, 30],
  ])('%s', (_n, q, fee, special, payable, isZero, coupon = 0) => {
    // Rows without a seventh value fall back to a coupon of 0.
    const a = onBehalfAmounts(q, fee, special, coupon)
    expect([a.payable, a.isZero]).toEqual([payable, isZero])
  })

  it('shows the fee and the special price with two decimals, 0.00 while none', () => {
    expect(onBehalfAmounts({ OldSumPrice: 1, PrivilegePrice: 0, NewSumPrice: 1 }, '', '')).toMatchObject({ loadingFee: '0.00', special: '0.00' })
    expect(onBehalfAmounts({ OldSumPrice: 1, PrivilegePrice: 0, NewSumPrice: 1 }, '12.5', '')).toMatchObject({ loadingFee: '12.50' })
  })

  // 100.001 fails as an amount before it is compared with the total; 100.01 is a proper amount but
  // above 100. Exactly 100 passes, as does 0.
  it.each([['abc', '请输入正确的特批价'], ['100.001', '请输入正确的特批价'], ['100.01', '特批价不能高于总额'], ['100', null], ['0', null]])(
    'special price %s', (text, refusal) => expect(specialRefusal(text, 100)).toBe(refusal))
})
