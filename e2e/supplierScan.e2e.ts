// The supplying side's search and scanner: a search goes back to the list that opened it;
// a scanned product link opens the product for the customer being served (or the goods
// detail without one), search and scanner leaving; a bar code or an outside link gets
// "该商品不存在" and the next code is read: in the app through the scanner hook, in a
// browser through a fake camera (the ordering side's scanner too).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { fakeCameraArgs, useFakeCamera } from './fakeCamera'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { PRODUCTS } from '../standin/catalogue/ids'
import { logInApp, logInBrowser, saveScreenshot, topWindowId, waitForTopWindow } from './loginSteps'

const BAR_CODE = '6901234567890'
const OUTSIDE = 'https://evil.example.net/Client/ProductInfo_mobile?Pid=x'
const productLink = (origin: string) => `${origin}/Client/ProductInfo_mobile?Pid=${PRODUCTS.multiSpec}`

const suite = useE2eSuite({ noEntryCoupons: true, browserArgs: () => fakeCameraArgs })
const { standin } = suite
const D = ACCOUNT_IDS.dealer01
const SEARCH = 'Manage/searchPage'
const SCAN = 'Manage/scanCanvas'

const noProduct = (page: Page) => page.locator('.van-dialog', { hasText: '该商品不存在' })

/**
 * Taps "确定" on each "该商品不存在" until `arrived`, the camera turning to its next code while
 * the dialog is up; answers how many were shown.
 */
async function dismissUntil(page: Page, arrived: () => boolean): Promise<number> {
  let shown = 0
  try {
    await expect.poll(async () => {
      if (arrived()) return true
      if (await noProduct(page).isVisible()) {
        await page.evaluate(() => (window as { __fakeCamera?: { next(): void } }).__fakeCamera?.next())
        await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap({ timeout: 2000 }).then(() => { shown++ }, () => undefined)
      }
      return arrived()
    }, { timeout: 40_000, interval: 200 }).toBe(true)
  } catch (e) {
    // what the camera and the screen did, for a failure seen only on another machine
    const seen = await page.evaluate(() => {
      const video = document.querySelector('video')
      return { camera: (window as { __fakeCamera?: unknown }).__fakeCamera, video: video && [video.videoWidth, video.readyState, video.currentTime] }
    }).catch(String)
    throw new Error(`${String(e)}; ${shown} dismissed at ${page.url()}; ${JSON.stringify(seen)}`)
  }
  return shown
}

describe('supplier search and scanning in the app', () => {
  it('hands a search back to the on-behalf list; a scanned product opens for the customer, search and scanner gone', async () => {
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.evaluate((cid) => window.__appRuntime!.open!('Manage/custorOders', { cid }), D)
    const list = page.locator('[data-window-id="Manage/custorOders"]')
    await list.locator('[data-test=search]').tap()
    await expect.poll(() => topWindowId(page)).toBe(SEARCH)
    const search = page.locator(`[data-window-id="${SEARCH}"]`)
    await search.locator('[data-test=search-input] input').fill('沙发')
    await search.locator('[data-test=search-go]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/custorOders')
    await expect(list.locator('[data-test=search-text] input').inputValue()).resolves.toBe('沙发')
    await expect.poll(async () => JSON.parse((await standin.log()).filter((c) => c.method === 'GetMancProductPageList').at(-1)?.fields.paraJson ?? '{}'))
      .toMatchObject({ content: '沙发', pageIndex: 1 })

    // again: the history holds the text, typing narrows it to the earlier searches
    await list.locator('[data-test=search-text] input').tap()
    await expect.poll(() => topWindowId(page)).toBe(SEARCH)
    await search.locator('[data-test=search-input] input').fill('沙')
    await search.locator('[data-test=results]', { hasText: '沙发' }).waitFor()
    await saveScreenshot(page, 'manage-search.png')
    await search.locator('[data-test=scan-icon]').tap()
    await expect.poll(() => topWindowId(page)).toBe(SCAN)
    const scan = page.locator(`[data-window-id="${SCAN}"]`)
    await scan.getByRole('button', { name: '从相册选择二维码' }).waitFor()
    await expect(scan.locator('[data-test=cancel]').innerText()).resolves.toBe('取　 消')
    await saveScreenshot(page, 'manage-scan-app.png')
    const deliver = (text: string) => page.evaluate((t) => window.__scanner!.deliver({ kind: 'text', text: t }), text)
    for (const text of [BAR_CODE, OUTSIDE]) {
      await deliver(text)
      await noProduct(page).waitFor({ state: 'visible' })
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
      expect(await topWindowId(page)).toBe(SCAN)
    }
    await deliver(productLink(new URL(page.url()).origin))
    await expect.poll(() => topWindowId(page)).toBe('Manage/productDetails')
    await expect.poll(async () => (await standin.log()).filter((c) => c.method === 'GetProductSupplierDetail').at(-1)?.fields)
      .toMatchObject({ customerId: D })
    await expect(page.locator(`[data-window-id="${SEARCH}"], [data-window-id="${SCAN}"]`).count()).resolves.toBe(0)
    // back leads to the list the search was opened from
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(page)).toBe('Manage/custorOders')
  })
})

describe('scanning with a browser\'s camera', () => {
  it('the goods search\'s scanner reads past a bar code and an outside link to the goods detail', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await useFakeCamera(page.context(), [BAR_CODE, OUTSIDE, productLink(standin.url)])
    await page.goto(`${standin.url}/Manage/goods`)
    await page.locator('[data-test=search]').tap()
    await page.waitForURL((u) => u.pathname === `/${SEARCH}`)
    await page.locator('[data-test=scan-icon]').tap()
    await page.waitForURL((u) => u.pathname === `/${SCAN}`)
    await page.getByRole('button', { name: '从相册选择二维码' }).waitFor()
    await page.locator('[data-test=loading]').waitFor({ state: 'detached' })
    await saveScreenshot(page, 'manage-scan-browser.png')
    const shown = await dismissUntil(page, () => new URL(page.url()).pathname === '/Manage/goodsInformation')
    expect(shown).toBeGreaterThan(0)
    expect(new URL(page.url()).searchParams.get('Pid')).toBe(PRODUCTS.multiSpec)
    // neither the search nor the scanner stays in the history: back leads to the goods list
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/Manage/goods')
  }, 60_000)

  it('the ordering side\'s scanner opens the product detail', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await useFakeCamera(page.context(), [BAR_CODE, OUTSIDE, productLink(standin.url)])
    await page.goto(`${standin.url}/Client/scanCanvas?opener=Client/index`)
    const shown = await dismissUntil(page, () => new URL(page.url()).pathname === '/Client/ProductInfo_mobile')
    expect(shown).toBeGreaterThan(0)
    expect(new URL(page.url()).searchParams.get('Pid')).toBe(PRODUCTS.multiSpec)
    await page.locator('[data-test=name]', { hasText: '意式极简布艺沙发' }).waitFor()
  }, 60_000)
})
