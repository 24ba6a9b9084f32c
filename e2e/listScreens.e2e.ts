// The ordering side's category tab and product list in a phone browser: the tab bar's
// marks, the list's header and foot, and the detail laid over the list with the back key.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pause, useE2eSuite } from './harness'
import { seedLinesOf } from '../standin/cart'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

const callCount = async (method: string) => (await callsOf(standin, method)).length

describe('category tab in a browser', () => {
  it('its tab bar keeps the "我的" mark and asks the cart count once', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
    // The home asks for the cart count as well. The mark and this pause let its calls finish
    // before the count is taken, or a late one would be added to the category tab's and make two.
    await pause(300)
    const before = await callCount('ReturnCartCount')
    await page.locator('[data-tab=Product]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/ProductCategoryList')
    await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
    // The badge shows the number of cart lines, not the sum of their quantities.
    await expect.poll(() => page.locator('[data-tab=Cart] .van-badge:not(.van-badge--dot)').innerText()).toBe(String(seedLinesOf(ACCOUNT_IDS.dealer01).length))
    // Leaves time for a second, unwanted call to reach the log before the difference is taken.
    await pause(500)
    expect(await callCount('ReturnCartCount') - before).toBe(1)
    await saveScreenshot(page, 'category-tab-bar.png')
  })
})

const LIST = 'Client/ProductList_mobile'
const listTop = (page: Page) => page.locator('.plist__body').evaluate((el) => el.scrollTop)

/** dealer01's product list opened from the home screen, scrolled down, with a card in view. */
async function scrolledList(page: Page): Promise<Locator> {
  // Loading the list adds a history entry after the home, which the tests rely on when their last
  // goBack has to end at /Client/index.
  await page.goto(`${standin.url}/${LIST}`)
  // Index 10 is the eleventh card; with that many drawn the list is long enough to be scrolled to
  // 700.
  await page.locator('[data-test=cards] [data-id]').nth(10).waitFor({ state: 'visible' })
  await page.locator('.plist__body').evaluate((el) => { el.scrollTop = 700 })
  await expect.poll(() => listTop(page)).toBe(700)
  // A tap first scrolls its target into view, so the card has to be in view at 700 already;
  // otherwise the tap itself would move the list and the later check of the position would fail.
  return page.locator('[data-test=cards] [data-id]').nth(8)
}

describe('the detail laid over the product list (Android browser)', () => {
  it('the back key closes it and leaves the list where it was; the next back leaves the list', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const card = await scrolledList(page)
    const listUrl = page.url()
    await card.locator('.pcard__pic').tap()
    const overlay = page.locator('[data-test=detail-overlay]')
    // The overlay can be there before its product has loaded, so a name that is no longer empty
    // marks the detail as ready.
    await expect.poll(() => overlay.locator('[data-test=name]').innerText()).not.toBe('')

    await page.goBack()
    await overlay.waitFor({ state: 'detached' })
    expect(page.url()).toBe(listUrl)
    await expect.poll(() => listTop(page)).toBe(700)
    // More than ten cards still drawn shows that the list was kept under the detail and not
    // emptied by the way back.
    expect(await page.locator('[data-test=cards] [data-id]').count()).toBeGreaterThan(10)

    // forward lays the same detail over the list again
    await page.goForward()
    await expect.poll(() => overlay.locator('[data-test=name]').innerText()).not.toBe('')
    await page.goBack()
    await overlay.waitFor({ state: 'detached' })
    // The history now runs home, list, detail, with the list current, so one more step back must
    // reach the home.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/Client/index')
  })

  it('its own back arrow closes it and takes its history entry along', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const card = await scrolledList(page)
    await card.locator('.pcard__pic').tap()
    const overlay = page.locator('[data-test=detail-overlay]')
    await overlay.locator('.product-info__back').tap()
    await overlay.waitFor({ state: 'detached' })
    await expect.poll(() => listTop(page)).toBe(700)
    // A single step must be enough. Had the arrow closed the detail but left its entry behind,
    // this step would only use up that entry and the address would still be the list's.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/Client/index')
  })
})


const cardsOf = (page: Page) => page.locator('[data-test=cards] [data-id]')
const scrollToEnd = (page: Page) => page.locator('.plist__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
const boxOf = async (l: Locator) => (await l.boundingBox())!

describe('the product list\'s header and foot', () => {
  it('the header keeps its height once cards are shown', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // A search that finds nothing gives the header's height without cards; URLSearchParams encodes
    // the Chinese text for the address.
    await page.goto(`${standin.url}/${LIST}?${new URLSearchParams({ proname: '没有这种商品' })}`)
    await page.locator('[data-test=face]').waitFor({ state: 'visible' })
    const empty = (await boxOf(page.locator('.plist__head'))).height
    await page.goto(`${standin.url}/${LIST}`)
    await cardsOf(page).nth(10).waitFor({ state: 'visible' })
    // Both heights sit in one array, so a failure prints the two side by side.
    expect([empty, (await boxOf(page.locator('.plist__head'))).height]).toEqual([46, 46])
  })

  it('a failed later page shows the reload face right under the rows, in view at the end and clear of "返回顶部"', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/${LIST}`)
    // The twentieth card lies below the visible part, so it is awaited as attached. It also has to
    // be there before the fault is armed, or the first page would use the fault up.
    await cardsOf(page).nth(19).waitFor({ state: 'attached' })
    await standin.fault('GetProductPageUserMegreList', 'http500', { times: 1 })
    await scrollToEnd(page)
    const face = page.locator('[data-test=face]', { hasText: '轻触这里重新加载' })
    await face.waitFor({ state: 'attached' })
    // The face adds height below the rows, so the end reached by the first scroll is no longer the
    // end.
    await scrollToEnd(page)
    const body = await boxOf(page.locator('.plist__body'))
    const shown = await boxOf(face)
    // The face's lower edge must not pass the body's: y counts downwards, so the sum of y and
    // height is the bottom.
    expect(shown.y + shown.height).toBeLessThanOrEqual(body.y + body.height)
    const lastCard = await boxOf(cardsOf(page).last())
    expect(shown.y - (lastCard.y + lastCard.height)).toBeLessThan(40)
    // "返回顶部" floats clear of the last card's cart button
    const top = page.locator('[data-test=back-to-top]')
    await top.waitFor({ state: 'visible' })
    const button = await boxOf(cardsOf(page).last().locator('.pcard__cart button'))
    const float = await boxOf(top)
    // The two boxes must not share any height: a button from 600 to 630 clears a float starting at
    // 640, while one from 620 to 650 does not, even if they lie side by side. The message prints
    // both boxes on failure.
    expect(button.y + button.height <= float.y || float.y + float.height <= button.y, JSON.stringify([button, float])).toBe(true)
    await saveScreenshot(page, 'product-list-later-page-failed.png')
  })
})
