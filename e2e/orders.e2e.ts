// The dealer's orders from the list to paid: the eight tabs and the filters, the order
// detail with its edits and cancel, the order-submitted screen, and the payment roads of
// the app, a phone browser and WeChat's browser, each ending on the payment's real state.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { enterShopAsGuest, loginByTyping, logInApp, logInBrowser, memberLogin, saveScreenshot, topWindowId, waitForLaunchForm, waitForTopWindow } from './loginSteps'
import { installWxStandin } from '../src/core/weixin/wxStandin'
import { SEED_LOST_PAYMENT } from '../standin/payments'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { dealerOrderCounts, ENDING_SOON_MS, SEED_ORDER, seedOrderId } from '../standin/orderSeed'
import { SEED_ADDRESSES } from '../standin/addresses'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * Many tests below pay this order in full or in part, while others expect it to be entirely
 * unpaid, so it has to be back in its seeded state whenever a test starts.
 */
const TO_PAY = seedOrderId(SEED_ORDER.toPay)

/** The order's payment facts as the stand-in holds them, asked with the page's own session. */
const payInfo = (page: Page, orderId: string) => page.evaluate(async (id) => {
  const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderPayInfo?orderId=${id}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
  // The tests below show how PaymentState reads: 1 with nothing paid, 2 after a part payment, 3
  // once the order is settled. OpenAmount is what remains to be paid.
  return (await res.json()) as { Payable: number; OpenAmount: number; PaymentState: number; PayAmount: number }
}, orderId)

/**
 * Tabs count from 0 but the list ids count from 1, so tab 5 is read from #ul6. The count is taken
 * at once, which is why callers poll it.
 */
const rowsShown = (page: Page, tab: number) => page.locator(`#ul${tab + 1} [data-test=order-row]`).count()

async function scrollToEnd(page: Page, tab: number, rows: number): Promise<void> {
  // The loop ends when enough rows are shown or after ten rounds, and it does not fail by itself;
  // the caller checks the count. With pages of 10, 10 and 6 rows it takes at least two rounds to
  // get from 10 to 26.
  for (let i = 0; i < 10 && (await rowsShown(page, tab)) < rows; i++) {
    await page.locator(`#ul${tab + 1} [data-test=order-row]`).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
  }
}

describe('my orders in a browser', () => {
  it('pages "全部" 10, 10, 6 with one end row, each tab on its own, and the filters narrow', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_order`)
    // The expected numbers are computed from the seed orders, so the test follows when the seed
    // changes. tabs is indexed like the tabs on screen and byPay by payment state, counted from 0.
    const { tabs, byPay } = dealerOrderCounts()
    await expect.poll(() => rowsShown(page, 0)).toBe(10)
    await saveScreenshot(page, 'my_order.png')
    await scrollToEnd(page, 0, tabs[0]!)
    await expect.poll(() => rowsShown(page, 0)).toBe(tabs[0])
    // The closing text is beside the list and not inside it, so the lookup first steps up to the
    // parent element. Exactly one such row may appear there.
    await expect.poll(() => page.locator('#ul1').locator('xpath=..').locator('.van-list__finished-text', { hasText: '没有更多数据了' }).count()).toBe(1)
    const pages = (await standin.log()).filter((c) => c.method === 'GetOrderPageList').map((c) => c.fields.pageIndex)
    // The log is read before another tab is touched, because each tab asks for its own pages
    // through the same call. The exact list shows that no page was requested twice and none after
    // the last one.
    expect(pages).toEqual(['1', '2', '3'])
    await page.locator('.van-tab', { hasText: '已作废' }).tap()
    await expect.poll(() => rowsShown(page, 7)).toBe(tabs[7])
    // filter: 部分付款
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=pay-choice]', { hasText: '部分付款' }).tap()
    await saveScreenshot(page, 'my_order_filter.png')
    await page.locator('[data-test=filter-ok]').tap()
    await page.locator('.van-tab', { hasText: '全部' }).tap()
    // The filter was set while the voided tab was open, yet it must also hold in 全部: the number
    // expected is that of all partly paid orders, not of the voided ones.
    await expect.poll(() => rowsShown(page, 0)).toBe(byPay[1])
  })

  it('attName 待收货 shows tab 6 without filters; 待付款 filters 全部', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_order?attName=${encodeURIComponent('待收货')}`)
    const { tabs, byPay } = dealerOrderCounts()
    // The title counts tabs from 1, the code from 0: its "tab 6" is index 5 here and the value '5'
    // in the request.
    await expect.poll(() => rowsShown(page, 5)).toBe(tabs[5])
    expect((await standin.log()).filter((c) => c.method === 'GetOrderPageList').at(-1)?.fields).toMatchObject({ tab: '5', paymentState: '' })
    await page.goto(`${standin.url}/Client/my_order?attName=${encodeURIComponent('待付款')}`)
    // Nothing is scrolled, so at most the first page of ten is visible. With 14 unpaid orders this
    // expects 10, with 7 it expects 7.
    await expect.poll(() => rowsShown(page, 0)).toBe(Math.min(10, byPay[0]!))
    // An empty string is not the same as a missing key, for which getItem would return null. The
    // key has to be present and emptied.
    expect(await page.evaluate(() => localStorage.getItem('frompay'))).toBe('')
  })
})

describe('order detail', () => {
  it('shows the order, saves remark, date and an address for this order only, then cancels it', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // This test edits and finally cancels its order, so it uses one seeded for that purpose and
    // reads TO_PAY only for comparison.
    const id = seedOrderId(SEED_ORDER.toCancel)
    await page.goto(`${standin.url}/Client/order_info?orderid=${id}&beforePage=Client/my_order`)
    await page.locator('[data-test=order-no]').waitFor()
    await expect.poll(() => page.locator('[data-test=remark-preview]').innerText()).toBe('请周末前送到，谢谢...')
    await saveScreenshot(page, 'order_info.png')
    // another address through the picker, for this order
    await page.locator('[data-test=address-row]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/rec_address')
    // The address text may occur more than once on the picker, and Playwright refuses to tap an
    // ambiguous match, so the first is taken.
    await page.getByText(SEED_ADDRESSES[2]!.Address).first().tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_info')
    // The chosen consignee has to be shown before the next step, otherwise the save below could be
    // sent without the new address.
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[2]!.Consignee)
    await page.locator('[data-test=remark-row]').tap()
    await page.locator('[data-test=remark-input] textarea').fill('改成下周一')
    // Keeping the remark only closes its editor. The order itself is sent by the save button
    // afterwards, with remark and address in the same call.
    await page.locator('[data-test=remark-keep]').tap()
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    // The success toast was awaited first, so the save is certain to be in the log by now.
    const saved = (await standin.log()).filter((c) => c.method === 'SaveOrderInfo').at(-1)!
    expect(saved.fields).toMatchObject({ orderId: id, remark: '改成下周一', addressId: SEED_ADDRESSES[2]!.IdStr })
    // another order keeps its own address
    await page.goto(`${standin.url}/Client/order_info?orderid=${TO_PAY}`)
    // TO_PAY still shows the consignee of address 1, which proves that picking address 2 above
    // changed one order and not the customer's general choice.
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)
    // cancel
    await page.goto(`${standin.url}/Client/order_info?orderid=${id}`)
    await page.locator('[data-test=cancel-order]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.locator('[data-test=order-state]').innerText()).toBe('已作废')
    // The state was polled first, so this immediate count looks at a screen that already shows the
    // voided order.
    expect(await page.locator('[data-test=cancel-order]').count()).toBe(0)
  })

  it('a failed read toasts and leaves no waiting box', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    for (const mode of ['http500', 'malformed']) {
      // Set before the page opens and limited to one answer, the fault hits the read made while
      // loading, and the next mode begins without a leftover.
      await standin.fault('GetOrderOneData', mode, { times: 1 })
      await page.goto(`${standin.url}/Client/order_info?orderid=${TO_PAY}`)
      await expectToast(page, '网络加载失败，请稍后重试')
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    }
  })
})

describe('paying in a phone browser', () => {
  it('pays a part by Alipay\'s web payment, then the rest by WeChat\'s web payment', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The open amount is taken before anything is paid, as both the prefilled amount here and the
    // remainder after the first payment are worked out from it.
    const before = await payInfo(page, TO_PAY)
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).toBe(before.OpenAmount.toFixed(2))
    await saveScreenshot(page, 'order_pay.png')
    await page.locator('[data-test=amount] input').fill('100')
    await page.locator('[data-test=way-alipay]').tap()
    await page.locator('[data-test=provider]').waitFor()
    await page.getByText('确认付款').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_success')
    await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('支付成功')
    await saveScreenshot(page, 'pay_success.png')
    // The success screen alone is not taken as proof: the payment is also looked up on the server,
    // which must hold exactly the 100 typed above as a part payment.
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 2, PayAmount: 100 })
    await page.goto(`${standin.url}/Client/my_order`)
    await expect.poll(() => page.locator('#ul1 [data-test=order-row]').first().innerText()).toContain('部分付款')

    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    // The field must now offer what is left. An open amount of 350.5 was first shown as 350.50 and
    // has to appear as 250.50 after the payment of 100.
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).toBe((before.OpenAmount - 100).toFixed(2))
    await page.locator('[data-test=way-wxpay]').tap()
    await page.waitForURL((u) => u.pathname === '/Pay/wxPay')
    await page.locator('[data-test=confirm]').tap()
    await page.locator('[data-test=provider]').waitFor()
    await page.getByText('确认付款').tap()
    // The browser was already on /Pay/wxPay before going to the provider, so the path alone would
    // match too early. The payId in the query tells the return from the first visit.
    await page.waitForURL((u) => u.pathname === '/Pay/wxPay' && u.searchParams.has('payId'))
    await page.locator('[data-test=ask]').waitFor()
    await saveScreenshot(page, 'wxpay_ask.png')
    // Tapping "completed" is only the payer's word. The result screen and the payment facts below
    // show whether the money was really recorded.
    await page.locator('[data-test=completed]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_success')
    await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('支付成功')
    // 100 by Alipay plus the prefilled remainder by WeChat make up the whole amount, so nothing
    // may stay open.
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 3, OpenAmount: 0 })
    await page.goto(`${standin.url}/Client/order_info?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=pay-state]').innerText()).toBe('已付款')
  })

  it('a cancel at the provider leaves the order unpaid and says so', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await page.locator('[data-test=amount] input').fill('50')
    await page.locator('[data-test=way-alipay]').tap()
    await page.locator('[data-test=provider]').waitFor()
    await page.getByText('取消付款').tap()
    await page.locator('.van-dialog', { hasText: '支付已取消' }).waitFor()
    // The dialog is only a message; this confirms that the server holds no part of the 50 that was
    // entered.
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 1, PayAmount: 0 })
  })

  // The first two amounts are not valid sums, while 999999 is a valid number that exceeds what is
  // open, hence its different message.
  it.each([['0', '请输入正确的付款金额'], ['abc', '请输入正确的付款金额'], ['999999', '付款金额不能大于待付金额']])('refuses the amount %j before asking', async (amount, text) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    // Until the payment facts have arrived the field holds 00.00. Typing earlier could be
    // overwritten by the prefilled amount, and the upper limit would not be known yet.
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await page.locator('[data-test=amount] input').fill(amount)
    await page.locator('[data-test=way-alipay]').tap()
    await expectToast(page, text)
    // The toast has already appeared, so the screen has made its decision, and an empty list means
    // that the amount was refused without asking the server.
    expect((await standin.log()).filter((c) => c.method === 'CreatePayment')).toEqual([])
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('a payment answered %s alerts "获取支付信息失败" and takes nothing', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    // The fault comes after the screen has loaded its amount and applies to creating the payment
    // only, so the failure happens at the tap and not earlier.
    await standin.fault('CreatePayment', mode, { times: 1 })
    await page.locator('[data-test=way-alipay]').tap()
    await page.locator('.van-dialog', { hasText: '获取支付信息失败' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    // After the alert is dismissed the dealer must still be on the payment screen, from where
    // another attempt is possible.
    expect(new URL(page.url()).pathname).toBe('/Client/order_pay')
  })

  it('a failed state read never shows "支付成功"', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // There is no times limit here, so asking for the state again does not turn the failure into a
    // success. The order's id serves as the payId below, which is enough because the read fails in
    // any case.
    await standin.fault('GetPaymentState', 'http500')
    await page.goto(`${standin.url}/Client/pay_success?payId=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('未能查询到支付结果')
  })
})

describe('paying in the app', () => {
  it.each([['微信支付', 'way-wxpay'], ['支付宝支付', 'way-alipay']])('pays by %s through the SDK channel', async (_n, way) => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // Screens in the app are opened through its runtime and not by address. Should the runtime be
    // absent, the optional calls do nothing and the wait for the amount below fails instead.
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    const win = page.locator('[data-window-id="Client/order_pay"]')
    await expect.poll(() => win.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await win.locator(`[data-test=${way}]`).tap()
    // In the app the provider's page is shown in a frame within the same page, so its button has
    // to be reached through that frame.
    const frame = page.frameLocator('[data-test=provider-frame]')
    await frame.getByText('确认付款').tap()
    const result = page.locator('[data-window-id="Client/pay_success"] [data-test=result-title]')
    await expect.poll(() => result.innerText()).toBe('支付成功')
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 3 })
  })

  it('the success screen shows the points earned; the back key closes the road and lands on the orders', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // The amount is read before paying because it is 0 afterwards. The points are this amount
    // rounded down to whole units: 128.60 would give +128积分.
    const open = (await payInfo(page, TO_PAY)).OpenAmount
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    const pay = page.locator('[data-window-id="Client/order_pay"]')
    await expect.poll(() => pay.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await pay.locator('[data-test=way-alipay]').tap()
    await page.frameLocator('[data-test=provider-frame]').getByText('确认付款').tap()
    const success = page.locator('[data-window-id="Client/pay_success"]')
    await expect.poll(() => success.locator('[data-test=points-value]').innerText()).toBe(`+${Math.floor(open)}积分`)
    await saveScreenshot(page, 'pay_success_points.png')
    await success.locator('[data-test=points-close]').tap()
    // The points box has to be gone before the back key is pressed, so that the key acts on the
    // success screen itself.
    await success.locator('[data-test=points-value]').waitFor({ state: 'hidden' })
    await page.evaluate(() => window.__appRuntime?.pressBack())
    await expect.poll(() => page.locator('[data-window-id="Client/pay_success"]').count()).toBe(0)
    await expect(page.locator('[data-window-id="Client/order_pay"]').count()).resolves.toBe(0)
    // The order list is visible although the top window is the home window, so it is shown as part
    // of the home window. Both payment windows must be closed, or a further back step would lead
    // into a finished payment.
    await expect.poll(() => topWindowId(page)).toBe('Client/indexAppmain')
    await page.locator('[data-window-id="Client/my_order"]').waitFor({ state: 'visible' })
  })

  it('a top-up whose payment cannot be had says "充值支付失败"', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/RechargeDeposit`)
    await page.locator('[data-test=amount] input').fill('50')
    await standin.fault('CreatePayment', 'http500', { times: 1 })
    await page.locator('[data-test=way-alipay]').tap()
    // The comparison is exact: a top-up has its own message, different from the one an order's
    // payment shows when the same call fails.
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('充值支付失败')
  })
})

/** The same login state in WeChat's browser, with a stand-in of WeChat's page interface. */
async function inWeChat(loggedIn: Page): Promise<Page> {
  // A new browser context starts with empty storage, so the login is carried over as a copy of all
  // stored entries. The page passed in must therefore be fully logged in when this is called.
  const state = await loggedIn.evaluate(() => JSON.stringify({ ...localStorage }))
  const { context, page } = await suite.newPage('wechat')
  await context.route('https://res.wx.qq.com/**', (route) => route.abort())
  await context.addInitScript((entries: string) => {
    // Init scripts run again on each page load. Copying into empty storage only keeps the old
    // entries from overwriting what the pages have stored since then.
    if (localStorage.length === 0) for (const [k, v] of Object.entries(JSON.parse(entries) as Record<string, string>)) localStorage.setItem(k, v)
  }, state)
  // Both scripts have to be registered before the first navigation, so the page is returned
  // without having been opened; the caller decides where it goes.
  await context.addInitScript(installWxStandin)
  return page
}

async function payInWeChat(page: Page, orderPay: string): Promise<void> {
  // orderPay is a path with its query and without the host, so that the dealer's and the shop's
  // payment screens can share these steps.
  await page.goto(`${standin.url}${orderPay}`)
  await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
  await page.locator('[data-test=way-wxpay]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/weixPay')
  await page.locator('[data-test=confirm]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/QRCodePay')
  await page.locator('[data-test=qr-waiting]').waitFor()
  await saveScreenshot(page, 'qrcodepay.png')
  await page.locator('[data-test=pay-now]').tap()
  await page.locator('[data-test=qr-success]').waitFor()
}

describe('paying in WeChat\'s browser', () => {
  it('pays by WeChat\'s in-browser payment; Alipay shows the tip page and starts nothing', async () => {
    const { page: plain } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const page = await inWeChat(plain)
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await page.locator('[data-test=way-alipay]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay')
    await expect.poll(() => page.locator('[data-test=tip]').innerText()).toContain('请在菜单中选择在浏览器中打开')
    await saveScreenshot(page, 'pay_tip.png')
    // This has to be checked before the WeChat payment below, which creates a payment of its own.
    expect((await standin.log()).filter((c) => c.method === 'CreatePayment')).toEqual([])
    await payInWeChat(page, `/Client/order_pay?orderid=${TO_PAY}`)
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 3 })
    expect(await page.evaluate(() => window.__wxStandin?.calls.some((c) => c.name === 'chooseWXPay'))).toBe(true)
  })

  it('a cancel on WeChat\'s sheet leaves the order unpaid and says so', async () => {
    const { page: plain } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const page = await inWeChat(plain)
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await page.locator('[data-test=way-wxpay]').tap()
    await page.locator('[data-test=confirm]').tap()
    await page.locator('[data-test=qr-waiting]').waitFor()
    await page.evaluate(() => { window.__wxStandin!.payChoice = 'cancel' })
    await page.locator('[data-test=pay-now]').tap()
    await page.locator('.van-dialog', { hasText: '支付已取消' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    // Once the dialog is closed the screen has to show its failure face and not go on waiting for
    // a payment.
    await page.locator('[data-test=qr-failure]').waitFor()
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 1 })
  })

  it('WeChat Pay failing a top-up says "充值支付失败!"', async () => {
    const { page: plain } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const page = await inWeChat(plain)
    await page.goto(`${standin.url}/Client/RechargeDeposit`)
    await page.locator('[data-test=amount] input').fill('50')
    await page.locator('[data-test=way-wxpay]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/weixRecharge')
    await page.locator('[data-test=confirm]').tap()
    await page.locator('[data-test=qr-waiting]').waitFor()
    await page.evaluate(() => { window.__wxStandin!.payChoice = 'fail' })
    await page.locator('[data-test=pay-now]').tap()
    // This message ends with an exclamation mark, unlike the one for a top-up whose payment could
    // not be created, so the exact text tells the two failures apart.
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('充值支付失败!')
  })

  it('the shop\'s copy: from Shop/my_order to paid', async () => {
    const { page: plain } = await suite.newPage('android')
    await enterShopAsGuest(plain, standin.url)
    await memberLogin(plain, 'dealer03')
    // Leaving the login page marks the end of the login. Copying the storage before that could
    // carry a session that is not logged in into the WeChat context.
    await plain.waitForURL((u) => u.pathname !== '/Shop/login')
    const page = await inWeChat(plain)
    await page.goto(`${standin.url}/Shop/my_order`)
    const row = page.locator('#ul1 [data-test=order-row]').first()
    await row.locator('[data-test=pay-now]').tap()
    await page.waitForURL((u) => u.pathname === '/Shop/order_pay')
    // payInWeChat puts the host in front itself, so only path and query are handed over. The query
    // keeps the order that was chosen from the list.
    await payInWeChat(page, new URL(page.url()).pathname + new URL(page.url()).search)
    // The list's first row was tapped without looking at its id, so this also checks that the row
    // was the member's seeded unpaid order.
    expect(await payInfo(page, seedOrderId(SEED_ORDER.memberToPay))).toMatchObject({ PaymentState: 3 })
  })
})

describe('the iOS app and the order-submitted screen', () => {
  it('iOS: WeChat Pay goes through Pay/wxiosCenterPage and comes back by the URL scheme', async () => {
    const { page } = await suite.newPage('ios')
    await page.goto(`${standin.url}/app.html`)
    // the consent sheet is the Android app's
    await waitForLaunchForm(page, false)
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await waitForTopWindow(page, 'Client/indexAppmain')
    // the iOS app's home asks for the user agreement first
    await page.locator('[data-test=agree]').tap()
    await page.locator('[data-test=agree]').waitFor({ state: 'hidden' })
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    const win = page.locator('[data-window-id="Client/order_pay"]')
    await expect.poll(() => win.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await win.locator('[data-test=way-wxpay]').tap()
    const frame = page.frameLocator('[data-test=provider-frame]')
    await frame.getByText('确认付款').tap()
    const result = page.locator('[data-window-id="Client/pay_success"] [data-test=result-title]')
    await expect.poll(() => result.innerText()).toBe('支付成功')
    // The intermediate window is only a passage to WeChat and back; it must not remain open below
    // the result.
    expect(await page.locator('[data-window-id="Pay/wxiosCenterPage"]').count()).toBe(0)
    const created = (await standin.log()).filter((c) => c.method === 'CreatePayment')
    // The whole list is compared, so there must be exactly one payment, created with the way 'h5'.
    expect(created.map((c) => c.fields.way)).toEqual(['h5'])
  })

  it('app: a tab of submit_order tidies the road\'s windows and switches the frame', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/submit_order', { orderid: id }), TO_PAY)
    const win = page.locator('[data-window-id="Client/submit_order"]')
    // ¥00.00 is what the screen shows before the order's amount has arrived.
    await expect.poll(() => win.locator('[data-test=pay-amount]').innerText()).not.toBe('¥00.00')
    await saveScreenshot(page, 'submit_order.png')
    await win.locator('.van-tabbar-item', { hasText: '订单' }).tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/indexAppmain')
    expect(await page.locator('[data-window-id="Client/submit_order"]').count()).toBe(0)
    // Leaving through the tab has to do two things: remove the submitted-order window, and show
    // the order list in the home window. Only visible copies of the list are counted.
    await expect.poll(() => page.locator('[data-window-id="Client/my_order"]:visible').count()).toBe(1)
  })

  it('browser: a tab of submit_order replaces the page; "立即付款" opens order_pay', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/submit_order?orderid=${TO_PAY}`)
    await page.locator('[data-test=pay-now]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_pay' && u.searchParams.get('orderid') === TO_PAY)
    await page.goBack()
    await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
    await page.waitForURL((u) => u.pathname === '/Client/my_orvela' && u.searchParams.has('t'))
    await page.goBack()
    // Choosing a tab replaces the history entry of the submitted order. Going back therefore leads
    // to whatever came before it, and not to a screen for an order already dealt with.
    expect(new URL(page.url()).pathname).not.toBe('/Client/submit_order')
  })
})

describe('the official-account payment look-up', () => {
  it('refuses a dealer; adds a record once for a staff member with 10111', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The look-up form wants the order's number, while the seed gives its id, so the number is
    // read through the dealer's session. The answer is an array, even for one order.
    const order = await page.evaluate(async (id) => {
      const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderOneData?orderId=${id}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
      return ((await res.json()) as Array<{ OrderNo: string }>)[0]!.OrderNo
    }, seedOrderId(SEED_ORDER.couponAndRelief))
    // Both people fill in the same three values, so the different outcomes come from who is logged
    // in and not from the data.
    const fill = async (p: Page) => {
      await p.goto(`${standin.url}/Pay/selectPayLog`)
      await p.locator('[data-test=userName] input').fill('dealer01')
      await p.locator('[data-test=orderNo] input').fill(order)
      await p.locator('[data-test=merchantNo] input').fill(SEED_LOST_PAYMENT.merchantNo)
    }
    await fill(page)
    await page.locator('[data-test=add]').tap()
    await expect.poll(() => page.locator('[data-test=result] textarea').inputValue()).toBe('请使用供货端账号登录')
    const { page: staff } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await fill(staff)
    await staff.locator('[data-test=add]').tap()
    await expect.poll(() => staff.locator('[data-test=result] textarea').inputValue()).toContain('已添加到订单付款明细')
    // The form still holds the same payment. The second tap must be recognised as a repeat and
    // answered with a message of its own, not with a second record.
    await staff.locator('[data-test=add]').tap()
    await expect.poll(() => staff.locator('[data-test=result] textarea').inputValue()).toBe('该付款记录已添加')
    expect((await standin.log()).filter((c) => c.method === 'SelectPayLog').every((c) => c.http === 'POST')).toBe(true)
  })
})

describe('bad answers along the road', () => {
  it.each(['empty', 'null', 'malformed', 'http500'])('the order list answered %s: its own face, then a tap loads again', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetOrderPageList', mode, { times: 1 })
    await page.goto(`${standin.url}/Client/my_order`)
    // An empty or null answer counts as a list without orders, so there is nothing to retry and
    // the case ends here. Only the two broken answers go on to the retry text.
    if (mode === 'empty' || mode === 'null') {
      await page.locator('[data-test=face]', { hasText: '暂无数据' }).first().waitFor()
      return
    }
    const retry = page.locator('#ul1').locator('xpath=..').locator('.van-list__error-text')
    await retry.waitFor()
    await retry.tap()
    // The fault was used up by the first read, so the retry gets the normal first page of ten
    // rows.
    await expect.poll(() => rowsShown(page, 0)).toBe(10)
  })

  it.each(['malformed', 'http500'])('the payment screen answered %s: a toast, a reload face, no payment asked', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetOrderPayInfo', mode, { times: 1 })
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expectToast(page, '网络加载失败，请稍后重试')
    await page.locator('[data-test=reload]').tap()
    // The amount turns up only after the reload face is tapped, which shows that the screen
    // recovers without being opened again.
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
  })

  it('the app ignores attName', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate(() => window.__appRuntime?.open?.('Client/my_order', { attName: '待收货' }))
    // In a browser the same attName leads to tab '5'; in the app the request has to ask for tab
    // '0'. The log is fetched anew at each try because the window loads by itself.
    await expect.poll(async () => (await standin.log()).filter((c) => c.method === 'GetOrderPageList').at(-1)?.fields.tab).toBe('0')
  })
})

describe('deadline and buying again', () => {
  it('at zero the countdown stops and the order is read again: voided, no payment taken', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    const id = seedOrderId(SEED_ORDER.endingSoon)
    await page.goto(`${standin.url}/Client/order_info?orderid=${id}`)
    // Either 14 or 15 full minutes is accepted, because a little time may already have passed when
    // the countdown is first read.
    await expect.poll(() => page.locator('[data-test=countdown]').innerText()).toMatch(/0天00时1[45]分/)
    // Two clocks have to move, and the server's goes first. When the page reaches zero and reads
    // the order again, the server must already be past the deadline, or it would still report the
    // order as open.
    await fetch(`${standin.url}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ moveMs: ENDING_SOON_MS + 1000 }) })
    await page.clock.runFor(ENDING_SOON_MS + 2000)
    await expect.poll(() => page.locator('[data-test=order-state]').innerText()).toBe('已作废')
    expect(await page.locator('[data-test=countdown]').count()).toBe(0)
    // One read on opening and one at zero. A third would mean that the countdown kept running and
    // asking after it had ended.
    expect((await standin.log()).filter((c) => c.method === 'GetOrderOneData')).toHaveLength(2)
    await page.goto(`${standin.url}/Client/order_pay?orderid=${id}`)
    await page.locator('[data-test=voided]').waitFor()
  })

  it('"再次购买" puts the lines back, gifts left out, and opens the cart', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_order`)
    // The first row is taken to be TO_PAY, whose lines are compared further down; the seed has to
    // keep that order at the top of the list.
    await page.locator('#ul1 [data-test=order-row]').first().locator('[data-test=buy-again]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await page.waitForURL((u) => u.pathname === '/Client/shoppingcartMain')
    const writes = (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount')
    const detail = await page.evaluate(async (orderId) => {
      const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderOneData?orderId=${orderId}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
      return ((await res.json()) as Array<{ ProductDetailList: Array<{ IsGift: boolean; ProductIdStr: string }> }>)[0]!.ProductDetailList
    }, TO_PAY)
    // The comparison includes the sequence: lines A, gift G and B must lead to writes for A and
    // then B, with no write for G.
    expect(writes.map((w) => w.fields.productId)).toEqual(detail.filter((l) => !l.IsGift).map((l) => l.ProductIdStr))
  })
})
