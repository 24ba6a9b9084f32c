// The member shop's copies of the order follow-up and deposit screens in WeChat's
// browser (the shop's own dealer logged in as a member), and the ordering side's in the
// app: stock-outs with a receipt, the log, the tracking, the payment records, the
// deposit with its top-up records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { enterShopAsGuest, logInApp, memberLogin, saveScreenshot, waitForPathname, waitForTopWindow } from './loginSteps'
import { SEED_ORDERS } from '../standin/orderSeed'

/**
 * Walks two shipped orders of dealer01 through the follow-up screens, one order for each kind of
 * browser. In WeChat the visitor first becomes the shop's guest, then its member, and moves by
 * address. In the app the screens are windows opened through the runtime, so lookups are tied to a
 * window id instead of a pathname. Both tests share receiveOne, and both confirm a receipt before
 * they open the tracking.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * The first order goes to the WeChat test and the second to the app test, so a receipt confirmed
 * in one cannot take the button from the other. The seed must hold at least two such orders.
 */
const SHIPPED = SEED_ORDERS.filter((o) => o.customer === 'dealer01' && o.state === 5).map((o) => o.id)

/**
 * root narrows the search for the button to one window, while the dialog and the toast are looked
 * for in the whole page. In the browser test both arguments are the page.
 */
async function receiveOne(root: Page | ReturnType<Page['locator']>, page: Page): Promise<void> {
  // An order can have several receipts, so the first is taken and no claim is made about the rest
  // or about the order's state.
  await root.locator('[data-test=receipt]').first().tap()
  await page.locator('.van-dialog', { hasText: '确认已收到货物吗？' }).locator('.van-dialog__confirm').tap()
  await expectToast(page, '收货成功')
}

describe('follow-up screens', () => {
  it('the shop\'s copies in WeChat\'s browser', async () => {
    const { page } = await suite.newPage('wechat')
    // The member login needs the shop's context, so the guest's entry comes first.
    await enterShopAsGuest(page, standin.url)
    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/index')

    await page.goto(`${standin.url}/Shop/order_goods?orderid=${SHIPPED[0]}`)
    await page.locator('[data-page="Shop/order_goods"] [data-test=record]').first().waitFor()
    await receiveOne(page, page)
    await page.locator('[data-test=track]').first().tap()
    await waitForPathname(page, '/Shop/deal_wuliu')
    await expect.poll(() => page.locator('[data-test=track-event]').count()).toBeGreaterThan(0)

    await page.goto(`${standin.url}/Shop/orderLog?orderid=${SHIPPED[0]}`)
    await expect.poll(() => page.locator('[data-test=log-row]').count()).toBeGreaterThan(0)
    await page.goto(`${standin.url}/Shop/pay_record?orderid=${SHIPPED[0]}`)
    await page.locator('[data-test=record]').first().waitFor()
    await saveScreenshot(page, 'shop-pay_record-wechat.png')

    await page.goto(`${standin.url}/Shop/user_my_savings`)
    // The balance may read ¥0.00 until its answer arrives, so polling waits for another value. The
    // account must therefore have money on deposit.
    await expect.poll(() => page.locator('[data-test=balance]').innerText()).not.toBe('¥0.00')
    await page.locator('[data-test=records]').tap()
    await waitForPathname(page, '/Shop/rechargeRecord')
    await page.locator('[data-test=topup-row]').first().waitFor()
  })

  it('the ordering side in the app', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // With the runtime missing, the optional calls do nothing and the test fails at the wait for
    // the window's records.
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_goods', { orderid: id }), SHIPPED[1])
    const goods = page.locator('[data-window-id="Client/order_goods"]')
    await goods.locator('[data-test=record]').first().waitFor()
    await receiveOne(goods, page)
    await goods.locator('[data-test=track]').first().tap()
    // The tracking opens as its own window, so its content is awaited inside that window and no
    // address is checked.
    const track = page.locator('[data-window-id="Client/deal_wuliu"]')
    await expect.poll(() => track.locator('[data-test=track-event]').count()).toBeGreaterThan(0)
    await saveScreenshot(page, 'deal_wuliu-app.png')

    await page.evaluate(() => window.__appRuntime?.open?.('Client/user_my_savings', {}))
    const savings = page.locator('[data-window-id="Client/user_my_savings"]')
    await expect.poll(() => savings.locator('[data-test=balance]').innerText()).not.toBe('¥0.00')
    await savings.locator('[data-test=records]').tap()
    await page.locator('[data-window-id="Client/rechargeRecord"] [data-test=topup-row]').first().waitFor()
  })
})
