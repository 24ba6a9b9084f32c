// The picture view and the upload screens beside the order's attachments: "图片预览" of
// one voucher by id and category (the default picture for a wrong one), and "附件" of
// `fileupload` (pictures only, several at once, a busy "保存" while they go).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REVIEW_ORDER, reviewOrder } from '../standin/orderSeed'
import { jpeg, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Sends the request from inside the page, so it carries the token the login left in that page's
 * localStorage and the page's own origin. The arguments travel as one tuple because evaluate
 * passes a single serialised value. With `post` the fields go in a form body, otherwise in the
 * query string. The raw text is returned and each caller parses it.
 */
const ask = (page: Page, method: string, q: Record<string, string>, post = false) => page.evaluate(async ([m, query, isPost]) => {
  const headers = { Authorization: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' }
  const res = isPost
    ? await fetch(`/ZelorwebCustomrOrderService.asmx/${m}`, { method: 'POST', headers, body: new URLSearchParams(query) })
    : await fetch(`/ZelorwebCustomrOrderService.asmx/${m}?${new URLSearchParams(query)}`, { headers })
  return res.text()
}, [method, q, post] as const)

/** A seeded voucher of dealer01: its id and address. */
async function seededVoucher(page: Page): Promise<{ IdStr: string; Url: string }> {
  const rows = JSON.parse(await ask(page, 'GetOrderPayList', { PayType: '线下转账', type: '0', selectFiler: 'State', state: '2', Pagesize: '20', pageIndex: '1' })) as { IdStr: string }[]
  // Walks the payments in the order the list gives them and stops at the first one with an image.
  // A payment with no files, or only files of another kind, is passed over; if none has an image
  // the helper throws, so a test fails here and not later on an undefined voucher.
  for (const r of rows) {
    const list = await ask(page, 'GetAttachmentList', { category: 'payment', recordId: r.IdStr })
    const files = (JSON.parse(list) as { Files: { IdStr: string; Url: string; Kind: string }[] }).Files.filter((f) => f.Kind === 'image')
    if (files.length) return files[0]!
  }
  throw new Error('no seeded voucher')
}

/**
 * Gives `false` until the picture has really loaded, then the path of its address without the
 * origin, which can be compared with a voucher's `Url`. `complete` alone is not enough: it is also
 * true for a picture that failed to load, and the width above zero rules that out.
 */
const pictureShown = (page: Page) => page.locator('[data-test=img-show]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname)

describe('attachment screens', () => {
  it('"图片预览" shows a voucher by id and category, zooms on a tap, and the default picture for a wrong one', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const voucher = await seededVoucher(page)
    await page.goto(`${standin.url}/Client/imgShow?id=${voucher.IdStr}&category=payment`)
    await expect.poll(() => pictureShown(page)).toBe(voucher.Url)
    await saveScreenshot(page, 'img-show.png')
    await page.locator('[data-test=img-show]').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })

    // The id stays valid and only the category changes, so this shows that the two are looked up
    // together. The toast is awaited before the picture is read, or the check could run before the
    // page has its answer.
    await page.goto(`${standin.url}/Client/imgShow?id=${voucher.IdStr}&category=order`)
    await page.locator('.van-toast', { hasText: '图片不存在或已删除' }).waitFor()
    expect(await pictureShown(page)).not.toBe(voucher.Url)
  })

  it('"fileupload" takes several pictures at once and shows a busy "保存" while they go', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // A freshly issued payment id has no files yet. That is what lets the test expect the empty
    // face first and exactly two stored files at the end.
    const payId = (JSON.parse(await ask(page, 'NewPaymentId', {}, true)) as { ReturnObj: { PayId: string } }).ReturnObj.PayId
    await page.goto(`${standin.url}/Client/fileupload?orderid=${payId}&category=payment`)
    await page.locator('[data-test=empty]').waitFor()
    // These counts are read once, without polling. They mean something only because the empty face
    // is already visible, so the screen has been drawn by then.
    await expect(page.locator('[data-test=add-file]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=add-camera]').count()).resolves.toBe(0)

    // Borrows the bytes of a seeded voucher as a real PNG. `Url` is a path, so the server's
    // address goes in front, and this fetch runs in Node, not in the page.
    const png = await (await fetch(`${standin.url}${(await seededVoucher(page)).Url}`)).arrayBuffer()
    // Holds back two uploads, one for each picture, by 1500 ms. Without the delay both could
    // finish before the poll sees two uploading tiles or before the busy button appears. It must
    // be set before the files are chosen.
    await standin.fault('AddAttachment', 'delay', { ms: 1500, times: 2 })
    // The wait for the chooser starts before the tap, since the event could otherwise fire with
    // nobody listening. It is awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(true)
    await picker.setFiles([1, 2].map((n) => ({ name: `v${n}.png`, mimeType: 'image/png', buffer: Buffer.from(png) })))
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(2)
    await page.locator('[data-test=save]').tap()
    await page.locator('[data-test=save-busy]').waitFor()
    await saveScreenshot(page, 'fileupload-busy.png')
    // The busy button leaves the page once the uploads are done. Even if the two delayed calls ran
    // one after the other they would hold it for about 3 s, well within the 10 s allowed.
    await page.locator('[data-test=save-busy]').waitFor({ state: 'detached', timeout: 10000 })
    // Asks the server and not the screen, so two tiles that were drawn but not stored would fail
    // here.
    const stored = JSON.parse(await ask(page, 'GetAttachmentList', { category: 'payment', recordId: payId })) as { Files: unknown[] }
    expect(stored.Files).toHaveLength(2)
  })

  it('the supplying side\'s "aniordUpload" and "fileupload" keep the files of a customer\'s order', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    const orderId = reviewOrder(REVIEW_ORDER.untouched).id
    await page.goto(`${standin.url}/Manage/fileupload?orderid=${orderId}&category=order`)
    await page.locator('[data-page="Manage/fileupload"] [data-test=add-picture]').waitFor()
    await expect(page.locator('[data-test=add-file]').count()).resolves.toBe(0)
    await page.goto(`${standin.url}/Manage/aniordUpload?orderid=${orderId}&category=order`)
    await page.locator('[data-page="Manage/aniordUpload"] [data-test=add-file]').waitFor()
    // The tiles are counted first and later checks use `before + 1`, so the test does not depend
    // on how many files the order already has.
    const before = await page.locator('[data-test=tile]').count()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('[data-test=tile] img').count()).toBe(before + 1)
    // The upload has to end before the reload below, which would otherwise cut it off.
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
    await saveScreenshot(page, 'manage-aniordUpload.png')
    // A reload drops what the page held in memory, so the extra tile can now come only from what
    // the server kept.
    await page.reload()
    await expect.poll(() => page.locator('[data-test=tile]').count()).toBe(before + 1)
  })
})
