/*
 * Tests the pure functions that turn a coupon record into card texts, offer tips and claim data.
 * Each case overrides a few fields of one base record, passes it through `couponCard`,
 * `couponTips` or a claim helper, and compares the result. Nothing is mounted or mocked and no
 * state is shared, so the cases can run in any order. The tables double as a reference for how the
 * lists differ in action label, count, badge and mark.
 */
import { describe, expect, it } from 'vitest'
import { applyClaim, couponCard, couponTips, idList, type CouponCardList } from './couponCard'
import type { Coupon } from './types'

/**
 * The base record is an unclaimed coupon for 10 off from 100 with a limit of one; fields a case
 * does not override keep these values.
 */
const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  IdStr: 'c1', CouponName: '满100减10元', Type: 1, TypeName: '满减券', PutType: 0, NominalValue: 10, Discount: 0,
  Threshold: 100, IsProductOpen: 0, EffectiveTimeBeginStr: '2025-01-01 00:00:00', EffectiveTimeEndStr: '2099-12-31 23:59:59',
  LeadQty: 0, MaxQty: 1, ...over,
})

describe('coupon card value and threshold', () => {
  // The sign of `NominalValue` picks the form, not `Type`: the record with -1 is still Type 1 but
  // shows its discount of 7 as "7折".
  it.each([
    ['amount off with a threshold', { NominalValue: 20, Threshold: 199 }, '¥20', '满199可用'],
    ['discount from a threshold', { Type: 3, NominalValue: 0, Discount: 8.5, Threshold: 500 }, '8.5折', '满500可用'],
    ['no-threshold discount', { Type: 3, NominalValue: 0, Discount: 9.5, Threshold: 0 }, '9.5折', '无门槛'],
    ['no-threshold amount off', { NominalValue: 5, Threshold: 0 }, '¥5', '无门槛'],
    ['a negative face value shows the discount', { NominalValue: -1, Discount: 7 }, '7折', '满100可用'],
    ['numbers as the server sent them', { NominalValue: 12.5, Threshold: 99.9 }, '¥12.5', '满99.9可用'],
  ])('%s', (_n, over, value, threshold) => {
    const view = couponCard(coupon(over), 'product')
    expect([view.value, view.threshold]).toEqual([value, threshold])
  })

  // The entry list keeps the time of day in the validity, and `IsProductOpen` 1 sets the
  // some-products mark.
  it('keeps tag, name, whole validity and the some-products mark', () => {
    const view = couponCard(coupon({ IsProductOpen: 1 }), 'entry')
    expect(view).toMatchObject({ id: 'c1', tag: '满减券', name: '满100减10元', validity: '2025-01-01 00:00:00-2099-12-31 23:59:59', someProducts: true })
    expect(couponCard(coupon(), 'entry').someProducts).toBe(false)
  })
})

describe('what each list puts on the card', () => {
  // The count has a different source per list: LeadQty for entry and centre, MaxQty for a held
  // product coupon, and the tab's own quantity for the customer's coupons. So "held 2 of 5" counts
  // 5, and an automatic entry coupon held 3 times counts 0. A badge becomes visible only above 1.
  it.each<[string, CouponCardList, Partial<Coupon>, string, number, boolean, string | null]>([
    // list, record, action, count, badge visible, mark
    ['entry: automatic coupon held 3 times', 'entry', { PutType: 1, LeadQty: 3 }, '领取', 0, false, null],
    ['entry: tapped coupon held 3 times', 'entry', { PutType: 0, LeadQty: 3 }, '已领取', 3, true, null],
    ['entry: held once', 'entry', { PutType: 0, LeadQty: 1 }, '已领取', 1, false, null],
    ['entry: not held', 'entry', { PutType: 0, LeadQty: 0 }, '领取', 0, false, null],
    ['product: held 2 of 5', 'product', { LeadQty: 2, MaxQty: 5 }, '已领取', 5, true, 'claimed'],
    ['product: not held, limit 5', 'product', { LeadQty: 0, MaxQty: 5 }, '领取', 0, false, null],
    ['product: held 1 of 1', 'product', { LeadQty: 1, MaxQty: 1 }, '已领取', 1, false, 'claimed'],
    ['checkout usable', 'checkoutUsable', { LeadQty: 4, MaxQty: 4 }, '', 0, false, null],
    ['checkout unusable', 'checkoutUnusable', { LeadQty: 4 }, '', 0, false, null],
    ['coupon centre: held twice', 'centre', { LeadQty: 2 }, '已领取', 2, true, 'claimed'],
    ['coupon centre: not held', 'centre', { LeadQty: 0 }, '领取', 0, false, null],
    ['coupon centre: held once', 'centre', { LeadQty: 1 }, '已领取', 1, false, 'claimed'],
    ['my coupons: unused', 'unused', { NoUseQty: 2 }, '未使用', 2, true, 'claimed'],
    ['my coupons: used', 'used', { UseQty: 1 }, '已使用', 1, false, 'used'],
    ['my coupons: expired', 'expired', { ExpiredQty: 3 }, '已过期', 3, true, 'expired'],
  ])('%s', (_n, list, over, action, count, visible, mark) => {
    const view = couponCard(coupon(over), list)
    expect({ action: view.action, count: view.count, visible: view.countVisible, mark: view.mark })
      .toEqual({ action, count, visible, mark })
    // The text is built even when the badge is hidden, so a count of 0 gives "0张".
    expect(view.countText).toBe(count + '张')
  })

  // Drawn is not the same as visible: centre and product keep a hidden badge element at count 0,
  // ready for a claim, while the customer's own lists draw it only from 2 upwards.
  it.each<[CouponCardList, Partial<Coupon>, boolean, boolean]>([
    // list, record, badge element drawn, action keyed by the coupon id
    ['centre', { LeadQty: 0 }, true, true],
    ['product', { LeadQty: 0 }, true, true],
    ['unused', { NoUseQty: 1 }, false, false],
    ['unused', { NoUseQty: 2 }, true, false],
    ['used', { UseQty: 0 }, false, false],
    ['expired', { ExpiredQty: 4 }, true, false],
  ])('%s %o: badge drawn %s, action keyed %s', (list, over, drawn, keyed) => {
    const view = couponCard(coupon(over), list)
    expect([view.badgeDrawn, view.actionKeyed]).toEqual([drawn, keyed])
  })

  // `claimedHere` outweighs PutType 1: without it the same record would read "领取" with a count of
  // 0.
  it('an automatic coupon claimed by a tap on the entry pop-up reads "已领取" with its count', () => {
    const view = couponCard(coupon({ PutType: 1, LeadQty: 2 }), 'entry', { claimedHere: true })
    expect([view.action, view.countVisible, view.countText]).toEqual(['已领取', true, '2张'])
  })

  // The base dates are 19 characters long, so the cut removes the time.
  it.each<CouponCardList>(['centre', 'unused', 'used', 'expired'])('%s shows the first 10 characters of each date', (list) => {
    expect(couponCard(coupon(), list).validity).toBe('2025-01-01-2099-12-31')
  })
})

describe('offer tips of a product', () => {
  // Here `Type` 3 decides between discount and amount, unlike the card value, which looks at the
  // face value.
  it.each([
    ['no threshold, amount off', { Threshold: 0, NominalValue: 5 }, '立减5'],
    ['no threshold, discount coupon: never "立减0"', { Type: 3, Threshold: 0, NominalValue: 0, Discount: 9.5 }, '打9.5折'],
    ['threshold, amount off', { Threshold: 100, NominalValue: 10 }, '满100元减10'],
    ['threshold, discount coupon', { Type: 3, Threshold: 500, NominalValue: 0, Discount: 9 }, '满500元打9折'],
  ])('%s', (_n, over, tip) => expect(couponTips([coupon(over)])).toEqual([tip]))

  // The negative threshold yields null and takes no place, so the second and third coupons fill
  // both tips and the loop stops before the fourth.
  it('makes at most two tips, skipping coupons that give none', () => {
    const list = [
      coupon({ Threshold: -1 }), // no rule fits: not counted
      coupon({ Threshold: 0, NominalValue: 8 }),
      coupon({ Threshold: 100, NominalValue: 10 }),
      coupon({ Type: 3, Threshold: 500, Discount: 9 }),
    ]
    expect(couponTips(list)).toEqual(['立减8', '满100元减10'])
    expect(couponTips([])).toEqual([])
  })
})

describe('claim helpers', () => {
  // The last id gets a comma too, so the list is not a plain `join(',')`; no ids give an empty
  // string.
  it('writes every id followed by a comma', () => {
    expect(idList(['a', 'b', 'c'])).toBe('a,b,c,')
    expect(idList([])).toBe('')
  })

  // A record with the same id supplies both counts (2 and 5). With no answer, or one for another
  // id, the old count goes from 1 to 2 and the foreign 9 is ignored.
  it('takes the counts the server answered, else counts one more', () => {
    expect(applyClaim(coupon({ LeadQty: 1, MaxQty: 2 }), coupon({ LeadQty: 2, MaxQty: 5 }))).toMatchObject({ LeadQty: 2, MaxQty: 5 })
    expect(applyClaim(coupon({ LeadQty: 1 }), undefined).LeadQty).toBe(2)
    expect(applyClaim(coupon({ LeadQty: 1 }), coupon({ IdStr: 'other', LeadQty: 9 })).LeadQty).toBe(2)
  })
})
