/*
 * Tests the checkout coupon state together with the popover that draws it. A small host component
 * creates the state and passes it down, so a test can call the state directly, tap in the page and
 * compare both sides. Answers come from the fake server, which each test may change between two
 * requests to play a reload, a failure or a late reply.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import OrderCouponPopover from './OrderCouponPopover.vue'
import { checkoutFigures } from './couponCard'
import { $, $$, answer, BAD_ANSWERS, callsOf, coupon, deferred, isShown, loginAs, resetServer, TENANT } from './testKit'
import type { Coupon } from './types'
import { useOrderCoupons, type OrderCoupons } from './useOrderCoupons'

vi.mock('@/platform/http', async () => ({ httpRequest: (await import('./testKit')).fakeHttpRequest }))
vi.mock('@/platform/dialogs', () => ({ toast: () => undefined }))

/**
 * `over` is spread last, so a test can replace any of the defaults, including the usable mark.
 */
const usable = (id: string, deduction: number, over: Partial<Coupon> = {}) => coupon(id, { IsUsable: true, OrderPrivilegePrice: deduction, ...over })
const unusable = (id: string, reason: string) => coupon(id, { IsUsable: false, OrderPrivilegePrice: 0, NoUseReason: reason })
/**
 * `State` is passed apart from the rows because the row text and the tabs take their counts from
 * different places.
 */
const listOf = (rows: Coupon[], State: unknown) => JSON.stringify({ Result: true, Message: '', ReturnObj: rows, State })

/**
 * Usable and unusable coupons are mixed on purpose: the split must give u1, u2 and n1, n2, n3,
 * each in the server's order.
 */
const FIVE = [
  usable('u1', 10), unusable('n1', '未达到使用门槛'), usable('u2', 12.5, { LeadQty: 3, MaxQty: 3 }),
  unusable('n2', '不在有效期内'), unusable('n3', '订单中没有可用商品'),
]

let wrapper: VueWrapper | undefined
let coupons: OrderCoupons

/**
 * The composable runs inside a component's `setup`, as it would on a screen, and the result is
 * kept in `coupons` for the tests.
 */
function host() {
  wrapper = mount(defineComponent({
    setup() {
      coupons = useOrderCoupons()
      return () => h(OrderCouponPopover, { coupons, show: true })
    },
  }), { attachTo: document.body })
}
/**
 * The last two arguments are kept in the state for the screen and are not among the fields sent.
 */
const ask = () => coupons.getConfirmCouPonList('{"OrderId":"o1"}', '[{"IdStr":"l1"}]', '["l1"]', 'confirm_order')
const tick = async (id: string) => {
  $(`.order-coupons__tick[data-coupon-id="${id}"]`)!.click()
  await nextTick()
}

beforeEach(() => {
  resetServer()
  loginAs()
  answer('GetConfimOrderCoupListNew', () => listOf(FIVE, 2))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('checkout coupon list', () => {
  it('asks by POST for the order and fills two tabs; the row counts by State, the tabs by IsUsable', async () => {
    host()
    await ask()
    await flushPromises()
    expect(callsOf('GetConfimOrderCoupListNew').map((c) => [c.http, c.fields])).toEqual([['POST', {
      mid: TENANT, affiDataid: TENANT, orderJson: '{"OrderId":"o1"}', order_productJson: '[{"IdStr":"l1"}]', isMancOrder: 'false',
    }]])
    expect([coupons.rowShown.value, coupons.rowText.value]).toEqual([true, '2张可用'])
    expect($$('.van-tab').map((t) => t.textContent)).toEqual(['可用优惠券（2）', '不可用优惠券（3）'])
    expect($$('.order-coupons__usable .coupon-card').map((c) => c.dataset.couponId)).toEqual(['u1', 'u2'])
    expect($$('.order-coupons__deduction').map((d) => d.textContent)).toEqual(['抵扣金额:¥10.00', '抵扣金额:¥12.50'])
    expect($('.order-coupons__bar')!.textContent).toBe('请选择优惠券')
    // a coupon held three times shows no badge here
    expect($$('.order-coupons__usable .coupon-badge').every((b) => !isShown(b))).toBe(true)
    expect($$('.order-coupons__reason').map((r) => r.textContent!.trim())).toEqual(['未达到使用门槛', '不在有效期内', '订单中没有可用商品'])
    // These two values come straight from the arguments of `ask`, not from the server's answer.
    expect([coupons.pageType.value, coupons.selectJsonDataIndex.value]).toEqual(['confirm_order', '["l1"]'])
  })

  it('shows the empty faces and "无可用" when nothing fits', async () => {
    answer('GetConfimOrderCoupListNew', () => listOf([unusable('n1', '未达到使用门槛')], 0))
    host()
    await ask()
    await flushPromises()
    expect(coupons.rowText.value).toBe('无可用')
    expect($('.order-coupons__bar')).toBeNull()
    expect($$('.order-coupons__empty').map((e) => e.textContent)).toEqual(['暂无可用优惠券'])
    // With one unusable coupon just the usable tab was empty; with no rows at all both tabs show
    // their empty face.
    answer('GetConfimOrderCoupListNew', () => listOf([], 0))
    await ask()
    await flushPromises()
    expect($$('.order-coupons__empty').map((e) => e.textContent)).toEqual(['暂无可用优惠券', '暂无不可用优惠券'])
  })

  it('keeps one coupon: ticking another moves the tick, a second tap unticks; the deduction follows', async () => {
    host()
    await ask()
    await flushPromises()
    await tick('u1')
    expect([coupons.chosenId.value, coupons.deduction.value]).toEqual(['u1', 10])
    // There is one chosen id, so taking u2 releases u1 and the deduction goes from 10 to 12.5
    // instead of adding up to 22.5.
    await tick('u2')
    expect([coupons.chosenId.value, coupons.deduction.value]).toEqual(['u2', 12.5])
    expect($$('.order-coupons__tick.van-checkbox').filter((c) => c.querySelector('.van-checkbox__icon--checked')).length).toBe(1)
    await tick('u2')
    expect([coupons.chosenId.value, coupons.deduction.value]).toEqual(['', 0])
    coupons.chooseOne2('n1') // not usable: nothing is chosen
    expect(coupons.chosenId.value).toBe('')
  })

  it('a reload keeps the chosen coupon at its new deduction, and drops it once it no longer fits', async () => {
    host()
    await ask()
    await tick('u2')
    // The same coupon comes back worth 8 instead of 12.5, as after a change to the order. The
    // choice survives, but its deduction must come from the new list.
    answer('GetConfimOrderCoupListNew', () => listOf([usable('u2', 8)], 1))
    await ask()
    expect([coupons.chosenId.value, coupons.deduction.value]).toEqual(['u2', 8])
    // The coupon is still in the answer but no longer usable, so being listed isn't enough to keep
    // it chosen.
    answer('GetConfimOrderCoupListNew', () => listOf([unusable('u2', '未达到使用门槛')], 0))
    await ask()
    expect([coupons.chosenId.value, coupons.deduction.value]).toEqual(['', 0])
  })

  it('the upstream order asks for the owner it names, with its own choice step', async () => {
    host()
    // The first argument takes the place of the login's own tenant in `affiDataid`.
    await coupons.getSuConfirmCouPonList('upper-owner', '{}', '[]')
    expect(callsOf('GetConfimOrderCoupListNew')[0].fields.affiDataid).toBe('upper-owner')
    coupons.choose('u1')
    expect(coupons.chosenId.value).toBe('u1')
    // `chooseOne` toggles: u1 is already chosen by the call before, so this clears it.
    coupons.chooseOne('u1')
    expect(coupons.chosenId.value).toBe('')
  })

  // The same bad answer is given twice. Before any good answer there is nothing to show, so the
  // row stays hidden; after one, the text, the list and the tick all survive the failure.
  it.each(BAD_ANSWERS)('%s: the row stays hidden, then the last content stays', async (_n, reply) => {
    host()
    answer('GetConfimOrderCoupListNew', reply)
    await ask()
    expect(coupons.rowShown.value).toBe(false)
    answer('GetConfimOrderCoupListNew', () => listOf(FIVE, 2))
    await ask()
    await tick('u1')
    answer('GetConfimOrderCoupListNew', reply)
    await ask()
    await flushPromises()
    expect([coupons.rowText.value, coupons.usable.value.length, coupons.chosenId.value]).toEqual(['2张可用', 2, 'u1'])
  })

  it('drops the answer to a superseded request', async () => {
    host()
    const slow = deferred()
    // The slow answer is in place for the first request and swapped before the second, so the
    // newer request finishes first.
    answer('GetConfimOrderCoupListNew', slow.answer)
    const first = ask()
    answer('GetConfimOrderCoupListNew', () => listOf([usable('late', 1)], 1))
    await ask()
    slow.resolve(listOf(FIVE, 2))
    // The outdated call must still settle even though its rows are dropped; if it stayed pending,
    // the test would hang here.
    await first
    expect(coupons.usable.value.map((u) => u.view.id)).toEqual(['late'])
  })

  it('the usage box opens from "使用说明" and closes on "我知道了"', async () => {
    host()
    $('[data-test="coupon-usage-link"]')!.click()
    await nextTick()
    expect($$('.coupon-usage__rule')).toHaveLength(5)
    expect(isShown($('[data-test="coupon-usage"]'))).toBe(true)
    $('[data-test="coupon-usage-ok"]')!.click()
    await nextTick()
    // No fake clock is set in these tests, so this is a real wait that gives the box time to
    // finish closing before it is checked.
    await new Promise((r) => setTimeout(r, 350))
    expect(isShown($('[data-test="coupon-usage"]'))).toBe(false)
  })
})

describe('checkout card figures', () => {
  it('keeps the deduction text and the value list', () => {
    // The value list has a fixed order: deduction, face value, threshold, type, discount. The
    // deduction is written with two decimals (12.5 becomes 12.50), while the others stay as they
    // are.
    expect(checkoutFigures(coupon('c', { OrderPrivilegePrice: 12.5, NominalValue: 20, Threshold: 100, Type: 1, Discount: 0 })))
      .toEqual({ deductionText: '抵扣金额:¥12.50', valueList: '12.50,20,100,1,0' })
  })
})
