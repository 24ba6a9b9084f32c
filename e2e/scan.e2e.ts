// Scanning inside the app: the home's scan button opens the scanner; a scanned product
// link of the platform opens that product, an album picture of a share poster's code
// opens its first product, and any other code gets "该商品不存在" with scanning going on.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { PRODUCTS } from '../standin/catalogue/ids'
import { drawQrCode } from '../standin/shop'
import { logInApp, saveScreenshot, topWindowId } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const FRAME = 'Client/indexAppmain'
const SCAN = 'Client/scanCanvas'
const DETAIL = 'Client/ProductInfo_mobile'

async function openScanner(): Promise<Page> {
  const { page } = await logInApp(suite, 'dealer01')
  await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(FRAME)
  await page.locator('[data-window-id="Client/index"] [data-test=scan]').tap()
  await expect.poll(() => topWindowId(page)).toBe(SCAN)
  return page
}

const deliver = (page: Page, text: string) => page.evaluate((t) => window.__scanner!.deliver({ kind: 'text', text: t }), text)
const detailName = (page: Page) => page.locator(`[data-window-id="${DETAIL}"] [data-test=name]`)

describe('scanning in the app', () => {
  it('opens a scanned product link, and answers other codes with "该商品不存在" while scanning on', async () => {
    const page = await openScanner()
    await saveScreenshot(page, 'scan-app.png')
    for (const text of ['6901234567890', 'https://evil.example.net/Client/ProductInfo_mobile?Pid=x']) {
      await deliver(page, text)
      await page.locator('.van-dialog', { hasText: '该商品不存在' }).waitFor({ state: 'visible' })
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
      expect(await topWindowId(page)).toBe(SCAN)
    }
    const origin = new URL(page.url()).origin
    await deliver(page, `${origin}/Client/ProductInfo_mobile?Pid=${PRODUCTS.multiSpec}`)
    await expect.poll(() => topWindowId(page)).toBe(DETAIL)
    await detailName(page).waitFor({ state: 'visible' })
    await expect(detailName(page).innerText()).resolves.toBe('意式极简布艺沙发')
  })

  it('opens the first product of a share poster\'s code read from an album picture', async () => {
    const page = await openScanner()
    const origin = new URL(page.url()).origin
    const link = `${origin}/Shop/share?mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.dealer01}&staffId=&pids=${PRODUCTS.singleSpec},${PRODUCTS.multiSpec}`
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-window-id="${SCAN}"] [data-test=album]`).tap()
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: drawQrCode(link) })
    // decoding the picture loads the reader first
    await expect.poll(() => topWindowId(page), { timeout: 15000 }).toBe(DETAIL)
    await detailName(page).waitFor({ state: 'visible' })
    const loads = (await suite.standin.log()).filter((c) => c.method === 'GetProductClientDetail')
    expect(loads.at(-1)?.fields.Pid).toBe(PRODUCTS.singleSpec)
  })
})
