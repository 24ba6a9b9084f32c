// The tab bars the tab screens carry in a browser, on the real browser window layer.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { deviceStore } from '@/platform/stores'
import { installFakeWindowLayer } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import { createBrowserWindowLayer } from '@/platform/windows/browser'
import type { PageRegistry } from '@/platform/windows/registry'
import { createPageRouter } from '@/platform/windows/router'
import ClientTabBar from './ClientTabBar.vue'
import ManageTabBar from './ManageTabBar.vue'
import { ORDERING_TABS, SUPPLYING_TABS } from './tabs'
import { installFakeServer, type FakeHandlers } from '@/core/memberShop/testServer'
import { refreshCartBadge } from '@/core/services/pageWidgets'
import { storeLogin } from '@/core/services/testLogin'

/**
 * The routes need something to load but the tests look only at addresses, so every page is this
 * same empty component.
 */
const Blank = defineComponent({ render: () => h('p') })
const registry: PageRegistry = Object.fromEntries(
  ['login', ...ORDERING_TABS.map((t) => t.pageId), ...SUPPLYING_TABS.map((t) => t.pageId)]
    .map((id) => [id, () => Promise.resolve({ default: Blank })]),
)

/**
 * Builds a router on in-memory history and makes it the window layer. It starts on the order
 * screen and returns the router, so tests can read the address a tap leads to.
 */
async function inBrowser() {
  const router = createPageRouter(registry, createMemoryHistory())
  await router.push('/Client/my_order')
  setWindowLayer(createBrowserWindowLayer(router))
  return router
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.van-tabbar-item').map((i) => i.text())
const activeLabel = (w: ReturnType<typeof mount>) => w.find('.van-tabbar-item--active').text()
/**
 * Finds a tab by its visible label and waits until the navigation has finished, so the address can
 * be read right after.
 */
const tap = async (w: ReturnType<typeof mount>, label: string) => {
  await w.findAll('.van-tabbar-item').find((i) => i.text() === label)!.trigger('click')
  await flushPromises()
}

/**
 * The unread count travels in ReturnObj of an envelope that is itself JSON text.
 */
const kefu = (unread: number) => JSON.stringify({ Result: true, Message: '', ReturnObj: unread, ReturnObj2: true })
let answers: FakeHandlers
beforeEach(() => {
  // Default answers with nothing to report, so no badge or dot appears unless a test replaces one
  // of them.
  answers = { ReturnCartCount: () => '0', GetNoticeCategory: () => '', GetKefuNotReadMsgCount: () => kefu(0) }
  // The handlers look up answers on every call, which lets a test change an answer after the
  // server is installed and even between two requests.
  installFakeServer({
    ReturnCartCount: (f, a) => answers.ReturnCartCount(f, a),
    GetNoticeCategory: (f, a) => answers.GetNoticeCategory(f, a),
    GetKefuNotReadMsgCount: (f, a) => answers.GetKefuNotReadMsgCount(f, a),
  })
})
afterEach(() => {
  setWindowLayer(null)
  deviceStore.clear()
  vi.unstubAllGlobals()
})

describe('ordering tab bar in a browser', () => {
  // A missing state stands for a plain dealer. State "1" only swaps the first tab for 分销, while
  // "2" also drops 分类 and 购物车, leaving three tabs.
  it.each([
    ['dealer', null, ['首页', '分类', '订单', '购物车', '我的']],
    ['distributor', '1', ['分销', '分类', '订单', '购物车', '我的']],
    ['disabled distributor', '2', ['分销', '订单', '我的']],
  ])('a %s sees %j, the current tab marked', async (_who, useState, want) => {
    // The state is stored before the bar is mounted, so the bar finds it on its first render;
    // afterEach clears it again.
    if (useState) {
      deviceStore.setItem('isDisUserType', '2')
      deviceStore.setItem('isUseState', useState)
    }
    await inBrowser()
    const w = mount(ClientTabBar, { props: { current: 'Order' } })
    expect(labels(w)).toEqual(want)
    expect(activeLabel(w)).toBe('订单')
  })

  it('a tab opens its screen as a new address with a time parameter; the current tab does nothing', async () => {
    const router = await inBrowser()
    const w = mount(ClientTabBar, { props: { current: 'Order' } })
    await tap(w, '订单')
    // The full path includes the query, so an added time parameter would show here; its absence
    // proves that tapping the current tab did not navigate.
    expect(router.currentRoute.value.fullPath).toBe('/Client/my_order')
    await tap(w, '购物车')
    expect(router.currentRoute.value.path).toBe('/Client/shoppingcartMain')
    // Only the form is checked, since the number differs with every run.
    expect(router.currentRoute.value.query.t).toMatch(/^\d+$/)
  })

  it('carries the cart count on the cart icon and the unread notices\' dot on the mine icon', async () => {
    storeLogin()
    answers.ReturnCartCount = () => '120'
    answers.GetNoticeCategory = () => JSON.stringify([{ Idstr: 'c1', NoticeCount: 2 }])
    await inBrowser()
    const w = mount(ClientTabBar, { props: { current: 'Order' } })
    await flushPromises()
    // 120 is beyond the two digits the badge shows, so it is capped to "99+".
    expect(w.find('[data-tab=Cart] .van-badge').text()).toBe('99+')
    expect(w.find('[data-tab=Cart] #CartTip').exists()).toBe(true)
    expect(w.find('[data-tab=Mine] .van-badge--dot').exists()).toBe(true)
    // The count and the dot are the only two badges, so no other tab carries a mark.
    expect(w.findAll('.van-badge')).toHaveLength(2)
  })

  it('follows the count after a cart change; a failed count leaves the badge', async () => {
    storeLogin()
    answers.ReturnCartCount = () => '3'
    await inBrowser()
    const w = mount(ClientTabBar, { props: { current: 'Order' } })
    await flushPromises()
    expect(w.find('[data-tab=Cart] .van-badge').text()).toBe('3')
    // The failed request must not be taken for an empty cart: the badge keeps the 3 it already
    // had.
    answers.ReturnCartCount = () => ({ status: 500 })
    refreshCartBadge()
    await flushPromises()
    expect(w.find('[data-tab=Cart] .van-badge').text()).toBe('3')
    answers.ReturnCartCount = () => '0'
    refreshCartBadge()
    await flushPromises()
    // A count that really arrives as 0 removes the badge altogether and does not show a zero.
    expect(w.find('[data-tab=Cart] .van-badge').exists()).toBe(false)
  })
})

describe('supplying tab bar in a browser', () => {
  it('shows the five tabs and opens the chosen one', async () => {
    const router = await inBrowser()
    // Menugoods is the id of the tab labelled 商品, which is why that one is expected to be marked.
    const w = mount(ManageTabBar, { props: { current: 'Menugoods' } })
    expect(labels(w)).toEqual(['首页', '订单', '客户', '商品', '我的'])
    expect(activeLabel(w)).toBe('商品')
    await tap(w, '客户')
    expect(router.currentRoute.value.path).toBe('/Manage/customer')
    expect(router.currentRoute.value.query.t).toMatch(/^\d+$/)
  })

  it.each([[3, true], [0, false]])('%s unread service messages: dot on "我的" is %s', async (unread, dot) => {
    // Logs in as staff, account type 3, before the bar is mounted and asks for the unread count.
    storeLogin({ Type: 3 })
    answers.GetKefuNotReadMsgCount = () => kefu(unread)
    await inBrowser()
    const w = mount(ManageTabBar, { props: { current: 'Menugoods' } })
    await flushPromises()
    expect(w.find('[data-tab=Menuinformation] .van-badge--dot').exists()).toBe(dot)
    // Counting all badges also shows that the unread messages mark no other tab, and that a count
    // of 0 draws nothing.
    expect(w.findAll('.van-badge')).toHaveLength(dot ? 1 : 0)
  })
})

it.each([
  ['ordering', ClientTabBar, 'Order'],
  ['supplying', ManageTabBar, 'Menuorder'],
])('the %s tab bar is left out in the app, where the frame carries the bar', (_side, bar, current) => {
  // Here the layer reports the kind "app"; both bars must then draw nothing, or the screen would
  // show two bars.
  installFakeWindowLayer('app')
  const w = mount(bar as typeof ClientTabBar, { props: { current: current as 'Order' } })
  expect(w.find('.van-tabbar').exists()).toBe(false)
})
