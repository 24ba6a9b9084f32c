// The category tab and the search screen, in the app (/app.html) and in a browser: both
// lead into the product list with the chosen category or search text; bad answers show
// the tab's faces and a tap on the reload face brings the menu back.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, startStandin, type Standin } from './harness'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { CATEGORIES } from '../standin/catalogue/ids'
import { callsOf, loginByTyping, newPhonePage, saveScreenshot, topWindowId, waitForCalls, waitForLaunchForm, waitForPath } from './loginSteps'

const FRAME = 'Client/indexAppmain'
const TAB = 'Client/ProductCategoryList'
const LIST = 'Client/ProductList_mobile'
const SEARCH = 'Client/search_page'
const LEVEL_ONE = ['全部商品', '客厅家具', '卧室家具', '餐厅家具', '书房办公', '建材', '定制专区']

let standin: Standin
let browser: Browser

beforeAll(async () => {
  ;[standin, browser] = await Promise.all([startStandin(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await standin?.close()
})
beforeEach(async () => {
  await standin.clearFaults()
  await standin.reset()
  // no entry coupons: their pop-up would cover the tab bar
  await standin.fault('GetEntryCouponList', 'empty')
})

/** Waits until the list's last product request carries `expected` (an earlier list may have asked before). */
async function expectListQuery(expected: Record<string, unknown>): Promise<void> {
  await expect.poll(async () => {
    const calls = await callsOf(standin, 'GetProductPageUserMegreList')
    return calls.length ? JSON.parse(calls[calls.length - 1].fields.paramJson) as Record<string, unknown> : {}
  }, { timeout: 8000 }).toMatchObject(expected)
}

async function expectTopWindow(page: Page, id: string) {
  await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(id)
}

const leftEntries = (scope: Page | ReturnType<Page['locator']>) => scope.locator('[data-test=menu-left] .level-one')
const rightArea = (scope: Page | ReturnType<Page['locator']>) => scope.locator('[data-test=menu-right]')

describe('app: the "分类" tab', () => {
  async function openTab() {
    const opened = await newPhonePage(browser, 'android')
    await opened.page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(opened.page, true)
    await loginByTyping(opened.page, 'dealer01', DEMO_PASSWORD)
    await expectTopWindow(opened.page, FRAME)
    await opened.page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: '分类' }).tap()
    const tab = opened.page.locator(`[data-window-id="${TAB}"]`)
    await expect.poll(() => leftEntries(tab).allInnerTexts()).toEqual(LEVEL_ONE)
    return { ...opened, tab }
  }

  it('draws the menu, refreshes a tapped category, and a leaf opens the product list with its id', async () => {
    const { context, page, tab } = await openTab()
    // the frame's bar serves in the app: the screen shows no bar of its own
    await expect(tab.locator('.van-tabbar').count()).resolves.toBe(0)
    await expect(rightArea(tab).locator('.level-two__name').allInnerTexts()).resolves.toEqual(['沙发', '茶几', '电视柜'])
    await saveScreenshot(page, 'category-tab-app.png')

    await leftEntries(tab).filter({ hasText: '建材' }).tap()
    await expect.poll(() => rightArea(tab).locator('.level-two__name').allInnerTexts()).toEqual(['地板', '瓷砖', '门窗', '涂料'])
    const child = await callsOf(standin, 'GetCategoryChildList')
    expect(child.map((c) => c.fields.categoryId)).toEqual([CATEGORIES.building])

    await rightArea(tab).locator('.level-two__head', { hasText: '瓷砖' }).tap()
    await expectTopWindow(page, LIST)
    await expectListQuery({ categoryId: CATEGORIES.tile, content: '' })
    await context.close()
  })

  it('the search field leads through the search screen into the list with the text', async () => {
    const { context, page, tab } = await openTab()
    await tab.locator('[data-test=category-search]').tap()
    await expectTopWindow(page, SEARCH)
    const box = page.locator(`[data-window-id="${SEARCH}"] [data-test=search-box] input`)
    await box.fill('布艺沙发')
    await box.press('Enter')
    await expectTopWindow(page, LIST)
    await expectListQuery({ content: '布艺沙发', categoryId: '' })
    // the list took the search screen's place
    await expect(page.locator(`[data-window-id="${SEARCH}"]`).count()).resolves.toBe(0)

    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expectTopWindow(page, FRAME)
    await tab.locator('[data-test=category-search]').tap()
    await expectTopWindow(page, SEARCH)
    await expect(page.locator(`[data-window-id="${SEARCH}"] [data-test=history] button`).allInnerTexts()).resolves.toEqual(['布艺沙发'])
    await saveScreenshot(page, 'search-page-app.png')
    await context.close()
  })
})

describe('browser: the category tab page and the search page', () => {
  async function logIn() {
    const opened = await newPhonePage(browser, 'android')
    await opened.page.goto(`${standin.url}/`)
    await loginByTyping(opened.page, 'dealer01', DEMO_PASSWORD)
    await waitForPath(opened.page, '/Client/index')
    return opened
  }
  const openTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '分类' }).tap()

  it('a level-3 category and a search lead into the list, the text encoded in the address', async () => {
    const { context, page } = await logIn()
    await openTab(page)
    await page.waitForURL((url) => url.pathname === `/${TAB}`)
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    await expect(page.locator('.van-tabbar-item--active').innerText()).resolves.toBe('分类')
    await saveScreenshot(page, 'category-tab-browser.png')

    await rightArea(page).locator('.level-three__item', { hasText: '布艺沙发' }).tap()
    await page.waitForURL((url) => url.pathname === `/${LIST}` && url.searchParams.get('CategoryId') === CATEGORIES.fabricSofa)
    await expectListQuery({ categoryId: CATEGORIES.fabricSofa })

    await page.goBack()
    await page.locator('[data-test=category-search]').tap()
    await page.waitForURL((url) => url.pathname === `/${SEARCH}`)
    const text = '岩板 餐桌&flag=dislist#1'
    const box = page.locator('[data-test=search-box] input')
    await box.fill(text)
    await box.press('Enter')
    await page.waitForURL((url) => url.pathname === `/${LIST}`)
    const url = new URL(page.url())
    expect(url.searchParams.get('proname')).toBe(text)
    expect(url.searchParams.has('flag')).toBe(false)
    expect(url.hash).toBe('')
    await expectListQuery({ content: text })
    await context.close()
  })

  it.each([
    ['empty', '暂无数据'],
    ['null', '暂无数据'],
    ['malformed', '轻触这里重新加载'],
    ['http500', '轻触这里重新加载'],
  ])('a tree answered "%s" shows "%s"; the menu comes back once the server answers', async (mode, face) => {
    const { context, page } = await logIn()
    await standin.fault('GetCategoryList', mode, { times: 1 })
    await openTab(page)
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe(face)
    if (face === '轻触这里重新加载') await page.locator('[data-test=menu-face]').tap()
    else await page.reload()
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    await context.close()
  })

  it('a failed child request shows the reload face; quick taps show only the last one', async () => {
    const { context, page } = await logIn()
    await openTab(page)
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)

    // the first tap's answer comes last and must not replace the second's
    await standin.fault('GetCategoryChildList', 'delay', { ms: 1200, times: 1 })
    await leftEntries(page).filter({ hasText: '书房办公' }).tap()
    await leftEntries(page).filter({ hasText: '餐厅家具' }).tap()
    await expect.poll(() => rightArea(page).locator('.level-two__name').allInnerTexts()).toEqual(['餐桌', '餐椅', '餐边柜'])
    await waitForCalls(standin, 'GetCategoryChildList', 2)
    await page.waitForTimeout(1400)
    await expect(rightArea(page).locator('.level-two__name').allInnerTexts()).resolves.toEqual(['餐桌', '餐椅', '餐边柜'])
    await expect(page.locator('.level-one--active').innerText()).resolves.toBe('餐厅家具')

    await standin.fault('GetCategoryChildList', 'http500', { times: 1 })
    await leftEntries(page).filter({ hasText: '卧室家具' }).tap()
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe('轻触这里重新加载')
    await page.locator('[data-test=menu-face]').tap()
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    await context.close()
  })
})
