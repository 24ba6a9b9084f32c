// The two main frames in the app (/app.html) and the tab bars of the tab screens in a browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { expectToast, launchBrowser, startStandin, type Standin } from './harness'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { loginByTyping, newPhonePage, saveScreenshot, topWindowId, waitForLaunchForm, waitForPath, waitForTopWindow } from './loginSteps'

const ORDERING = 'Client/indexAppmain'
const SUPPLYING = 'Manage/indexApp'
const LAUNCH = 'velmaroOrdering'
const PHONE_HEIGHT = 844

let standin: Standin
let browser: Browser

beforeAll(async () => {
  ;[standin, browser] = await Promise.all([startStandin(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await standin?.close()
})
beforeEach(() => standin.reset())

/** Android app, first start: consent sheet, then the typed login. */
async function logInApp(account: string) {
  const opened = await newPhonePage(browser, 'android')
  await opened.page.goto(`${standin.url}/app.html`)
  await waitForLaunchForm(opened.page, true)
  await loginByTyping(opened.page, account, DEMO_PASSWORD)
  return opened
}

const frameTabs = (page: Page, frame: string) => page.locator(`[data-window-id="${frame}"] .van-tabbar-item`)
const activeTab = (page: Page, frame: string) => page.locator(`[data-window-id="${frame}"] .van-tabbar-item--active`)
const windowEl = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`)
const pressBack = (page: Page) => page.evaluate(() => window.__appRuntime!.pressBack())

/** The tab screen a frame shows, and that it leaves the bar's strip free. */
async function expectTabScreen(page: Page, id: string) {
  await windowEl(page, id).waitFor({ state: 'visible' })
  const box = await windowEl(page, id).boundingBox()
  expect(box?.height).toBe(PHONE_HEIGHT - 51)
}

describe('app: ordering frame', () => {
  it('a dealer lands on the home tab; the login is gone, so back only warns', async () => {
    const { context, page } = await logInApp('dealer01')
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => frameTabs(page, ORDERING).allInnerTexts()).toEqual(['首页', '分类', '订单', '购物车', '我的'])
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('首页')
    await expectTabScreen(page, 'Client/index')
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    await saveScreenshot(page, 'frame-ordering-dealer.png')

    await pressBack(page)
    await expectToast(page, '再按一次退出应用')
    await expect(topWindowId(page)).resolves.toBe(ORDERING)
    await expect(page.evaluate(() => window.__appRuntime!.quitted)).resolves.toBe(false)

    await frameTabs(page, ORDERING).filter({ hasText: '订单' }).tap()
    await expectTabScreen(page, 'Client/my_order')
    await expect(windowEl(page, 'Client/index').isVisible()).resolves.toBe(false)
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('订单')
    await context.close()
  })

  it('two back presses within a second leave the app', async () => {
    const { context, page } = await logInApp('dealer01')
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    await page.evaluate(() => { window.__appRuntime!.pressBack(); window.__appRuntime!.pressBack() })
    await expect(page.evaluate(() => window.__appRuntime!.quitted)).resolves.toBe(true)
    await context.close()
  })

  it.each([
    ['dist01', ['分销', '分类', '订单', '购物车', '我的']],
    ['dist02', ['分销', '订单', '我的']],
  ])('%s starts on the distributor centre with the tabs %j', async (account, tabs) => {
    const { context, page } = await logInApp(account)
    await waitForTopWindow(page, ORDERING)
    await expect.poll(() => frameTabs(page, ORDERING).allInnerTexts()).toEqual(tabs)
    await expect(activeTab(page, ORDERING).innerText()).resolves.toBe('分销')
    await expectTabScreen(page, 'Client/DistributionCenter')
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    await context.close()
  })
})

describe('app: supplying shell', () => {
  it.each(['maker01', 'staff01'])('%s lands on the five-tab shell on its home tab', async (account) => {
    const { context, page } = await logInApp(account)
    await waitForTopWindow(page, SUPPLYING)
    await expect.poll(() => frameTabs(page, SUPPLYING).allInnerTexts()).toEqual(['首页', '订单', '客户', '商品', '我的'])
    await expect(activeTab(page, SUPPLYING).innerText()).resolves.toBe('首页')
    await expectTabScreen(page, 'Manage/index')
    await expect.poll(() => windowEl(page, LAUNCH).count()).toBe(0)
    if (account === 'maker01') await saveScreenshot(page, 'frame-supplying-maker.png')
    await frameTabs(page, SUPPLYING).filter({ hasText: '客户' }).tap()
    await expectTabScreen(page, 'Manage/customer')
    await context.close()
  })
})

describe('browser: tab bars on the tab screens', () => {
  it('a dealer\'s home carries the tab bar, whose tabs open their screens with a time parameter', async () => {
    const { context, page } = await newPhonePage(browser, 'android')
    await page.goto(`${standin.url}/`)
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await waitForPath(page, '/Client/index')
    const tabs = page.locator('.van-tabbar-item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '订单', '购物车', '我的'])
    await expect(page.locator('.van-tabbar-item--active').innerText()).resolves.toBe('首页')
    await tabs.filter({ hasText: '购物车' }).tap()
    await page.waitForURL((url) => url.pathname === '/Client/shoppingcartMain' && /^\d+$/.test(url.searchParams.get('t') ?? ''))
    await expect(page.locator('.van-tabbar-item--active').innerText()).resolves.toBe('购物车')
    await saveScreenshot(page, 'tabbar-browser-cart.png')
    await context.close()
  })
})
