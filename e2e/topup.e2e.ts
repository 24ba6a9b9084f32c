// Topping up the deposit by transfer: the amount, a top-up created and filled in with a
// voucher, the result read from the server, the records and the balance.
import { expect, it } from 'vitest'
import { expectToast, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot } from './loginSteps'
import { SEED_TOPUPS } from '../standin/topups'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

it('tops up by transfer with a voucher and sees it pending in the records', async () => {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  await page.goto(`${standin.url}/Client/user_my_savings`)
  // The figure read next is the baseline for the last check of the test, so the poll first waits
  // until ¥0.00 has gone. It therefore needs dealer01 to have a deposit above zero; with an empty
  // one it would time out here.
  await expect.poll(() => page.locator('[data-test=balance]').innerText()).not.toBe('¥0.00')
  const balance = await page.locator('[data-test=balance]').innerText()
  await saveScreenshot(page, 'user_my_savings.png')
  await page.locator('[data-test=recharge]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/RechargeDeposit')
  // A zero amount is refused on tapping the way to pay, not while typing, and the screen stays
  // open, so 300 can be typed into the same field.
  await page.locator('[data-test=amount] input').fill('0')
  await page.locator('[data-test=way-transfer]').tap()
  await expectToast(page, '充值金额不能为0！')
  await page.locator('[data-test=amount] input').fill('300')
  await saveScreenshot(page, 'RechargeDeposit.png')
  await page.locator('[data-test=way-transfer]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/user_money_topup')
  await expect.poll(() => page.locator('[data-test=amount]').innerText()).toBe('¥300.00')
  // Confirm is tapped three times in this test: with nothing chosen, with an account but no
  // voucher, and with both. The order matters, as the account message comes before the voucher
  // one.
  await page.locator('[data-test=confirm]').tap()
  await expectToast(page, '请选择收款账户！')
  await page.locator('[data-test=account]').first().tap()
  await page.locator('[data-test=confirm]').tap()
  await expectToast(page, '请上传转账凭证')

  await page.locator('[data-test=attachments]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/order_accessory')
  // Draws a real 200 by 120 JPEG in the page, so no picture file is needed on disk. The data URL
  // is cut at its comma and the base64 half becomes the bytes to upload.
  const picture = Buffer.from((await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 120
    c.getContext('2d')!.fillRect(0, 0, 200, 120)
    return c.toDataURL('image/jpeg')
  })).split(',')[1]!, 'base64')
  // Starts listening before the tap and is awaited after it: a chooser opened before the listener
  // exists would be missed, and awaiting here would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-picture]').tap()
  await (await chooser).setFiles({ name: 'v.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect.poll(() => page.locator('[data-test=tile] img').count()).toBe(1)
  // A picture in the tile does not prove that the upload has ended, so saving waits until no tile
  // is marked as uploading.
  await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
  await page.locator('[data-test=save]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/user_money_topup')
  await expect.poll(() => page.locator('[data-test=attachment-badge]').innerText()).toBe('1')
  // The account chosen before the detour to the attachments screen must still be selected on
  // return, since the next confirm relies on it.
  await expect.poll(() => page.locator('.van-radio__icon--checked').count()).toBe(1)
  await saveScreenshot(page, 'user_money_topup.png')
  await page.locator('[data-test=confirm]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/user_topup_result')
  await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('提交成功，请等待确认')
  expect(await page.evaluate(() => localStorage.getItem('confirmCrPayid'))).toBeNull()
  await saveScreenshot(page, 'user_topup_result.png')

  await page.goto(`${standin.url}/Client/rechargeRecord`)
  await expect.poll(() => page.locator('[data-test=topup-row]').count()).toBe(10)
  await expect.poll(() => page.locator('[data-test=topup-state]').first().innerText()).toBe('待确认')
  await saveScreenshot(page, 'rechargeRecord.png')
  // Scrolls in further batches, for six rounds at most, and stops early once the seeded top-ups
  // plus the one just made are listed. Running out of rounds does not fail here; the poll after
  // the loop decides.
  for (let i = 0; i < 6 && (await page.locator('[data-test=topup-row]').count()) < SEED_TOPUPS.total + 1; i++) {
    await page.locator('[data-test=topup-row]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
  }
  await expect.poll(() => page.locator('[data-test=topup-row]').count()).toBe(SEED_TOPUPS.total + 1)
  // a pending top-up does not count yet
  await page.goto(`${standin.url}/Client/user_my_savings`)
  // Compares the displayed text with the one read at the start, so the 300 must not have been
  // added.
  await expect.poll(() => page.locator('[data-test=balance]').innerText()).toBe(balance)
})
