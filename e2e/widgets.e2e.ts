// The page widgets of the tab bars: the cart badge from the stand-in's cart, followed after
// a cart change, the "我的" mark of the supplying side, the member shop's cart badge, and
// the bars staying usable when the count call answers badly.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { seedLinesOf } from '../standin/cart'
import { specId } from '../standin/catalogue/ids'
import { ACCOUNT_IDS } from '../standin/seedIds'
import {
  enterShopAsGuest, logInApp, logInBrowser, memberLogin, saveScreenshot, waitForCalls, waitForPath, waitForPathname,
  waitForTopWindow,
} from './loginSteps'

const ORDERING = 'Client/indexAppmain'
const SUPPLYING = 'Manage/indexApp'
/** the lines of dealer01's seeded cart, and one more after an add */
const DEALER_LINES = String(seedLinesOf(ACCOUNT_IDS.dealer01).length)
const ONE_MORE = String(seedLinesOf(ACCOUNT_IDS.dealer01).length + 1)

// no entry coupons: their pop-up is not what these tests look at
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/** The badge text on a tab of the bar in `scope`; null when there is none. */
async function badgeOn(page: Page, tabId: string, scope = ''): Promise<string | null> {
  const badge = page.locator(`${scope} [data-tab=${tabId}] .van-badge:not(.van-badge--dot)`)
  return (await badge.count()) ? (await badge.innerText()).trim() : null
}

/** A line of a product the cart does not hold yet, put in with the page's own session, as the add-to-cart sheet does. */
const addLine = (page: Page) => page.evaluate(async (productId) => {
  const res = await fetch('/ZelorwebCartService.asmx/AddOrUpdateCartCount', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: localStorage.getItem('token') ?? '' },
    body: new URLSearchParams({ productId, count: '1', unitId: '', customerId: '' }).toString(),
  })
  return (await res.json() as { Result: boolean }).Result
}, specId(2, 1))

describe('cart badge on the ordering side', () => {
  it('app: the frame\'s cart tab shows the stand-in\'s count and follows it after a change', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    const frame = `[data-window-id="${ORDERING}"]`
    await expect.poll(() => badgeOn(page, 'Cart', frame)).toBe(DEALER_LINES)
    await expect(page.locator(`${frame} [data-tab=Cart] #CartTip`).count()).resolves.toBe(1)
    await saveScreenshot(page, 'widgets-frame-cart-badge.png')

    await expect(addLine(page)).resolves.toBe(true)
    // what refreshCartBadge() sends the frame from a tab screen after an add
    await page.evaluate(() => window.__appRuntime!.fire!('Client/indexAppmain', 'Judcartcount'))
    await expect.poll(() => badgeOn(page, 'Cart', frame)).toBe(ONE_MORE)
  })

  it('browser: each tab screen\'s bar asks afresh, so the next screen shows the new count', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await expect.poll(() => badgeOn(page, 'Cart')).toBe(DEALER_LINES)
    await expect(addLine(page)).resolves.toBe(true)
    await page.locator('[data-tab=Order]').tap()
    await waitForPathname(page, '/Client/my_order')
    await expect.poll(() => badgeOn(page, 'Cart')).toBe(ONE_MORE)
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a count answering %s draws no badge, and the bar still works', async (mode) => {
    await standin.fault('ReturnCartCount', mode)
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.locator('[data-tab=Mine]').tap()
    await waitForPath(page, '/Client/my_orvela')
    await expect(page.locator('.van-tabbar-item--active .van-tabbar-item__text').innerText()).resolves.toBe('我的')
    // both screens have had their answer (a hanging one never comes); it drew nothing
    if (mode !== 'hang') await waitForCalls(standin, 'ReturnCartCount', 2)
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    expect(await badgeOn(page, 'Cart')).toBeNull()
  })
})

describe('"我的" mark of the ordering side', () => {
  it('dealer01\'s unread messages put a dot on "我的"; a failed or empty answer leaves it off', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
    let asked = (await waitForCalls(standin, 'GetNoticeCategory', 1)).length
    for (const mode of ['http500', 'malformed', 'empty']) {
      await standin.fault('GetNoticeCategory', mode)
      await page.locator('[data-tab=Order]').tap()
      await waitForPathname(page, '/Client/my_order')
      asked = (await waitForCalls(standin, 'GetNoticeCategory', asked + 1)).length
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
      await expect(page.locator('[data-tab=Mine] .van-badge--dot').count()).resolves.toBe(0)
      await standin.clearFaults()
      await page.locator('[data-tab=defaultTab]').tap()
      await waitForPath(page, '/Client/index')
      await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
      asked = (await waitForCalls(standin, 'GetNoticeCategory', asked + 1)).length
    }
  })
})

describe('"我的" mark on the supplying side', () => {
  it('staff01\'s unread customer-service messages put a dot on "我的" of the shell', async () => {
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, SUPPLYING)
    await page.locator(`[data-window-id="${SUPPLYING}"] [data-tab=Menuinformation] .van-badge--dot`).waitFor()
  })

  it('a service count answering HTTP 500 leaves the mark off and the shell usable', async () => {
    await standin.fault('GetKefuNotReadMsgCount', 'http500')
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, SUPPLYING)
    await page.locator(`[data-window-id="${SUPPLYING}"] [data-tab=Menuorder]`).tap()
    await page.locator('[data-window-id="Manage/orderList"]').waitFor({ state: 'visible' })
    await expect(page.locator(`[data-window-id="${SUPPLYING}"] .van-badge--dot`).count()).resolves.toBe(0)
  })
})

describe('member shop', () => {
  it('a member\'s cart tab carries the count; a guest\'s bar has no cart and asks none', async () => {
    const { page } = await suite.newPage()
    await enterShopAsGuest(page, standin.url)
    await expect(page.locator('#CartTip').count()).resolves.toBe(0)
    expect((await standin.log()).filter((c) => c.method === 'ReturnCartCount')).toEqual([])

    await memberLogin(page, 'dealer01')
    await page.waitForURL((u) => u.pathname === '/Shop/index')
    const badge = page.locator('#Cart #CartTip .van-badge')
    await expect.poll(async () => (await badge.count()) ? badge.innerText() : null).toBe(DEALER_LINES)
    await saveScreenshot(page, 'widgets-shop-cart-badge.png')
  })
})
