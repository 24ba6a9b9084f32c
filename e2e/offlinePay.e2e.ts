// Paying an order outside the online channels: by bank transfer with a voucher picked
// on the attachments screen (kept over the browser's return, one record for a double
// tap) and by deposit (the balance held at once), each ending on the payment records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, jpeg, useE2eSuite } from './harness'
import { logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'
import { SEED_ORDER, seedOrderId } from '../standin/orderSeed'
import { SEED_BANK_ACCOUNTS } from '../standin/offlinePayments'

/**
 * The payment tests read the order's figures before acting and compare differences, so they need
 * no fixed starting balance. The counts taken from the request log are totals, though, and hold
 * only if the log has nothing from an earlier test.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const TO_PAY = seedOrderId(SEED_ORDER.toPay)

/**
 * Asks the service straight from the page, so the figures do not depend on what a screen shows.
 * The order id goes in as an argument because the callback runs in the browser and cannot see
 * TO_PAY. The token comes from localStorage, so the page must already be logged in.
 */
const payInfo = (page: Page) => page.evaluate(async (id) => {
  const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderPayInfo?orderId=${id}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
  return (await res.json()) as { OpenAmount: number; PendingAmount: number; Balance: number }
}, TO_PAY)


/**
 * The amount field is taken as not yet filled while it reads 00.00. Returning sooner would let a
 * test type an amount that the arriving figures could overwrite.
 */
async function openPay(page: Page): Promise<void> {
  await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
  await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
}

describe('paying an order offline in a browser', () => {
  it('by transfer: a voucher is needed, kept over the return from the attachments, and a double tap records once', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openPay(page)
    const before = await payInfo(page)
    await page.locator('[data-test=amount] input').fill('10')
    await page.locator('[data-test=way-transfer]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_transfer')
    await expect.poll(() => page.locator('[data-test=account]').count()).toBe(SEED_BANK_ACCOUNTS.length)
    await expect.poll(() => page.locator('[data-test=amount]').innerText()).toBe('¥10.00')
    // Confirm checks the account first and the voucher second: with both missing the toast speaks
    // of the account, and only once one is chosen does the next confirm ask for the voucher.
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, '请选择收款账户！')
    await page.locator('[data-test=account]').nth(1).tap()
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=remark-text] textarea').fill('第一笔,转账...')
    await page.locator('[data-test=remark-save]').tap()
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, '请上传转账凭证')
    await saveScreenshot(page, 'pay_way_transfer.png')

    await page.locator('[data-test=attachments]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_accessory')
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('[data-test=tile] img').count()).toBe(1)
    // A tile can show its picture while the file is still going up, so saving waits for the
    // uploading mark to be gone as well.
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
    await saveScreenshot(page, 'order_accessory.png')
    await page.locator('[data-test=save]').tap()

    // back on the form: account, remark and the voucher's badge are restored
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_transfer')
    await expect.poll(() => page.locator('[data-test=attachment-badge]').innerText()).toBe('1')
    await expect.poll(() => page.locator('.van-radio__icon--checked').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test=remark] .van-cell__value').innerText()).toBe('第一笔,转账...')
    // Two clicks in a row must give one record. The log is counted besides the record, because a
    // single record alone would not tell whether a second submission had been sent. The two
    // confirms refused earlier fall under the same count: had either been sent, it would be more
    // than 1.
    await page.locator('[data-test=confirm]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Client/pay_record')
    await expect.poll(() => page.locator('[data-test=record-state]', { hasText: '待确认' }).count()).toBe(1)
    const submits = (await standin.log()).filter((c) => c.method === 'SubmitOfflinePayment')
    expect(submits.length).toBe(1)
    const after = await payInfo(page)
    // The record is still 待确认, so the 10 goes to PendingAmount: 30 before gives 40 after. The
    // comparison allows for rounding in sums of decimals.
    expect(after.PendingAmount).toBeCloseTo(before.PendingAmount + 10, 2)
    await saveScreenshot(page, 'pay_record.png')
  })

  it('by deposit: the balance is held at once and the record is pending', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openPay(page)
    const before = await payInfo(page)
    await page.locator('[data-test=amount] input').fill('20')
    await page.locator('[data-test=way-deposit]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_deposit')
    // The same balance is written three ways: bare here, with ¥ on the savings screen and with
    // 余额:¥ on the payment screen. From 500.00, paying 20 leads to ¥480.00 and 余额:¥480.00.
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(before.Balance.toFixed(2))
    await saveScreenshot(page, 'pay_way_deposit.png')
    await page.locator('[data-test=confirm]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_record')
    await expect.poll(() => page.locator('[data-test=record]').count()).toBeGreaterThan(0)
    // The deposit leaves the balance at submission, while the record still says 待确认.
    expect((await payInfo(page)).Balance).toBeCloseTo(before.Balance - 20, 2)
    // the payment records show it at once, first, as it was sent
    await page.goto(`${standin.url}/Client/user_pay_info`)
    const newest = page.locator('.van-tab__panel [data-test=money-row]').first()
    await newest.waitFor()
    await expect(newest.locator('[data-test=money-state]').innerText()).resolves.toBe('待确认')
    await expect(newest.locator('[data-test=money-way]').innerText()).resolves.toBe('预存款')
    await expect(newest.locator('[data-test=money-amount]').innerText()).resolves.toBe('¥20.00')
    // the same balance on "我的预存款" and on the payment screen
    await page.goto(`${standin.url}/Client/user_my_savings`)
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(`¥${(before.Balance - 20).toFixed(2)}`)
    await openPay(page)
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(`余额:¥${(before.Balance - 20).toFixed(2)}`)
  })

  it('an upload shows its progress, a failed one "上传失败" and goes again on a tap, storing one file', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openPay(page)
    await page.locator('[data-test=way-transfer]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_transfer')
    await page.locator('[data-test=attachments]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_accessory')
    // Set once the attachments screen is open, and for one call: the first upload fails, and the
    // tap on the failed tile sends the same file again without the fault.
    await standin.fault('AddAttachment', 'http500', { times: 1 })
    let chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await page.locator('[data-test=failed]').waitFor()
    expect(await page.locator('[data-test=failed]').innerText()).toContain('上传失败')
    await page.locator('[data-test=save]').tap()
    // Saving is refused while a failed file is in the list, so the retry has to succeed before the
    // screen can be left this way.
    await expectToast(page, '有附件上传失败，请重试或删除')
    await page.locator('[data-test=failed]').tap()
    await expect.poll(() => page.locator('[data-test=failed]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
    // The delay keeps the uploading mark up long enough for the percentage to be read.
    await standin.fault('AddAttachment', 'delay', { ms: 1500, times: 1 })
    chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'b.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('[data-test=uploading]').innerText()).toMatch(/上传中 \d+%/)
    await saveScreenshot(page, 'order_accessory_uploading.png')
    await expect.poll(() => page.locator('[data-test=uploading]').count(), { timeout: 8000 }).toBe(0)
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_transfer')
    await expect.poll(() => page.locator('[data-test=attachment-badge]').innerText()).toBe('2')
    // Three calls for two files: a.jpg failed, a.jpg again, b.jpg. The badge of 2 shows that the
    // failed call did not count as a file.
    expect((await standin.log()).filter((c) => c.method === 'AddAttachment').length).toBe(3)
  })

  it('a camera-size photo is stored at 1600 px on its longest side', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_accessory?orderid=${TO_PAY}&category=order`)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    // 4000 by 3000 is scaled by 1600 / 4000 = 0.4, which gives the 1600 by 1200 checked at the
    // end.
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 4000, 3000) })
    const tile = page.locator('[data-test=tile] img')
    await tile.waitFor({ timeout: 15000 })
    await expect.poll(() => page.locator('[data-test=uploading]').count(), { timeout: 15000 }).toBe(0)
    // the tile now shows the stored file, by the stand-in's address
    await expect.poll(() => tile.getAttribute('src')).not.toMatch(/^data:/)
    // Gives false until the picture has loaded, so the poll goes on and the natural size is
    // compared only when it is known.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1200])
  })

  it('a refused or failed submission keeps the form', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await openPay(page)
    await page.locator('[data-test=amount] input').fill('5')
    await page.locator('[data-test=way-deposit]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_way_deposit')
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).not.toBe('0.00')
    // This fault has no number of times, so it lasts until clearFaults and the form stays where it
    // is until then.
    await standin.fault('SubmitOfflinePayment', 'http500')
    await page.locator('[data-test=confirm]').tap()
    await expectToast(page, '提交失败，请稍后重试')
    expect(new URL(page.url()).pathname).toBe('/Client/pay_way_deposit')
    // The waiting box must be gone before the second try, which goes through from the same form
    // with nothing entered again.
    await expect.poll(() => page.locator('.van-toast--loading').count()).toBe(0)
    await standin.clearFaults()
    await page.locator('[data-test=confirm]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_record')
  })
})

describe('paying an order by transfer in the app', () => {
  it('takes the amount handed over, and a second hand-over while the form is open', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // The optional calls do nothing when the app runtime has no open; the wait for the amount
    // below then runs out.
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    const pay = page.locator('[data-window-id="Client/order_pay"]')
    await expect.poll(() => pay.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await pay.locator('[data-test=amount] input').fill('12.5')
    await pay.locator('[data-test=way-transfer]').tap()
    const form = page.locator('[data-window-id="Client/pay_way_transfer"]')
    await expect.poll(() => form.locator('[data-test=amount]').innerText()).toBe('¥12.50')
    await expect.poll(() => form.locator('[data-test=account]').count()).toBe(SEED_BANK_ACCOUNTS.length)
    await form.locator('[data-test=account]').first().tap()
    await saveScreenshot(page, 'pay_way_transfer_app.png')
    // the payment screen hands over another amount: the open form takes it
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    await expect.poll(() => pay.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await pay.locator('[data-test=amount] input').fill('20')
    await pay.locator('[data-test=way-transfer]').tap()
    await expect.poll(() => form.locator('[data-test=amount]').innerText()).toBe('¥20.00')
    // The account was tapped once, before the second amount, so a checked radio now shows that the
    // open form took the 20 and kept its choice.
    await expect.poll(() => form.locator('.van-radio__icon--checked').count()).toBe(1)
  })
})
