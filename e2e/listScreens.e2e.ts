// The ordering side's category tab and product list in a phone browser: the tab bar's
// marks, the list's header and foot, and the detail laid over the list with the back key.
import { describe, expect, it } from 'vitest'
import { pause, useE2eSuite } from './harness'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

const callCount = async (method: string) => (await callsOf(standin, method)).length

describe('category tab in a browser', () => {
  it('its tab bar keeps the "我的" mark and asks the cart count once', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
    await pause(300)
    const before = await callCount('ReturnCartCount')
    await page.locator('[data-tab=Product]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/ProductCategoryList')
    await page.locator('[data-tab=Mine] .van-badge--dot').waitFor()
    await expect.poll(() => page.locator('[data-tab=Cart] .van-badge:not(.van-badge--dot)').innerText()).toBe('3')
    await pause(500)
    expect(await callCount('ReturnCartCount') - before).toBe(1)
    await saveScreenshot(page, 'category-tab-bar.png')
  })
})
