/*
 * Checks the rules behind the order confirmation without mounting a screen: the summary amounts,
 * the goods texts, the once-only gift offers and the life of the order id. The store tests pass
 * their own run and device stores in place of the shared defaults, then read back which keys
 * survive placing the order and which survive leaving by back. The amount cases go through
 * `summaryTexts`, so they also cover the money helpers it calls.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore } from '@/platform/stores'
import { GIFT_CHOICES_KEY } from '@/ordering/gifts/giftChoice'
import { SETTLED_IDS_KEY } from '@/ordering/cart/settlement'
import { ACCOUNT_CACHE_KEYS } from '@/core/session/keys'
import type { SettleInfo } from './api'
import {
  clearAfterSubmit, clearOnBack, CreateOrderId, createGiftOffers, goodsCountText, moreGoodsText, ORDER_ID_KEY, SALE_DATA_KEY,
  summaryTexts, UPLOAD_COUNT_KEY,
} from './confirmOrder'

/**
 * Starts from an order whose amounts are all zero, so a case states just the amounts it is about.
 */
const info = (over: Partial<SettleInfo>): SettleInfo => ({
  OldSumPrice: 0, PrivilegePrice: 0, NewSumPrice: 0, LoadingFeePrice: 0, DistributionPrice: 0, IsSpecial: false, Promotions: [], ...over,
})

describe('the submission\'s amounts', () => {
  // The payable is `NewSumPrice` less the distributor's relief less the coupon: 18228 - 20 =
  // 18208, and 1000 - 20 - 10 = 970. `NewSumPrice` already has the privilege taken off (18728 -
  // 500), so that must not be deducted again. A 50 coupon on a 50 order leaves nothing, which is
  // raised to 0.01 and flagged by `isZero`. The last case guards against binary fractions, where
  // 0.3 - 0.1 falls just short of 0.2.
  it.each<[string, Partial<SettleInfo>, number, Record<string, string | boolean>]>([
    ['two sofas and tiles with a 满减 and a coupon', { OldSumPrice: 18728, PrivilegePrice: 500, NewSumPrice: 18228 }, 20,
      { total: '¥18728.00', privilege: '¥500.00', coupon: '¥20.00', payable: '18208.00', isZero: false }],
    ['a distributor\'s relief comes off too', { OldSumPrice: 1000, PrivilegePrice: 0, NewSumPrice: 1000, DistributionPrice: 20 }, 10,
      { relief: '¥20.00', payable: '970.00', isZero: false }],
    ['the loading fee is shown, never added', { OldSumPrice: 500, NewSumPrice: 500, LoadingFeePrice: 35.5 }, 0,
      { loadingFee: '¥35.50', payable: '500.00' }],
    ['a coupon larger than the order charges 0.01', { OldSumPrice: 50, NewSumPrice: 50 }, 50, { payable: '0.01', isZero: true }],
    ['cents stay exact', { OldSumPrice: 0.3, NewSumPrice: 0.3 }, 0.1, { payable: '0.20', isZero: false }],
  ])('%s', (_n, amounts, couponOff, expected) => {
    expect(summaryTexts(info(amounts), couponOff)).toMatchObject(expected)
  })
})

describe('confirmation texts', () => {
  // The first number counts lines and the second adds up their `Count`: five lines hold 1 + 1 + 1
  // + 4 + 2 = 9 pieces. Three lines are shown before the rest are summed up, so five leave "还有2件"
  // and two leave no text.
  it.each([
    [[], '共0件商品，数量:0', ''],
    [[{ Count: 2 }, { Count: 3 }], '共2件商品，数量:5', ''],
    [[{ Count: 1 }, { Count: 1 }, { Count: 1 }, { Count: 4 }, { Count: 2 }], '共5件商品，数量:9', '还有2件'],
  ])('goods %#', (lines, count, more) => {
    expect([goodsCountText(lines), moreGoodsText(lines.length)]).toEqual([count, more])
  })

  it('offers each promotion\'s gifts once', () => {
    const offers = createGiftOffers()
    // The check also notes the promotion, so the order of the calls matters: the first 'p1'
    // answers false and the second true.
    expect([offers.ckProExists('p1'), offers.ckProExists('p1'), offers.ckProExists('p2')]).toEqual([false, true, false])
  })
})

describe('the order id and the hand-overs', () => {
  it('keeps one order id for the confirmation until the order is placed', () => {
    const run = createKeyValueStore(() => undefined)
    const device = createKeyValueStore(() => undefined)
    const id = CreateOrderId(run)
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(CreateOrderId(run)).toBe(id)
    // A kept text is reused only if it has the id's 8-4-4-4-12 hex form; this one does not, so a
    // new id is made and stored over it.
    run.setItem(ORDER_ID_KEY, 'x\' OR 1=1')
    expect(CreateOrderId(run)).not.toBe('x\' OR 1=1')
    for (const key of [GIFT_CHOICES_KEY, SETTLED_IDS_KEY, 'clientaddress']) run.setItem(key, '1')
    for (const key of [SALE_DATA_KEY, UPLOAD_COUNT_KEY]) device.setItem(key, '1')
    clearAfterSubmit(run, device)
    expect([GIFT_CHOICES_KEY, SETTLED_IDS_KEY, ORDER_ID_KEY, 'clientaddress'].map((k) => run.getItem(k))).toEqual([null, null, null, '1'])
    expect([SALE_DATA_KEY, UPLOAD_COUNT_KEY].map((k) => device.getItem(k))).toEqual([null, null])
  })

  it('a login or a logout drops the gift choices and the order id with the other hand-overs', () => {
    // `arrayContaining` lets the account's key list grow; the test fails only if one of these two
    // keys is dropped from it.
    expect(ACCOUNT_CACHE_KEYS.run).toEqual(expect.arrayContaining([GIFT_CHOICES_KEY, ORDER_ID_KEY]))
  })

  it('leaving by back drops the gifts, the attachments and the id, and keeps the settled lines and the address', () => {
    const run = createKeyValueStore(() => undefined)
    const device = createKeyValueStore(() => undefined)
    const id = CreateOrderId(run)
    for (const key of [GIFT_CHOICES_KEY, SETTLED_IDS_KEY, 'clientaddress']) run.setItem(key, '1')
    device.setItem(UPLOAD_COUNT_KEY, '2')
    clearOnBack(run, device)
    // The settled lines must outlive a step back, unlike after a submission, because the order has
    // not been placed and the same lines can be confirmed again.
    expect([GIFT_CHOICES_KEY, SETTLED_IDS_KEY, 'clientaddress'].map((k) => run.getItem(k))).toEqual([null, '1', '1'])
    expect(device.getItem(UPLOAD_COUNT_KEY)).toBeNull()
    // With the stored id gone, the next confirmation gets a new one rather than carrying on with
    // the abandoned order's.
    expect(CreateOrderId(run)).not.toBe(id)
  })
})
