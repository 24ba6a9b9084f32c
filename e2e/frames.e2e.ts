// The two main frames in the app (/app.html) and the tab bars of the tab screens in a browser.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { VIEW_ONLY_POWER_NUMBERS } from '../standin/permissions'
import { logInApp, logInBrowser, saveScreenshot, topWindowId, waitForTopWindow } from './loginSteps'

/**
 * Window ids are the screens' paths; the same text selects a frame in the page and is compared
 * with the top window.
 */
const ORDERING = 'Client/indexAppmain'
const SUPPLYING = 'Manage/indexApp'
/**
 * The window the app starts with. Its disappearance tells the tests that the login has been
 * cleared away behind the frame.
 */
const LAUNCH = 'velmaroOrdering'
/**
 * Has to equal the height of the test page: the expected boxes and tap points are worked out from
 * it. The matching width, 390, stands in the shade test.
 */
const PHONE_HEIGHT = 844

// no entry coupons: their pop-up (shown over the home screens) is not what these tests look at
const suite = useE2eSuite({ noEntryCoupons: true })

/**
 * Bound to the frame's window, because the tab screens are windows of their own beside it.
 */
const frameTabs = (page: Page, frame: string) => page.locator(`[data-window-id="${frame}"] .van-tabbar-item`)
const activeTab = (page: Page, frame: string) => page.locator(`[data-window-id="${frame}"] .van-tabbar-item--active .van-tabbar-item__text`)
/** The tab labels, without the badges the icons carry. */
const tabLabels = (page: Page, frame?: string) =>
  page.locator(`${frame ? `[data-window-id="${frame}"] ` : ''}.van-tabbar-item .van-tabbar-item__text`).allInnerTexts()
const windowEl = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`)
/**
 * Calls the runtime's back button directly, which a browser page has no key for.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__appRuntime!.pressBack())
/** An event to the ordering frame, as another screen sends it through the bridge. */
const fireAtFrame = (page: Page, event: string, detail?: unknown) =>
  page.evaluate(([e, d]) => window.__appRuntime!.fire!('Client/indexAppmain', e as string, d), [event, detail] as const)
/**
 * Counts hidden windows too, so it shows whether a tap has opened one more.
 */
const windowCount = (page: Page) => page.locator('[data-window-id]').count()

/** The tab screen a frame shows, and that it leaves the bar's strip free. */
async function expectTabScreen(page: Page, id: string) {
  // Visible first, as an element that is not shown has no box.
  await windowEl(page, id).waitFor({ state: 'visible' })
  const box = await windowEl(page, id).boundingBox()
  // 844 less 51 gives 793, while the strip that the shade covers starts at 794. A screen of full
  // height would lie over the tabs.
  expect(box?.height).toBe(PHONE_HEIGHT - 51)
}

describe('app: ordering frame', () => {
  it('a dealer lands on the home tab; the login is gone, so back only warns', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => tabLabels(page, ORDERING)).toEqual(['首页', '分类', '订单', '购物车', '我的'])
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('首页')
    await expectTabScreen(page, 'Client/index')
    // Back is tried only after this. With the launch window still underneath, the press would not
    // test a frame that stands alone.
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    await saveScreenshot(page, 'frame-ordering-dealer.png')

    await pressBack(page)
    await expectToast(page, '再按一次退出应用')
    // The frame is still on top and the runtime has not quit, so the single press did nothing but
    // warn.
    await expect(topWindowId(page)).resolves.toBe(ORDERING)
    await expect(page.evaluate(() => window.__appRuntime!.quitted)).resolves.toBe(false)

    await frameTabs(page, ORDERING).filter({ hasText: '订单' }).tap()
    await expectTabScreen(page, 'Client/my_order')
    // Only one tab screen shows at a time; the home screen gives way when the orders open.
    await expect(windowEl(page, 'Client/index').isVisible()).resolves.toBe(false)
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('订单')
    await context.close()
  })

  it('two back presses within a second leave the app', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    // Both presses run in one evaluate. Two separate calls would put a round trip between them and
    // could miss the one-second limit on a slow machine.
    await page.evaluate(() => { window.__appRuntime!.pressBack(); window.__appRuntime!.pressBack() })
    await expect(page.evaluate(() => window.__appRuntime!.quitted)).resolves.toBe(true)
    await context.close()
  })

  // Each row is an account and the labels it gets, which also fill the test name. The second
  // account lacks the category and cart tabs.
  it.each([
    ['dist01', ['分销', '分类', '订单', '购物车', '我的']],
    ['dist02', ['分销', '订单', '我的']],
  ])('%s starts on the distributor centre with the tabs %j', async (account, tabs) => {
    const { context, page } = await logInApp(suite, account)
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => tabLabels(page, ORDERING)).toEqual(tabs)
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('分销')
    await expectTabScreen(page, 'Client/DistributionCenter')
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    await context.close()
  })

  it('a disabled distributor has no cart tab, yet gocart shows the cart', async () => {
    const { context, page } = await logInApp(suite, 'dist02')
    await waitForTopWindow(page, ORDERING)
    // The event reaches the cart by its screen, not by a tab, so it works for an account whose bar
    // has no cart.
    await fireAtFrame(page, 'gocart')
    await expectTabScreen(page, 'Client/shoppingcartMain')
    await expect(windowEl(page, 'Client/DistributionCenter').isVisible()).resolves.toBe(false)
    // The bar has not gained a tab for the screen that was opened this way.
    await expect(tabLabels(page, ORDERING)).resolves.toEqual(['分销', '订单', '我的'])
    await context.close()
  })

  it('a tap on the active tab does nothing; indexNav and showNav hide and show the bar', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    await expectTabScreen(page, 'Client/index')
    // the frame and its first tab screen, once the launch windows are closed
    await expect.poll(() => windowCount(page)).toBe(2)
    // Two by now, frame and home screen. Counted any earlier, a launch window still closing would
    // make the comparison fail.
    const before = await windowCount(page)
    await frameTabs(page, ORDERING).filter({ hasText: '首页' }).tap()
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('首页')
    // A second home screen opened by the tap would make this three.
    await expect(windowCount(page)).resolves.toBe(before)
    await expectTabScreen(page, 'Client/index')

    // The bar element itself, since the events hide and show it as a whole and leave its tabs
    // alone.
    const bar = page.locator(`[data-window-id="${ORDERING}"] .van-tabbar`)
    await fireAtFrame(page, 'indexNav')
    await bar.waitFor({ state: 'hidden' })
    await fireAtFrame(page, 'showNav')
    await bar.waitFor({ state: 'visible' })
    await context.close()
  })

  it('offIsShowAgreement shades the bar strip only; the tab screen above stays usable', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    await expectTabScreen(page, 'Client/index')
    const shade = page.locator(`[data-window-id="${ORDERING}"] [data-test=tab-shade]`)
    // The detail decides: true puts the shade up, false, sent at the end, takes it away.
    await fireAtFrame(page, 'offIsShowAgreement', { isPopup: true })
    await shade.waitFor({ state: 'visible' })
    // 844 less 50 gives 794 as the upper edge, so the shade covers the bar over the full width and
    // nothing above it.
    expect(await shade.boundingBox()).toEqual({ x: 0, y: PHONE_HEIGHT - 50, width: 390, height: 50 })
    await expect(shade.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgba(0, 0, 0, 0.6)')
    // what a tap lands on: the shade at the bottom, the home screen just above the strip
    const hit = (y: number) => page.evaluate((at) => {
      const el = document.elementFromPoint(195, at)
      return el?.closest('[data-test=tab-shade]') ? 'shade' : el?.closest('[data-window-id]')?.getAttribute('data-window-id')
    }, y)
    // 819 lies inside the strip, which runs from 794 to 844. The x of 195 used by `hit` is the
    // middle of the 390 wide page.
    await expect(hit(PHONE_HEIGHT - 25)).resolves.toBe('shade')
    // 784 is ten above the strip and must still reach the home screen; 300 then checks well inside
    // it.
    await expect(hit(PHONE_HEIGHT - 60)).resolves.toBe('Client/index')
    await expect(hit(300)).resolves.toBe('Client/index')
    await saveScreenshot(page, 'frame-ordering-shaded.png')
    await fireAtFrame(page, 'offIsShowAgreement', { isPopup: false })
    await shade.waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('app: supplying shell', () => {
  it.each(['maker01', 'staff01'])('%s lands on the five-tab shell on its home tab', async (account) => {
    const { context, page } = await logInApp(suite, account)
    await waitForTopWindow(page, SUPPLYING)
    await expect.poll(() => tabLabels(page, SUPPLYING)).toEqual(['首页', '订单', '客户', '商品', '我的'])
    await expect(activeTab(page, SUPPLYING).innerText()).resolves.toBe('首页')
    await expectTabScreen(page, 'Manage/index')
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    // One picture is enough: both accounts would write to the same file name.
    if (account === 'maker01') await saveScreenshot(page, 'frame-supplying-maker.png')
    await frameTabs(page, SUPPLYING).filter({ hasText: '客户' }).tap()
    await expectTabScreen(page, 'Manage/customer')
    await context.close()
  })

  it('staff02 gets the same five tabs, with its view-only numbers kept for the tab screens\' guards', async () => {
    const { context, page } = await logInApp(suite, 'staff02')
    await waitForTopWindow(page, SUPPLYING)
    // Fewer rights do not shorten this bar, unlike the distributor's; what differs is the stored
    // list of numbers.
    await expect.poll(() => tabLabels(page, SUPPLYING)).toEqual(['首页', '订单', '客户', '商品', '我的'])
    // A missing entry is parsed as null, which then fails the comparison instead of throwing here.
    const powers = JSON.parse((await stored(page, 'Powers')) ?? 'null') as unknown
    // Spread into a plain array for the comparison, which also holds the stored numbers to the
    // same order.
    expect(powers).toEqual([...VIEW_ONLY_POWER_NUMBERS])
    await context.close()
  })
})

describe('browser: tab bars on the tab screens', () => {
  it('a dealer\'s home carries the tab bar, whose tabs open their screens with a time parameter', async () => {
    const { context, page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // In a browser there is no frame window around the screen, so the tabs are looked up in the
    // whole page.
    const tabs = page.locator('.van-tabbar-item')
    await expect.poll(() => tabLabels(page)).toEqual(['首页', '分类', '订单', '购物车', '我的'])
    await expect(page.locator('.van-tabbar-item--active .van-tabbar-item__text').innerText()).resolves.toBe('首页')
    await tabs.filter({ hasText: '购物车' }).tap()
    // The parameter has to be digits only. Without it the empty fallback does not match and the
    // wait goes on.
    await page.waitForURL((url) => url.pathname === '/Client/shoppingcartMain' && /^\d+$/.test(url.searchParams.get('t') ?? ''))
    await expect(page.locator('.van-tabbar-item--active .van-tabbar-item__text').innerText()).resolves.toBe('购物车')
    await saveScreenshot(page, 'tabbar-browser-cart.png')
    await context.close()
  })

  it('a disabled distributor\'s screens carry "分销", "订单" and "我的" only', async () => {
    const { context, page } = await logInBrowser(suite, 'dist02', '/Client/DistributionCenter')
    const tabs = page.locator('.van-tabbar-item')
    await expect.poll(() => tabLabels(page)).toEqual(['分销', '订单', '我的'])
    await tabs.filter({ hasText: '订单' }).tap()
    await page.waitForURL((url) => url.pathname === '/Client/my_order')
    // Read again on the new page: the order screen brings its own bar and has to leave out the
    // same tabs.
    await expect.poll(() => tabLabels(page)).toEqual(['分销', '订单', '我的'])
    await context.close()
  })
})
