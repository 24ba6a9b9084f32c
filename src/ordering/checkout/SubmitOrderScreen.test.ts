/*
 * Mounts the order-submitted screen over a fake window layer and checks what it shows and how it
 * is left, in the app and in a browser. `open` registers the checkout windows, mounts the screen
 * and returns its own window, so a test can read the calls a tap left on either. The app cases
 * expect an event fired at the frame window plus hide and close calls; the browser case expects a
 * page replacement instead.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginAs } from '@/core/services/testLogin'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen, type FakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import SubmitOrder from '../Client/submit_order.vue'

vi.mock('@/platform/http', () => ({ httpRequest: async () => ({ status: 200, text: '0' }) }))

let layer: FakeWindowLayer
/**
 * `callsOf` asserts that its id is registered, so a window a test reads must be put on the layer
 * first, as `open` does for these four.
 */
const ROAD = ['Client/shoppingcartMain', 'Client/rec_address', 'Client/edit_address', 'Client/confirm_order']

function open(kind: 'app' | 'browser') {
  layer = installFakeWindowLayer(kind)
  for (const id of ROAD) layer.windowsById.set(id, createFakeScreenWindow({ id }))
  const window = createFakeScreenWindow({ id: 'Client/submit_order', extras: { orderid: 'o-1', orderNo: '2027010100001', payAmount: '1390.5' } })
  mountScreen(SubmitOrder, { window, layer, mount: { attachTo: document.body } })
  return window
}
const callsOf = (id: string) => layer.windowsById.get(id)!.calls
const tapTab = async (label: string) => {
  ;[...document.body.querySelectorAll<HTMLElement>('.van-tabbar-item')].find((t) => t.textContent?.includes(label))!.click()
  await flushPromises()
}

beforeEach(() => {
  loginAs()
  // Screens are attached to the body and `tapTab` clicks the first matching tab, so markup left
  // from an earlier test could take the click.
  document.body.innerHTML = ''
})
afterEach(() => setWindowLayer(null))

describe('order submitted', () => {
  it('shows the order and its payable', async () => {
    open('app')
    await flushPromises()
    expect(document.body.textContent).toContain('订单提交成功，请您尽快付款')
    expect(document.querySelector('[data-test=order-no]')!.textContent).toBe('订单号：2027010100001')
    // The amount arrives as the text '1390.5' and must be shown padded to two decimals.
    expect(document.querySelector('[data-test=pay-amount]')!.textContent).toBe('¥1390.50')
  })

  it.each([
    ['购物车', 'gocart', ['hide', 'show']],
    ['订单', 'goorder', ['hide']],
    ['首页', 'gohome', ['hide']],
  ])('in the app "%s" tidies the road, sends %s to the frame and closes itself', async (label, event, cartFrame) => {
    const own = open('app')
    await tapTab(label)
    expect(callsOf('Client/shoppingcartMain')).toEqual(cartFrame)
    // The two address windows are hidden but the confirmation is closed, whichever tab was tapped.
    expect([callsOf('Client/rec_address'), callsOf('Client/edit_address'), callsOf('Client/confirm_order')]).toEqual([['hide'], ['hide'], ['close']])
    expect(layer.fired.map((f) => [f.id, f.event])).toEqual([['Client/indexAppmain', event]])
    expect(own.calls).toEqual(['close'])
  })

  // Back fires the same event as the "订单" tab and closes the confirmation, so the placed order's
  // form cannot be returned to.
  it('the back key in the app leads to the orders, not back to the confirmation', () => {
    const own = open('app')
    expect(own.pressBack()).toBe(true)
    expect(layer.fired.map((f) => f.event)).toEqual(['goorder'])
    expect(callsOf('Client/confirm_order')).toEqual(['close'])
  })

  it('in a browser a tab replaces the page by the tab\'s page', async () => {
    open('browser')
    await tapTab('订单')
    expect(layer.opened).toEqual([{ pageId: 'Client/my_order', extras: {}, options: { replace: true } }])
  })
})
