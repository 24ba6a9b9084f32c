/*
 * Mounts the product coupon component and drives it through its exposed `bindProductCouList` or
 * its `productId` prop, with the HTTP layer and the toasts replaced by fakes. A typical test sets
 * a server answer, binds, waits for Vue to render, then reads the row, tips and cards from the DOM
 * or checks the recorded calls. The fake server, the `toasts` array and `wrapper` are shared, so
 * the hooks reset them around each test. An answer has to be set before the bind or tap that is
 * meant to receive it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ProductCoupons from './ProductCoupons.vue'
import {
  $, $$, actionOf, answer, BAD_ANSWERS, badgeOf, callsOf, card, coupon, DEALER, deferred, envelope, isShown,
  loginAs, resetServer, TENANT,
} from './testKit'
import type { Coupon } from './types'

// Vitest lifts `vi.mock` above the imports, so the factory loads the kit itself instead of using
// the names imported above.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))
/**
 * Hoisted along with the mocks, so the array exists before the fake `toast` that writes to it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

/**
 * x and y give the two tips expected below, and z's tip falls to the limit of two. Only y starts
 * out claimed, with 2 held of 5.
 */
const COUPONS: Coupon[] = [
  coupon('x', { Threshold: 0, NominalValue: 5 }),
  coupon('y', { Threshold: 100, NominalValue: 10, LeadQty: 2, MaxQty: 5 }),
  coupon('z', { Type: 3, Threshold: 500, NominalValue: 0, Discount: 9, MaxQty: 3 }),
]

interface Exposed { bindProductCouList(ids: string): Promise<void> }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetServer()
  // Emptied in place, because the fake `toast` keeps pushing to this same array.
  toasts.length = 0
  loginAs()
  answer('GetProductCouponList', envelope(true, COUPONS))
  // The lookup compares the whole `couponIds` string, so it finds a coupon only when a single bare
  // id is sent, without a trailing comma.
  answer('LeadCoupon', (f) => envelope(true, { ...COUPONS.find((c) => c.IdStr === f.couponIds), LeadQty: 1 }, '领取成功'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Stores the wrapper in the shared variable so that `afterEach` can unmount it even when the test
 * fails halfway.
 */
function host(props: Record<string, unknown> = {}) {
  wrapper = mount(ProductCoupons, { props, attachTo: document.body })
  return wrapper.vm as unknown as Exposed
}

const rowShown = () => isShown($('.product-coupons-row'))
const tips = () => $$('.product-coupons-tip').map((t) => t.textContent)
const openList = async () => {
  $('.product-coupons-row')!.click()
  await nextTick()
}
/**
 * Clicks the row as a side effect, so tests that also read the row or tips place this call last.
 */
const shownCards = async () => {
  await openList()
  return $$('.coupon-card').map((c) => c.dataset.couponId)
}
const tapCard = async (id: string) => {
  card(id)!.click()
  await flushPromises()
}

describe('coupons of a product', () => {
  it('awaits the coupon call, then shows the row, two tips and the cards in a pop-over', async () => {
    const vm = host()
    expect(rowShown()).toBe(false)
    await vm.bindProductCouList('p1')
    await nextTick()
    expect(callsOf('GetProductCouponList').map((c) => [c.http, c.fields]))
      .toEqual([['POST', { mid: TENANT, affiDataId: TENANT, customerId: DEALER, productId: 'p1' }]])
    expect(rowShown()).toBe(true)
    expect(tips()).toEqual(['立减5', '满100元减10'])

    await openList()
    expect(isShown($('.product-coupons-popup'))).toBe(true)
    expect($('.product-coupons-title')!.textContent).toContain('优惠券')
    expect(['x', 'y', 'z'].map(actionOf)).toEqual(['领取', '已领取', '领取'])
    // The badge on y shows its limit (MaxQty 5), not the 2 already held.
    expect(['x', 'y', 'z'].map(badgeOf)).toEqual([null, '5张', null])
    expect(card('y')!.classList.contains('is-claimed')).toBe(true)
    $('.product-coupons-done')!.click()
    await nextTick()
    expect(isShown($('.product-coupons-popup'))).toBe(false)
  })

  it('loads by its productId and sends a supplying side\'s chosen customer', async () => {
    host({ productId: `0,p1,p2`, customerId: 'chosen' })
    await flushPromises()
    expect(callsOf('GetProductCouponList').map((c) => c.fields)).toEqual([
      { mid: TENANT, affiDataId: TENANT, customerId: 'chosen', productId: '0,p1,p2' },
    ])
    // A changed prop must trigger exactly one further request, without a call to the exposed
    // method.
    await wrapper!.setProps({ productId: 'p3' })
    await flushPromises()
    expect(callsOf('GetProductCouponList').map((c) => c.fields.productId)).toEqual(['0,p1,p2', 'p3'])
  })

  it('shows the row without tips or cards for an empty list', async () => {
    answer('GetProductCouponList', envelope(true, []))
    await host().bindProductCouList('p1')
    await nextTick()
    // An empty list is still a successful answer, unlike the bad answers below, which leave a
    // fresh row hidden.
    expect([rowShown(), tips(), await shownCards()]).toEqual([true, [], []])
  })

  it('a tap on a card claims it once; the card then reads "已领取" with its count', async () => {
    const vm = host()
    for (let i = 0; i < 3; i++) await vm.bindProductCouList('0,p1') // the cart re-binds after every reload
    await openList()
    const claim = deferred()
    answer('LeadCoupon', claim.answer)
    await tapCard('z')
    // The first claim is still pending here, so this second tap must not send another request.
    await tapCard('z')
    expect(callsOf('LeadCoupon').map((c) => c.fields)).toEqual([
      { mid: TENANT, affiDataId: TENANT, customerId: DEALER, couponIds: 'z', isBatch: 'false', isPopup: 'false' },
    ])
    claim.resolve(envelope(true, { ...COUPONS[2], LeadQty: 1 }, '领取成功'))
    await flushPromises()
    // The answer holds LeadQty 1 and MaxQty 3, so "3张" again comes from the limit.
    expect([actionOf('z'), badgeOf('z'), card('z')!.classList.contains('is-claimed')]).toEqual(['已领取', '3张', true])
    expect(isShown($('.product-coupons-popup'))).toBe(true)
    expect(toasts).toEqual(['领取成功'])
  })

  it('a refused claim keeps the card and shows the server\'s message', async () => {
    await host().bindProductCouList('p1')
    await openList()
    answer('LeadCoupon', envelope(false, null, '每人限领3张，您已领完'))
    await tapCard('x')
    expect(actionOf('x')).toBe('领取')
    expect(toasts).toEqual(['每人限领3张，您已领完'])
  })

  // Runs each bad answer twice: once before anything has loaded, then after a good list, which
  // must survive it.
  it.each(BAD_ANSWERS)('%s changes nothing: a fresh row stays hidden, shown cards stay', async (_n, reply) => {
    answer('GetProductCouponList', reply)
    const vm = host()
    await vm.bindProductCouList('p1')
    await nextTick()
    expect(rowShown()).toBe(false)

    answer('GetProductCouponList', envelope(true, COUPONS))
    await vm.bindProductCouList('p1')
    answer('GetProductCouponList', reply)
    await vm.bindProductCouList('p1')
    await nextTick()
    expect([rowShown(), tips(), await shownCards()]).toEqual([true, ['立减5', '满100元减10'], ['x', 'y', 'z']])
    expect(toasts).toEqual([])
  })

  it('drops the answer to a superseded request', async () => {
    const slow = deferred()
    answer('GetProductCouponList', slow.answer)
    const vm = host()
    const first = vm.bindProductCouList('p1')
    // Replaces the answer for the second request only; the first still waits on `slow`. Were its
    // late reply applied, cards x, y and z would appear instead of z alone.
    answer('GetProductCouponList', envelope(true, [COUPONS[2]]))
    await vm.bindProductCouList('p2')
    slow.resolve(envelope(true, COUPONS))
    await first
    await nextTick()
    expect(await shownCards()).toEqual(['z'])
    expect(tips()).toEqual(['满500元打9折'])
  })

  it('a tap claims nothing while the tenant id is empty', async () => {
    // Overrides the login made in `beforeEach`, so it must run before the bind.
    loginAs({ tenant: '' })
    await host().bindProductCouList('p1')
    await openList()
    await tapCard('x')
    expect(callsOf('LeadCoupon')).toEqual([])
    expect(actionOf('x')).toBe('领取')
  })
})

