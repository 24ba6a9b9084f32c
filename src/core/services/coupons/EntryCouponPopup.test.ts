/*
 * Mounts the entry coupon pop-up against a fake server, a fake clock and a recorded toast, and
 * checks what it asks, shows, claims and emits. Each test sets the answers first, opens the
 * pop-up, taps, then reads the recorded calls. Whether an offer was already made outlives a single
 * mount, so several tests unmount and open again within one login. The delay before `closed` runs
 * on the fake clock and passes only when a test advances it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import EntryCouponPopup from './EntryCouponPopup.vue'
import {
  $, $$, actionOf, answer, BAD_ANSWERS, badgeOf, callsOf, card, coupon, DEALER, deferred, envelope, isShown,
  loginAs, resetServer, TENANT,
} from './testKit'
import type { Coupon } from './types'

// Vitest lifts this call above the imports, so the factory loads the test kit itself instead of
// using the imported names.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))
/**
 * Created through `vi.hoisted` so that the array exists before the lifted mock below refers to it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

// a: tap-claimed kind, b: automatic, c: held already ("已领取"), d: tap-claimed kind
const OFFER: Coupon[] = [
  coupon('a'),
  coupon('b', { PutType: 1 }),
  coupon('c', { LeadQty: 1, MaxQty: 2 }),
  coupon('d', { Type: 3, NominalValue: 0, Discount: 9.5, Threshold: 0 }),
]

let clock: FakeClock
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetServer()
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0
  loginAs()
  clock = createFakeClock()
  setClock(clock)
  answer('GetEntryCouponList', envelope(true, OFFER))
  // Fields are compared as text, the way they are sent. A batch claim answers an empty list; a
  // single claim answers the tapped coupon with two held.
  answer('LeadCoupon', (f) => envelope(true, f.isBatch === 'true' ? [] : { ...OFFER.find((c) => c.IdStr === f.couponIds), LeadQty: 2 }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setClock(null)
})

/**
 * The flush lets the offer's answer arrive and render, so callers see the pop-up in its final
 * state, whether open or skipped.
 */
async function open() {
  wrapper = mount(EntryCouponPopup, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const popupShown = () => isShown($('.entry-coupon-popup'))
const tapStub = async (id: string) => {
  card(id)!.querySelector<HTMLElement>('.coupon-stub')!.click()
  await flushPromises()
}
const click = async (selector: string) => {
  $(selector)!.click()
  await flushPromises()
}
/**
 * Single taps and batch claims go to the same server method; `isBatch` tells them apart.
 */
const batchClaims = () => callsOf('LeadCoupon').filter((c) => c.fields.isBatch === 'true')

describe('entry coupon pop-up', () => {
  it('shows the coupons on offer once per entry', async () => {
    await open()
    expect(callsOf('GetEntryCouponList').map((c) => [c.http, c.fields]))
      .toEqual([['GET', { mid: TENANT, affiDataId: TENANT, customerId: DEALER }]])
    expect(popupShown()).toBe(true)
    expect($('.entry-coupon-title')!.textContent).toBe('天降好券, 快来领取吧')
    expect($$('.coupon-card').map((c) => c.dataset.couponId)).toEqual(['a', 'b', 'c', 'd'])
    expect(['a', 'b', 'c', 'd'].map(actionOf)).toEqual(['领取', '领取', '已领取', '领取'])
    expect(card('d')!.querySelector('.coupon-value')!.textContent).toBe('9.5折')
    expect($('.entry-coupon-all')!.textContent).toContain('全部领取')

    // the screen is mounted again in the same entry: no second offer
    wrapper!.unmount()
    // The call log isn't reset between mounts, so a count that stays at 1 proves the second mount
    // sent nothing.
    wrapper = await open()
    expect(callsOf('GetEntryCouponList')).toHaveLength(1)
    expect(popupShown()).toBe(false)
    expect(wrapper.emitted('skipped')).toHaveLength(1)

    // a new login is a new entry
    wrapper.unmount()
    loginAs({ token: 'token-2' })
    await open()
    expect(callsOf('GetEntryCouponList')).toHaveLength(2)
    expect(popupShown()).toBe(true)
  })

  it('a tap on a stub claims that coupon once, and "全部领取" then claims only the rest, once', async () => {
    await open()
    // Holding the answer back keeps the first claim in flight, so the second tap falls in the gap
    // a quick double tap would hit.
    const claim = deferred()
    answer('LeadCoupon', claim.answer)
    await tapStub('a')
    await tapStub('a') // a second tap while the first claim is on its way
    expect(callsOf('LeadCoupon').map((c) => c.fields)).toEqual([
      { mid: TENANT, affiDataId: TENANT, customerId: DEALER, couponIds: 'a', isBatch: 'false', isPopup: 'true' },
    ])
    claim.resolve(envelope(true, { ...OFFER[0], LeadQty: 2 }, '领取成功'))
    await flushPromises()
    // The badge follows the answer's `LeadQty` of 2, not the figure the card was first drawn with.
    expect([actionOf('a'), badgeOf('a')]).toEqual(['已领取', '2张'])
    expect(toasts).toEqual(['领取成功'])
    expect(popupShown()).toBe(true)

    answer('LeadCoupon', envelope(true, []))
    await click('.entry-coupon-all')
    expect(popupShown()).toBe(false)
    // every shown coupon but the tapped "a"; in list order, each followed by a comma
    expect(batchClaims().map((c) => [c.fields.couponIds, c.fields.isPopup])).toEqual([['b,c,d,', 'true']])
    // The list still holds just the tap's message: a batch claim that succeeds shows no toast.
    expect(toasts).toEqual(['领取成功'])

    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    clock.advance(299)
    expect(wrapper!.emitted('closed')).toBeUndefined()
    clock.advance(1)
    expect(wrapper!.emitted('closed')).toHaveLength(1)
  })

  it.each([
    ['the close button', '.entry-coupon-close'],
    ['the mask', '.van-overlay'],
  ])('closing by %s claims the automatic coupons not claimed yet', async (_n, selector) => {
    await open()
    await click(selector)
    expect(popupShown()).toBe(false)
    // Of the four coupons just "b" has `PutType` 1, so closing sends "b," and leaves the
    // tap-claimed kinds alone.
    expect(batchClaims().map((c) => c.fields.couponIds)).toEqual(['b,'])
    clock.advance(300)
    expect(wrapper!.emitted('closed')).toHaveLength(1)
  })

  it('a screen that goes away within the 300 ms after the close leaves no timer behind', async () => {
    await open()
    await click('.entry-coupon-close')
    expect(clock.pending()).toBe(1)
    wrapper!.unmount()
    // Cleared here so that `afterEach` doesn't unmount the same wrapper a second time.
    wrapper = undefined
    expect(clock.pending()).toBe(0)
  })

  it.each([
    ['the automatic coupon was claimed by a tap', OFFER, true],
    ['no coupon is automatic', OFFER.filter((c) => c.PutType !== 1), false],
  ])('closing claims nothing when %s; the notice still follows', async (_n, offer, tapB) => {
    answer('GetEntryCouponList', envelope(true, offer))
    await open()
    // In the first case the tap has already claimed "b", and in the second the offer holds no
    // automatic coupon, so either way closing has nothing left to send.
    if (tapB) await tapStub('b')
    await click('.entry-coupon-close')
    await click('.entry-coupon-close') // a second tap on the way out closes once
    expect(batchClaims()).toEqual([])
    clock.advance(300)
    expect(wrapper!.emitted('closed')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => envelope(false, null, '每人限领1张，您已领完'), '每人限领1张，您已领完'],
    ['an empty answer', () => '', '刷新重试！'],
    ['HTTP 500', BAD_ANSWERS[3][1], '刷新重试！'],
  ])('a tap claim met by %s keeps the card and says so; "全部领取" may still claim it', async (_n, reply, message) => {
    await open()
    answer('LeadCoupon', reply)
    await tapStub('a')
    expect([actionOf('a'), badgeOf('a')]).toEqual(['领取', null])
    expect(toasts).toEqual([message])
    answer('LeadCoupon', envelope(true, []))
    await click('.entry-coupon-all')
    // The failed tap leaves "a" unclaimed, so it stays in the batch; after a successful tap the
    // same button sends "b,c,d,".
    expect(batchClaims().map((c) => c.fields.couponIds)).toEqual(['a,b,c,d,'])
  })

  // The last column is the number of offer requests after a second mount. A failed claim allows a
  // new offer, hence 2; a refusal is a proper answer and uses the offer up, hence 1.
  it.each([
    ['fails', BAD_ANSWERS[3][1], '刷新重试！', 2],
    ['is refused', () => envelope(false, null, '所选优惠券已达到领取上限'), '所选优惠券已达到领取上限', 1],
  ])('a batch claim that %s is reported; only a failure offers the pop-up again', async (_n, reply, message, offers) => {
    await open()
    answer('LeadCoupon', reply)
    await click('.entry-coupon-all')
    await click('.entry-coupon-all') // a double tap on the way out claims once
    expect(batchClaims()).toHaveLength(1)
    expect(toasts).toEqual([message])
    wrapper!.unmount()
    await open()
    expect(callsOf('GetEntryCouponList')).toHaveLength(offers)
    expect(popupShown()).toBe(offers === 2)
  })

  it.each(BAD_ANSWERS)('shows no pop-up and claims nothing on %s', async (_n, reply) => {
    answer('GetEntryCouponList', reply)
    const w = await open()
    expect($('.entry-coupon-popup')).toBeNull()
    // `skipped` is how the parent learns that no pop-up will come. `closed` must then stay silent
    // even after the delay has long passed, or the parent would be told twice.
    expect(w.emitted('skipped')).toHaveLength(1)
    expect(callsOf('LeadCoupon')).toEqual([])
    expect(toasts).toEqual([])
    clock.advance(1000)
    expect(w.emitted('closed')).toBeUndefined()
  })

  // Three visits make two requests: the first fails, the second asks again and gets an empty list,
  // and the third relies on that answer.
  it('asks again on the next visit after a failed call, not after an empty offer', async () => {
    answer('GetEntryCouponList', BAD_ANSWERS[4][1])
    ;(await open()).unmount()
    answer('GetEntryCouponList', envelope(true, []))
    ;(await open()).unmount()
    await open()
    expect(callsOf('GetEntryCouponList')).toHaveLength(2)
  })

  it.each([
    ['a guest', { accountType: '4' }],
    ['a dealer on the supplying side', { loginEntry: 'Suplier' }],
    ['an account without a tenant', { tenant: '' }],
  ])('is not offered to %s', async (_n, login) => {
    // Each row changes one detail of the default login, and that alone must stop the request from
    // being sent.
    loginAs(login)
    const w = await open()
    expect(callsOf('GetEntryCouponList')).toEqual([])
    expect(w.emitted('skipped')).toHaveLength(1)
  })

  it('a tap claims nothing while the tenant id is empty', async () => {
    loginAs({ tenant: '' })
    const w = await open()
    ;(w.vm as unknown as { bindcouponList(list: Coupon[]): void }).bindcouponList(OFFER)
    await flushPromises()
    await tapStub('a')
    expect(callsOf('LeadCoupon')).toEqual([])
    expect(actionOf('a')).toBe('领取')
  })

  it.each([
    [1, '230px'],
    [2, '330px'],
    [5, ''],
  ])('a box of %i cards is %s high (empty: sized by its content)', async (n, height) => {
    // One and two cards get a fixed height; with five the inline height stays empty.
    answer('GetEntryCouponList', envelope(true, Array.from({ length: n }, (_, i) => coupon(`k${i}`))))
    await open()
    expect($('.entry-coupon-box')!.style.height).toBe(height)
    expect($$('.coupon-card')).toHaveLength(n)
  })
})
