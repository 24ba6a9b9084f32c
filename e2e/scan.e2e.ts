// Scanning inside the app: the home's scan button opens the scanner; a scanned product
// link of the platform opens that product, an album picture of a share poster's code
// opens its first product, and any other code gets "该商品不存在" with scanning going on;
// a photo search lists the products like the photo.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { PRODUCTS } from '../standin/catalogue/ids'
import { drawQrCode } from '../standin/shop'
import { logInApp, saveScreenshot, topWindowId } from './loginSteps'
import { jpegSize, turnedPhoto } from './pictureFixtures'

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

/** Hands a code to the open scanner, once its screen has mounted and opened it. */
async function deliver(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => window.__scanner !== undefined)
  await page.evaluate((t) => window.__scanner!.deliver({ kind: 'text', text: t }), text)
}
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

  it('pages the products like a photo under "相似宝贝", and finds none for a blank picture', async () => {
    const page = await openScanner()
    /** a JPEG drawn in the page: noise for a photo, one colour for a blank picture */
    const picture = (noisy: boolean) => page.evaluate((n) => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const g = c.getContext('2d')!
      g.fillStyle = '#c8b090'
      g.fillRect(0, 0, 320, 240)
      if (n) for (let i = 0; i < 4000; i++) { g.fillStyle = `hsl(${(i * 37) % 360},60%,50%)`; g.fillRect((i * 53) % 320, (i * 29) % 240, 6, 6) }
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]
    }, noisy)
    const search = async (noisy: boolean) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator(`[data-window-id="${SCAN}"] [data-test=photo-search]`).tap()
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await picture(noisy), 'base64') })
    }
    await search(true)
    const results = page.locator('[data-test=results]')
    await expect.poll(() => results.locator('.pcard').count(), { timeout: 15000 }).toBe(20)
    await page.locator('.scan__results').getByText('相似宝贝').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'scan-results.png')
    await results.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect.poll(() => results.locator('.pcard').count()).toBe(25)
    await results.getByText('没有更多数据了').waitFor({ state: 'visible' })
    // a result card opens its product
    await results.locator('.pcard__title').first().tap()
    await expect.poll(() => topWindowId(page)).toBe(DETAIL)
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(page)).toBe(SCAN)
    // the back key closes the results and stays on the scanner
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await page.locator('.scan__results').waitFor({ state: 'hidden' })
    expect(await topWindowId(page)).toBe(SCAN)

    await search(false)
    await results.locator('[data-test=face]').waitFor({ state: 'visible', timeout: 15000 })
    await expect(results.locator('[data-test=face]').innerText()).resolves.toBe('暂无数据')
  })

  it('uploads a camera\'s photo for the search stood up by its orientation, as JPEG', async () => {
    const page = await openScanner()
    const upload = page.waitForRequest((r) => r.url().includes('/Notiyrul/uploadSearchImg.ashx'))
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-window-id="${SCAN}"] [data-test=photo-search]`).tap()
    await (await chooser).setFiles(await turnedPhoto(page))
    const body = (await upload).postData() ?? ''
    const imgdata = body.split('&')[0].replace(/^imgdata=/, '')
    // stored 2000 x 1000, marked a quarter turn: uploaded upright, at its own size
    expect(jpegSize(Buffer.from(imgdata, 'base64'))).toEqual({ width: 1000, height: 2000 })
  })
})
