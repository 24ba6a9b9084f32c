/*
 * Pins the figures and texts shown for an order and its lines, and the payment countdown. The
 * display rules are called directly on small objects built by `line` and `order`, each case
 * overriding just the fields it is about. The countdown runs on a fake clock inside an effect
 * scope, so time moves when the test advances it, and the clock is put back at the end.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createFakeClock, setClock } from '@/platform/clock'
import { countdownText, isCancellable, lineFigures, linesSummary, NumberRe, payableText, discountText, receiveDay, remarkPreview } from './orderRules'
import { usePayCountdown } from './usePayCountdown'
import type { OrderDetail, OrderLine } from './api'

const line = (over: Partial<OrderLine>): OrderLine => ({
  IdStr: 'ol-1', ProductIdStr: 'p', ProductCustomerId: 'c', PName: '沙发', ModelNum: 'M1', SpeName: '', Remark: '', ImgName: 'a.jpg',
  Price: 10, OldPrice: 10, Conversion: 1, OrderCount: 1, UnitName: '件', MinUnitConversionText: '', PoromtionRuleName: '', IsGift: false, ...over,
})
/**
 * The cast hides the fields left out; a rule that starts reading another one gets undefined here
 * until it is added.
 */
const order = (over: Partial<OrderDetail>) => ({
  IsSpecial: false, OldSumPrice: 0, NewSumPrice: 0, PrivilegePrice: 0, CouponPrice: 0, DistributionPrice: 0, IsZeroOrder: false, ...over,
}) as OrderDetail

describe('order display rules', () => {
  // 1.005 is stored slightly below its written value, so `toFixed(2)` would give 1.00; the
  // expected '1.01' needs decimal rounding.
  it.each([[2.5, '2.5'], ['3.00', '3'], [1.005, '1.01'], [10, '10'], [0, '0'], [12.345, '12.35'], ['', '0']])('NumberRe(%j) = %s', (x, shown) => {
    expect(NumberRe(x)).toBe(shown)
  })

  // The special order pays 100 - 30 - 5 = 65, ignoring `NewSumPrice`. The second pays 100 - 3.5 -
  // 10 = 86.50; its relief of 20 counts in the discount (20 + 3.5) but is not taken off again. The
  // coupon stays out of the discount.
  it.each([
    ['special: special price less coupon', { IsSpecial: true, OldSumPrice: 100, PrivilegePrice: 30, CouponPrice: 5, NewSumPrice: 80 }, '65.00', '30.00'],
    ['coupon and relief', { NewSumPrice: 100, PrivilegePrice: 20, DistributionPrice: 3.5, CouponPrice: 10 }, '86.50', '23.50'],
    ['zero order shows 0.01 whatever the figures', { NewSumPrice: 50, IsZeroOrder: true }, '0.01', '0.00'],
    ['discounts below zero charge 0.01', { NewSumPrice: 5, CouponPrice: 10 }, '0.01', '0.00'],
  ])('payable: %s', (_n, o, payable, discount) => {
    expect(payableText(order(o))).toBe(payable)
    expect(discountText(order(o))).toBe(discount)
  })

  // The struck price is `OldPrice` times `Conversion`, 10 × 4 = 40.00, and the amount is 36 × 2.5
  // = 90.00. The plain line shows no struck price because both prices are equal.
  it.each([
    ['plain', line({}), { quantity: '1', price: '10.00', oldPrice: '', amount: '10.00', unitPart: '/件', remarkable: true }],
    ['promoted, struck old figure', line({ Price: 36, OldPrice: 10, Conversion: 4, OrderCount: 2.5 }), { quantity: '2.5', oldPrice: '40.00', amount: '90.00' }],
    ['gift: no struck price, no remark', line({ IsGift: true, Price: 0 }), { oldPrice: '', remarkable: false }],
    ['pre-sale: no remark', line({ PoromtionRuleName: '预售' }), { remarkable: false }],
    ['no unit', line({ UnitName: '' }), { unitPart: '' }],
  ])('line figures: %s', (_n, l, figures) => expect(lineFigures(l)).toMatchObject(figures))

  // Adding first would give 1.005 + 1.005 = 2.01, not 2.02.
  it('sums the lines, gifts included', () => {
    expect(linesSummary([line({ OrderCount: 1.5 }), line({ OrderCount: 2.25 }), line({ IsGift: true, OrderCount: 1 })])).toEqual({ kinds: 3, quantity: '4.75' })
    // each count at two decimals, a half rounded up, before the sum
    expect(linesSummary([line({ OrderCount: 1.005 }), line({ OrderCount: 1.005 })]).quantity).toBe('2.02')
    expect(linesSummary([])).toEqual({ kinds: 0, quantity: '0' })
  })

  it('cancel, remark and date rules', () => {
    expect([[1, 1], [1, 2], [2, 1], [7, 1]].map(([s, p]) => isCancellable({ OrderState: s!, PaymentState: p! }))).toEqual([true, false, false, false])
    // The dots follow even a short remark, and an empty one gets none; the cut is at 12
    // characters.
    expect(remarkPreview('五个字备注')).toBe('五个字备注...')
    expect(remarkPreview('一二三四五六七八九十十一十二')).toBe('一二三四五六七八九十十一...')
    expect(remarkPreview('')).toBe('')
    expect(receiveDay('0001-01-01T00:00:00')).toBe('')
    expect(receiveDay('2027-01-05 00:00:00')).toBe('2027-01-05')
  })

  // 90061 = 86400 + 3600 + 60 + 1, one of each unit. Days are not padded, and negative time shows
  // as zero.
  it.each([[0, '0天00时00分00秒'], [59, '0天00时00分59秒'], [90061, '1天01时01分01秒'], [-5, '0天00时00分00秒']])('countdown of %i s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it('the countdown ticks each second, stops at zero and calls back once', () => {
    const fake = createFakeClock(1_000_000)
    setClock(fake)
    let zero = 0
    const scope = effectScope()
    const c = scope.run(() => usePayCountdown(() => zero++))!
    c.start(3)
    expect(c.text.value).toBe('0天00时00分03秒')
    fake.advance(1000)
    expect(c.text.value).toBe('0天00时00分02秒')
    // Two seconds are left and five pass, so this overshoots: the text must hold at zero and the
    // callback must not repeat.
    fake.advance(5000)
    expect(c.text.value).toBe('0天00时00分00秒')
    expect(zero).toBe(1)
    expect(fake.pending()).toBe(0)
    // Starting without time left shows an empty text, unlike a countdown that has run down to
    // zero.
    c.start(0)
    expect(c.text.value).toBe('')
    scope.stop()
    setClock(null)
  })
})
