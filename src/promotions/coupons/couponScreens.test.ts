/*
 * Drives the coupon centre and the my coupons screen through a fake HTTP layer and reads the
 * result from the document. A test first sets the server's answers, then opens a screen, and then
 * pulls up, taps or changes tab, flushing promises after each step. The answers must be set before
 * `open`, because opening already asks the first page. The recorded calls show which pages were
 * asked, and the toasts are collected in an array shared with the mock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { setWindowLayer } from '@/platform/windows'
import { installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import {
  $, $$, actionOf, answer, BAD_ANSWERS, badgeOf, callsOf, card, coupon, deferred, loginAs, resetServer,
} from '@/core/services/coupons/testKit'
import type { Coupon } from '@/core/services/coupons/types'
import CouponCentreScreen from './CouponCentreScreen.vue'
import MyCouponsScreen from './MyCouponsScreen.vue'

// Vitest lifts this mock above the imports, so the factory imports the test kit itself instead of
// using the import at the top.
vi.mock('@/platform/http', async () => ({ httpRequest: (await import('@/core/services/coupons/testKit')).fakeHttpRequest }))
/**
 * `vi.hoisted` creates the array early enough for the lifted dialog mock to use it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

/**
 * `ReturnObj2` carries the total over all pages, not the number of rows in this one.
 */
const paged = (rows: Coupon[], total: number) => JSON.stringify({ Result: true, Message: '', ReturnObj: rows, ReturnObj2: total })
const refused = JSON.stringify({ Result: false, Message: '暂无数据', ReturnObj: [] })
const coupons = (n: number, over: Partial<Coupon> = {}) => Array.from({ length: n }, (_, i) => coupon(`c${i + 1}`, over))
/** pages of `size` cut from `all`, by the page number asked */
const pagesOf = (all: Coupon[], size: number) => (f: Record<string, string>) => {
  // With 45 coupons and a size of 20, page 3 is the slice from 40 to 60 and holds 5 rows. A page
  // past the end is empty and is answered with a refusal.
  const page = all.slice((Number(f.pageindex) - 1) * size, Number(f.pageindex) * size)
  return page.length ? paged(page, all.length) : refused
}

let layer: FakeWindowLayer
let wrapper: VueWrapper | undefined
beforeEach(() => {
  resetServer()
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
  loginAs()
  layer = installFakeWindowLayer('app')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setWindowLayer(null)
})

/**
 * The screen is attached to the body because the tests look for its elements through the document.
 */
async function open(screen: typeof CouponCentreScreen | typeof MyCouponsScreen, side: 'Client' | 'Shop' = 'Client') {
  wrapper = mountScreen(screen, { layer, mount: { props: { side }, attachTo: document.body } }).wrapper
  await flushPromises()
  // my coupons draws its tab strip and then the lists in the frames after its header
  if (screen === MyCouponsScreen) await vi.waitFor(() => expect($('[data-tab="0"]')).not.toBeNull())
}
/** the pull-up of the shown list asks its next page */
async function pullUp(index = 0) {
  // The list's own load event is emitted, so no real scrolling is needed. With several tabs the
  // index picks the list.
  wrapper!.findAllComponents(List)[index]!.vm.$emit('load')
  await flushPromises()
}
const face = () => $('[data-test="face"]')?.textContent?.trim() ?? null
const asked = (method: string) => callsOf(method).map((c) => Number(c.fields.pageindex))

describe('coupon centre', () => {
  it('pages 45 coupons as 20, 20 and 5 and then asks nothing more', async () => {
    answer('GetCouponCenterList', pagesOf(coupons(45), 20))
    await open(CouponCentreScreen)
    // Opening asked page 1. The first two pull-ups ask pages 2 and 3, and the other two must ask
    // nothing, as all 45 are in.
    for (let i = 0; i < 4; i++) await pullUp()
    expect(asked('GetCouponCenterList')).toEqual([1, 2, 3])
    expect($$('.coupon-card')).toHaveLength(45)
    expect(callsOf('GetCouponCenterList')[0]!.fields).toMatchObject({ state: '0', pagesize: '20' })
    expect(face()).toBeNull()
  })

  it('claims by the stub, once per tap in flight, and the card takes the answered count', async () => {
    answer('GetCouponCenterList', paged([coupon('a', { MaxQty: 3 })], 1))
    // The answer is held back so that both clicks fall while the first claim is in flight.
    const claim = deferred()
    answer('LeadCoupon', claim.answer)
    await open(CouponCentreScreen)
    const stub = () => card('a')!.querySelector<HTMLElement>('.coupon-stub')!
    stub().click()
    stub().click()
    claim.resolve(JSON.stringify({ Result: true, Message: '领取成功', ReturnObj: coupon('a', { LeadQty: 1 }) }))
    await flushPromises()
    expect(callsOf('LeadCoupon')).toHaveLength(1)
    // The answer says one copy is held, so the button text changes but no badge is drawn; the
    // second claim answers 2 and brings the badge.
    expect([actionOf('a'), badgeOf('a')]).toEqual(['已领取', null])
    answer('LeadCoupon', JSON.stringify({ Result: true, Message: '领取成功', ReturnObj: coupon('a', { LeadQty: 2 }) }))
    stub().click()
    await flushPromises()
    expect(badgeOf('a')).toBe('2张')
  })

  it('keeps the card as it was when a claim is refused, with the refusal in a toast', async () => {
    answer('GetCouponCenterList', paged([coupon('a')], 1))
    answer('LeadCoupon', JSON.stringify({ Result: false, Message: '优惠券已被领完', ReturnObj: null }))
    await open(CouponCentreScreen)
    card('a')!.querySelector<HTMLElement>('.coupon-stub')!.click()
    await flushPromises()
    // The button still offers the claim, and the server's message is the single toast.
    expect([actionOf('a'), toasts]).toEqual(['领取', ['优惠券已被领完']])
  })

  it.each([
    ['the ordering side', 'Client', null],
    ['a shop guest', 'Shop', '暂时没有优惠券可领哦'],
  ] as const)('after 40 cards a refused page shows for %s: %s', async (_, side, expected) => {
    // This stored value makes the shop visitor a guest for the case.
    if (side === 'Shop') localStorage.setItem('ShareLoginType', 'false')
    // The total promises 45, but page 3 is refused after two pages of 20. The guest then gets the
    // empty face despite the 40 cards, and the ordering side gets none.
    answer('GetCouponCenterList', (f) => (f.pageindex === '3' ? refused : paged(coupons(20), 45)))
    await open(CouponCentreScreen, side)
    await pullUp()
    await pullUp()
    expect(face()).toBe(expected)
  })

  it('shows the empty face for a refused first page', async () => {
    answer('GetCouponCenterList', refused)
    await open(CouponCentreScreen)
    expect(face()).toBe('暂时没有优惠券可领哦')
  })

  // An empty answer or "null" reads as a refused page: the empty face above.
  it.each(BAD_ANSWERS.filter(([name]) => !['a refusal', 'an empty answer', '"null"'].includes(name)))('shows the reload text for %s, and a tap asks that page again', async (_, bad) => {
    answer('GetCouponCenterList', bad)
    await open(CouponCentreScreen)
    expect(document.body.textContent).toContain('轻触这里重新加载')
    answer('GetCouponCenterList', paged([coupon('a')], 1))
    $('.van-list__error-text')!.click()
    await flushPromises()
    // Page 1 appears twice, so a failed load does not move the page number on.
    expect(asked('GetCouponCenterList')).toEqual([1, 1])
    expect(card('a')).not.toBeNull()
  })
})

describe('my coupons', () => {
  // Picks the coupons of the asked state and pages them by 10. A state without an entry has no
  // rows and is refused.
  const byState = (all: Record<string, Coupon[]>) => (f: Record<string, string>) => pagesOf(all[f.state] ?? [], 10)(f)
  const tab = async (index: number) => {
    $$('.van-tab')[index]!.click()
    await flushPromises()
  }
  const paneCards = (index: number) => [...document.querySelectorAll(`[data-tab="${index}"] .coupon-card`)]
  const ends = () => $$('[data-test="end"]').length

  it('pages each tab apart, the first at opening and the others when first shown', async () => {
    answer('GetCouponList', byState({ 0: coupons(23, { NoUseQty: 1 }), 1: coupons(4, { UseQty: 1 }) }))
    await open(MyCouponsScreen)
    // The 23 coupons come as 10, 10 and 3, so the third pull-up has nothing left to ask.
    for (let i = 0; i < 3; i++) await pullUp(0)
    const askedOf = (state: string) => callsOf('GetCouponList').filter((c) => c.fields.state === state).map((c) => c.fields.pageindex)
    // The second tab has made no call yet, although the first has loaded all its pages.
    expect([askedOf('0'), askedOf('1')]).toEqual([['1', '2', '3'], []])
    await tab(1)
    expect(askedOf('1')).toEqual(['1'])
    expect(callsOf('GetCouponList')[0]!.fields.pagesize).toBe('10')
    // Both lists show their end line: the first after three pages, the second after its single
    // page of 4.
    expect([paneCards(0).length, paneCards(1).length, ends()]).toEqual([23, 4, 2])
  })

  it('writes "没有更多数据了" under the tenth card when the total is exactly 10', async () => {
    answer('GetCouponList', byState({ 0: coupons(10, { NoUseQty: 1 }) }))
    await open(MyCouponsScreen)
    await pullUp(0)
    // A full page of 10 could have a successor, but the total of 10 already ends the list, so page
    // 2 is not asked.
    expect([paneCards(0).length, ends(), asked('GetCouponList')]).toEqual([10, 1, [1]])
  })

  it('draws a badge only above one copy and no coupon id on the button', async () => {
    answer('GetCouponList', byState({ 0: [coupon('two', { NoUseQty: 2 }), coupon('one', { NoUseQty: 1 })] }))
    await open(MyCouponsScreen)
    expect([badgeOf('two'), card('one')!.querySelector('.coupon-badge')]).toEqual(['2张', null])
    expect(card('two')!.querySelector('.coupon-action')!.hasAttribute('data-coupon-id')).toBe(false)
  })

  it('shows the empty faces, and the unused one links to the centre', async () => {
    answer('GetCouponList', refused)
    await open(MyCouponsScreen, 'Shop')
    // The face also holds the link text, hence the check for a part of it.
    expect(face()).toContain('暂无未使用的券哦~')
    $('[data-test="go-centre"]')!.click()
    expect(layer.opened.map((o) => o.pageId)).toEqual(['Shop/couponCenterList'])
    await tab(1)
    // The first tab's pane stays in the document after the switch, so both faces are found.
    expect($$('[data-test="face"]').map((f) => f.textContent!.trim())).toEqual(['暂无未使用的券哦~去领券中心看看 >>', '暂无已使用的券哦'])
  })

  it.each(BAD_ANSWERS.filter(([name]) => !['a refusal', 'an empty answer', '"null"'].includes(name)))('toasts %s, keeps the cards, and asks that page again', async (_, bad) => {
    const good = byState({ 0: coupons(15, { NoUseQty: 1 }) })
    // Only page 2 goes wrong, so the first ten cards are on screen when the failure comes.
    answer('GetCouponList', (f) => (f.pageindex === '2' ? bad(f) : good(f)))
    await open(MyCouponsScreen)
    await pullUp(0)
    // One toast, the ten cards kept and no empty face: a failed later page must not look like an
    // empty list.
    expect([toasts.length, paneCards(0).length, face()]).toEqual([1, 10, null])
    answer('GetCouponList', good)
    $('.van-list__error-text')!.click()
    await flushPromises()
    // The tap repeats page 2 and not page 1, and its 5 rows join the 10 already shown.
    expect([asked('GetCouponList'), paneCards(0).length]).toEqual([[1, 2, 2], 15])
  })
})
