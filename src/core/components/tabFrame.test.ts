// The two app frames on the real app window stack, with probe screens as tab screens.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import OrderingFrame from '@/core/Client/indexAppmain.vue'
import SupplyingFrame from '@/core/Manage/indexApp.vue'
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock'
import { toast } from '@/platform/dialogs'
import { setRuntime } from '@/platform/runtime'
import { deviceStore } from '@/platform/stores'
import type { WindowHandle, WindowLayer } from '@/platform/types'
import { setWindowLayer, useWindow } from '@/platform/windows'
import { createAppWindowLayer, type AppWindowLayer } from '@/platform/windows/app'
import AppShell from '@/platform/windows/AppShell.vue'
import type { PageRegistry } from '@/platform/windows/registry'
import { orderingTabs } from './tabs'
import { distributorTabs } from '@/core/session/derive'
import { QUIT_HINT } from './useTabFrame'
import { installFakeServer, type FakeHandlers } from '@/core/memberShop/testServer'
import { storeLogin } from '@/core/services/testLogin'

// Vitest hoists this above the imports, so the frames also get the spy. Only `toast` is replaced;
// the rest of the dialogs module keeps its own behaviour.
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const ORDERING = 'Client/indexAppmain'
const SUPPLYING = 'Manage/indexApp'
const LAUNCH = 'velmaroOrdering'

/**
 * Window ids in mounting order, one entry per mount, so an id that appears twice means the screen
 * was rebuilt instead of kept.
 */
let mounts: string[]
const Probe = defineComponent({
  setup() {
    const win = useWindow()
    mounts.push(win.id)
    return () => h('p', { class: 'probe' }, win.id)
  },
})
/**
 * Has the shape of a dynamic import, so a page arrives only after its promise resolves and tests
 * must wait for it with `settle`.
 */
const probe = () => Promise.resolve({ default: Probe })
const registry: PageRegistry = {
  login: probe,
  [ORDERING]: () => Promise.resolve({ default: OrderingFrame }),
  [SUPPLYING]: () => Promise.resolve({ default: SupplyingFrame }),
  ...Object.fromEntries([
    'Client/index', 'Client/DistributionCenter', 'Client/ProductCategoryList', 'Client/my_order',
    'Client/shoppingcartMain', 'Client/my_orvela', 'Manage/index', 'Manage/orderList', 'Manage/customer',
    'Manage/goods', 'Manage/myWorkplace',
  ].map((id) => [id, probe])),
}

/**
 * The unwrapped layer. What a test does through it directly leaves no entry in `calls`; only work
 * that goes through the global window layer is recorded.
 */
let layer: AppWindowLayer
let shell: VueWrapper
let clock: FakeClock
/** what the frame did to windows: "create X", "show X", "show X fade300", "hide X" */
let calls: string[]

// The frame works through the global window layer: record its calls, pass them on.
function recording(real: AppWindowLayer): WindowLayer {
  // Null passes through unchanged because `tap` tells an existing screen from one still to be
  // created by it. Other members of the handle are copied as they are.
  const wrap = (w: WindowHandle | null): WindowHandle | null => w && {
    ...w,
    // The suffix appears only for a non-zero fade: `show({ fadeIn: 300 })` on the order screen
    // gives "show Client/my_order fade300", while a plain `show()` gives "show Client/my_order".
    show: (o) => { calls.push(`show ${w.id}${o?.fadeIn ? ` fade${o.fadeIn}` : ''}`); w.show(o) },
    hide: () => { calls.push(`hide ${w.id}`); w.hide() },
  }
  return {
    ...real,
    // `tap` fetches both a kept screen and the one it leaves through `get`, so without wrapping
    // here their shows and hides would go unrecorded.
    get: (id) => wrap(real.get(id)),
    createChild: (parent, page, extras, options) => {
      // Logged before the call is passed on, and also when `reclaim` takes back a window that
      // already exists. A screen created visible adds no "show" entry.
      calls.push(`create ${page}`)
      return wrap(real.createChild(parent, page, extras, options))
    },
  }
}

/**
 * One wait leads to the next: the frame's page loads, the frame mounts and creates its first
 * child, and then that child's page loads. Hence several rounds instead of one.
 */
const settle = async () => { for (let i = 0; i < 4; i++) await flushPromises() }
/**
 * The quotes in the selector are required, since window ids such as "Client/index" contain a
 * slash.
 */
const win = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)
const frameEl = () => win(ORDERING) ?? win(SUPPLYING)!
const labels = () => [...frameEl().querySelectorAll('.van-tabbar-item')].map((e) => e.textContent?.trim())
/**
 * Null when no item of the bar is active, which happens while a screen without a visible tab is
 * showing.
 */
const activeLabel = () => frameEl().querySelector('.van-tabbar-item--active')?.textContent?.trim() ?? null
/**
 * The `parentId` test leaves out windows on the stack itself, so a tab screen that was opened on
 * its own does not count until the frame owns it again.
 */
const shownChildren = () => layer.views().filter((v) => v.record.parentId && v.shown).map((v) => v.record.id)
const tapTab = async (label: string) => {
  // Compares the whole trimmed text of the item, so extra text inside it, such as a count, would
  // prevent a match. With no match the click below throws and the test fails.
  const item = [...frameEl().querySelectorAll<HTMLElement>('.van-tabbar-item')].find((e) => e.textContent?.trim() === label)
  item!.click()
  await settle()
}
/**
 * Addresses the ordering frame only; tests of the supplying frame cannot use it.
 */
const fire = async (event: string, detail?: unknown) => { layer.fire(ORDERING, event, detail); await settle() }

function onPhone(isIOS: boolean) {
  setRuntime({ mode: 'app', isIOS, isAndroid: !isIOS, isWeChat: false, hasAppRuntime: true })
}

function loginAs(kind: 'dealer' | 'distributor' | 'disabled distributor') {
  // A dealer is the account with neither key set, which relies on the store being cleared after
  // each test.
  if (kind === 'dealer') return
  deviceStore.setItem('isDisUserType', '2')
  deviceStore.setItem('isUseState', kind === 'disabled distributor' ? '2' : '1')
}

async function openFrame(frame: string) {
  layer.open(frame)
  await settle()
  // Drops the creation of the first screen, so the lists that tests expect begin with their own
  // first action.
  calls = []
}

let answers: FakeHandlers
let server: ReturnType<typeof installFakeServer>

beforeEach(async () => {
  answers = {
    ReturnCartCount: () => '0',
    GetNoticeCategory: () => '',
    GetKefuNotReadMsgCount: () => JSON.stringify({ Result: true, Message: '', ReturnObj: 0, ReturnObj2: true }),
  }
  // Each handler looks up `answers` when a request comes in, so a test can replace an answer after
  // the server is installed. The method names are fixed here: a key added to `answers` later would
  // not be served.
  server = installFakeServer(Object.fromEntries(Object.keys(answers).map((m) => [m, (f, a) => answers[m](f, a)])))
  mounts = []
  calls = []
  // Android is the default because a first showing fades there; the iOS test overrides this before
  // it opens the frame.
  onPhone(false)
  clock = createFakeClock(50_000)
  setClock(clock)
  // The spy lives as long as the module, so calls from an earlier test would otherwise spoil the
  // exact count in the back key tests.
  vi.mocked(toast).mockClear()
  window.__appRuntime = { ready: true, version: '5.4.1', pressBack: () => layer.back(), quitted: false }
  layer = createAppWindowLayer(registry)
  // Must come before a frame opens, because the frame creates its first screen through the global
  // layer as it mounts. The shell below gets the unwrapped layer.
  setWindowLayer(recording(layer))
  // Puts a window beneath the frame, so the stack checks can tell leaving the app (an empty stack)
  // from merely closing the frame.
  layer.open('login', {}, { id: LAUNCH })
  // Attached to the body because the helpers search `document`, where a detached tree would not be
  // found.
  shell = mount(AppShell, { props: { layer }, attachTo: document.body })
  await settle()
})
afterEach(() => {
  // Goes first, so the screens are torn down while the layer, runtime and clock they use are still
  // set.
  shell.unmount()
  setWindowLayer(null)
  setRuntime(null)
  setClock(null)
  deviceStore.clear()
  delete window.__appRuntime
  vi.unstubAllGlobals()
})

describe('ordering frame: tabs by account', () => {
  it.each([
    ['dealer', ['首页', '分类', '订单', '购物车', '我的'], '首页', 'Client/index',
      ['Client/index', 'Client/ProductCategoryList', 'Client/my_order', 'Client/shoppingcartMain', 'Client/my_orvela']],
    ['distributor', ['分销', '分类', '订单', '购物车', '我的'], '分销', 'Client/DistributionCenter',
      ['Client/DistributionCenter', 'Client/ProductCategoryList', 'Client/my_order', 'Client/shoppingcartMain', 'Client/my_orvela']],
    ['disabled distributor', ['分销', '订单', '我的'], '分销', 'Client/DistributionCenter',
      ['Client/DistributionCenter', 'Client/my_order', 'Client/shoppingcartMain', 'Client/my_orvela']],
  ] as const)('%s sees %j, starts on %s', async (kind, tabs, active, firstScreen, subpages) => {
    loginAs(kind)
    await openFrame(ORDERING)
    expect(labels()).toEqual(tabs)
    expect(activeLabel()).toBe(active)
    expect(shownChildren()).toEqual([firstScreen])
    // Written as a number, so changing `TAB_SCREEN_BOTTOM` fails here and has to be a deliberate
    // choice.
    expect(layer.views().find((v) => v.record.id === firstScreen)?.bottom).toBe(51)
    // Checks the rule apart from the frame. For the disabled distributor it yields four screens
    // against three visible tabs, since the cart screen stays reachable without a tab.
    expect(orderingTabs(distributorTabs(kind === 'dealer' ? undefined : 2, kind !== 'disabled distributor')).subpages).toEqual(subpages)
  })

  it('shows the filled icon on the active tab only', async () => {
    await openFrame(ORDERING)
    // Takes the name after the "van-icon-" prefix: the classes "van-icon van-icon-wap-home" give
    // "wap-home". The bare "van-icon" class has no hyphen after it and is skipped.
    const icons = () => [...frameEl().querySelectorAll('.van-tabbar-item .van-icon')].map((e) => e.className.match(/van-icon-([\w-]+)/)?.[1])
    expect(icons()).toEqual(['wap-home', 'cluster-o', 'orders-o', 'cart-o', 'user-o'])
    await tapTab('订单')
    expect(icons()).toEqual(['wap-home-o', 'cluster-o', 'todo-list', 'cart-o', 'user-o'])
    expect(frameEl().querySelector('#CartTip')).not.toBeNull()
    expect(frameEl().querySelector('#messageTip')).not.toBeNull()
  })
})

describe('ordering frame: switching tabs', () => {
  it('creates a tab screen on first use, fades it in once on Android, and keeps it', async () => {
    await openFrame(ORDERING)
    await tapTab('订单')
    // The order matters: the new screen is shown before the old one is hidden, so there is no
    // moment with neither on display.
    expect(calls).toEqual(['create Client/my_order', 'show Client/my_order fade300', 'hide Client/index'])
    expect(layer.views().find((v) => v.record.id === 'Client/my_order')).toMatchObject({ bottom: 51, record: { parentId: ORDERING } })
    calls = []
    await tapTab('首页')
    await tapTab('订单')
    // No creation and no fade: the order screen had its fade on the first tap, and the home screen
    // counts as shown from the moment the frame mounted.
    expect(calls).toEqual(['show Client/index', 'hide Client/my_order', 'show Client/my_order', 'hide Client/index'])
    expect(shownChildren()).toEqual(['Client/my_order'])
    expect(activeLabel()).toBe('订单')
    expect(mounts.filter((id) => id === 'Client/my_order')).toHaveLength(1)
  })

  it('never fades on iOS', async () => {
    onPhone(true)
    await openFrame(ORDERING)
    await tapTab('分类')
    await tapTab('购物车')
    expect(calls.filter((c) => c.startsWith('show'))).toEqual(['show Client/ProductCategoryList', 'show Client/shoppingcartMain'])
  })

  it('does nothing on a tap of the active tab, at start and later', async () => {
    await openFrame(ORDERING)
    await tapTab('首页')
    // The first screen's tab is already the active one after setup, so `tap` returns before it
    // touches a window.
    expect(calls).toEqual([])
    await tapTab('我的')
    calls = []
    await tapTab('我的')
    await fire('gomine')
    expect(calls).toEqual([])
    expect(shownChildren()).toEqual(['Client/my_orvela'])
  })

  it('a distributor switches away from the distributor centre and back like any tab', async () => {
    loginAs('distributor')
    await openFrame(ORDERING)
    await tapTab('订单')
    await tapTab('分销')
    // The first tap accounts for three earlier entries (create, show, hide); only the way back
    // matters here.
    expect(calls.slice(-2)).toEqual(['show Client/DistributionCenter', 'hide Client/my_order'])
    expect(shownChildren()).toEqual(['Client/DistributionCenter'])
  })
})

describe('ordering frame: events from other screens', () => {
  it.each([
    ['gohome', '首页', 'Client/index'],
    ['goProduct', '分类', 'Client/ProductCategoryList'],
    ['goorder', '订单', 'Client/my_order'],
    ['gomine', '我的', 'Client/my_orvela'],
    ['gocart', '购物车', 'Client/shoppingcartMain'],
  ])('%s switches to %s', async (event, label, screen) => {
    await openFrame(ORDERING)
    // Home is active at the start, so without leaving it first the event would change nothing and
    // the test would pass regardless.
    if (event === 'gohome') await tapTab('订单')
    await fire(event)
    expect(activeLabel()).toBe(label)
    expect(shownChildren()).toEqual([screen])
  })

  it('goDistriCenter switches a distributor back to the centre; gohome finds no home screen', async () => {
    loginAs('distributor')
    await openFrame(ORDERING)
    await tapTab('我的')
    await fire('goDistriCenter')
    expect(shownChildren()).toEqual(['Client/DistributionCenter'])
    calls = []
    await fire('gohome')
    // The home page is not among a distributor's subpages, so `tap` stops before any window call
    // and the active tab stays as it was.
    expect(calls).toEqual([])
    expect(activeLabel()).toBe('分销')
  })

  it('gocart shows the cart to a disabled distributor, whose bar has no cart tab', async () => {
    loginAs('disabled distributor')
    await openFrame(ORDERING)
    await fire('gocart')
    expect(shownChildren()).toEqual(['Client/shoppingcartMain'])
    // The cart is now the active id, but the bar has no item with that id to highlight.
    expect(activeLabel()).toBeNull()
    // Leaving works because the active page is looked up in all tabs, hidden ones included;
    // otherwise the cart would stay on display under the order screen.
    await tapTab('订单')
    expect(shownChildren()).toEqual(['Client/my_order'])
  })

  it('gocart takes back a cart window that another screen opened over the frame', async () => {
    await openFrame(ORDERING)
    await tapTab('购物车')
    await tapTab('首页')
    // Opens the page under the same window id, so the frame loses its child to the stack. `gocart`
    // then has to make it a child again before switching to it.
    layer.open('Client/shoppingcartMain')
    await settle()
    expect(layer.stackIds()).toEqual([LAUNCH, ORDERING, 'Client/shoppingcartMain'])
    await fire('gocart')
    expect(layer.stackIds()).toEqual([LAUNCH, ORDERING])
    expect(layer.views().find((v) => v.record.id === 'Client/shoppingcartMain')).toMatchObject({ bottom: 51, record: { parentId: ORDERING } })
    expect(shownChildren()).toEqual(['Client/shoppingcartMain'])
    expect(activeLabel()).toBe('购物车')
    // A single mount shows that the cart kept its state both when it was taken from the frame and
    // when it came back.
    expect(mounts.filter((id) => id === 'Client/shoppingcartMain')).toHaveLength(1)
  })

  it('indexNav hides the bar and showNav shows it again', async () => {
    await openFrame(ORDERING)
    const bar = () => frameEl().querySelector<HTMLElement>('.van-tabbar')!
    await fire('indexNav')
    expect(bar().style.display).toBe('none')
    await fire('showNav')
    expect(bar().style.display).toBe('')
  })

  it('offIsShowAgreement shades the bar strip of the frame, not the tab screens', async () => {
    await openFrame(ORDERING)
    const shade = () => frameEl().querySelector<HTMLElement>('[data-test=tab-shade]')!
    expect(shade().style.display).toBe('none')
    await fire('offIsShowAgreement', { isPopup: true })
    expect(shade().style.display).toBe('')
    expect(win('Client/index')!.querySelector('[data-test=tab-shade]')).toBeNull()
    expect(shownChildren()).toEqual(['Client/index'])
    await fire('offIsShowAgreement', { isPopup: false })
    expect(shade().style.display).toBe('none')
  })
})

describe('ordering frame: badges of its bar', () => {
  const cartBadge = () => frameEl().querySelector('[data-tab=Cart] .van-badge')?.textContent?.trim() ?? null

  it('shows the cart count, follows Judcartcount, and keeps the count when a call fails', async () => {
    storeLogin()
    answers.ReturnCartCount = () => '3'
    await openFrame(ORDERING)
    expect(cartBadge()).toBe('3')
    answers.ReturnCartCount = () => '4'
    await fire('Judcartcount')
    expect(cartBadge()).toBe('4')
    // An answer that is not a number leaves the last count standing, whereas the empty answer
    // further down removes the badge.
    answers.ReturnCartCount = () => 'oops'
    await fire('Judcartcount')
    expect(cartBadge()).toBe('4')
    answers.ReturnCartCount = () => ''
    await fire('Judcartcount')
    expect(cartBadge()).toBeNull()
    // One request when the bar mounts plus one for each of the three events; a higher number would
    // mean that something else also triggers a refresh.
    expect(server.calls.filter((c) => c.method === 'ReturnCartCount')).toHaveLength(4)
  })

  it('a disabled distributor\'s bar has no cart tab to carry a badge', async () => {
    storeLogin()
    loginAs('disabled distributor')
    answers.ReturnCartCount = () => '2'
    await openFrame(ORDERING)
    expect(cartBadge()).toBeNull()
    expect(frameEl().querySelectorAll('.van-badge')).toHaveLength(0)
  })
})

describe('supplying shell', () => {
  it('shows five tabs to a staff member, starts on the home tab and switches like the ordering frame', async () => {
    deviceStore.setItem('accountInfo', JSON.stringify({ Id: 's1', Type: 3, ManufacturersId: 'm1', ParentId: 'm1' }))
    await openFrame(SUPPLYING)
    expect(labels()).toEqual(['首页', '订单', '客户', '商品', '我的'])
    expect(activeLabel()).toBe('首页')
    expect(shownChildren()).toEqual(['Manage/index'])
    await tapTab('客户')
    expect(calls).toEqual(['create Manage/customer', 'show Manage/customer fade300', 'hide Manage/index'])
    expect(frameEl().querySelector('[data-tab=Menuinformation] #messageTip')).not.toBeNull()
  })

  it('puts a dot on "我的" for unread customer-service messages', async () => {
    storeLogin({ Type: 3 })
    // Three unread messages still give a plain dot, because the supplying badge is a boolean and
    // carries no count.
    answers.GetKefuNotReadMsgCount = () => JSON.stringify({ Result: true, Message: '', ReturnObj: 3, ReturnObj2: false })
    await openFrame(SUPPLYING)
    expect(frameEl().querySelector('[data-tab=Menuinformation] .van-badge--dot')).not.toBeNull()
    expect(server.calls.find((c) => c.method === 'GetKefuNotReadMsgCount')?.fields.isSupply).toBe('true')
  })
})

describe.each([ORDERING, SUPPLYING])('back key on %s', (frame) => {
  const press = async () => { window.__appRuntime!.pressBack(); await settle() }

  it('a single press only tells how to leave', async () => {
    await openFrame(frame)
    await press()
    expect(toast).toHaveBeenCalledWith(QUIT_HINT)
    expect(layer.stackIds()).toEqual([LAUNCH, frame])
    expect(window.__appRuntime!.quitted).toBe(false)
    // presses a full second apart never leave
    clock.advance(1000)
    // The limit is exclusive: 1000 < 1000 is false, so this press counts as a new first press,
    // shows the hint again and restarts the interval.
    await press()
    expect(layer.stackIds()).toEqual([LAUNCH, frame])
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('two presses within a second leave the app', async () => {
    await openFrame(frame)
    await press()
    // One millisecond inside the limit: 999 < 1000, so the second press quits and the whole stack
    // is emptied.
    clock.advance(999)
    await press()
    expect(window.__appRuntime!.quitted).toBe(true)
    expect(layer.stackIds()).toEqual([])
  })
})
