// The dealer's orders from the list to paid: the eight tabs and the filters, the order
// detail with its edits and cancel, the order-submitted screen, and the payment roads of
// the app, a phone browser and WeChat's browser, each ending on the payment's real state.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'
import { dealerOrderCounts, SEED_ORDER, seedOrderId } from '../standin/orderSeed'
import { SEED_ADDRESSES } from '../standin/addresses'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const TO_PAY = seedOrderId(SEED_ORDER.toPay)

/** The order's payment facts as the stand-in holds them, asked with the page's own session. */
const payInfo = (page: Page, orderId: string) => page.evaluate(async (id) => {
  const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderPayInfo?orderId=${id}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
  return (await res.json()) as { Payable: number; OpenAmount: number; PaymentState: number; PayAmount: number }
}, orderId)

const rowsShown = (page: Page, tab: number) => page.locator(`#ul${tab + 1} [data-test=order-row]`).count()

async function scrollToEnd(page: Page, tab: number, rows: number): Promise<void> {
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
    const { tabs, byPay } = dealerOrderCounts()
    await expect.poll(() => rowsShown(page, 0)).toBe(10)
    await saveScreenshot(page, 'my_order.png')
    await scrollToEnd(page, 0, tabs[0]!)
    await expect.poll(() => rowsShown(page, 0)).toBe(tabs[0])
    await expect.poll(() => page.locator('#ul1').locator('xpath=..').locator('.van-list__finished-text', { hasText: '没有更多数据了' }).count()).toBe(1)
    const pages = (await standin.log()).filter((c) => c.method === 'GetOrderPageList').map((c) => c.fields.pageIndex)
    expect(pages).toEqual(['1', '2', '3'])
    await page.locator('.van-tab', { hasText: '已作废' }).tap()
    await expect.poll(() => rowsShown(page, 7)).toBe(tabs[7])
    // filter: 部分付款
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=pay-choice]', { hasText: '部分付款' }).tap()
    await saveScreenshot(page, 'my_order_filter.png')
    await page.locator('[data-test=filter-ok]').tap()
    await page.locator('.van-tab', { hasText: '全部' }).tap()
    await expect.poll(() => rowsShown(page, 0)).toBe(byPay[1])
  })

  it('attName 待收货 shows tab 6 without filters; 待付款 filters 全部', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_order?attName=${encodeURIComponent('待收货')}`)
    const { tabs, byPay } = dealerOrderCounts()
    await expect.poll(() => rowsShown(page, 5)).toBe(tabs[5])
    expect((await standin.log()).filter((c) => c.method === 'GetOrderPageList').at(-1)?.fields).toMatchObject({ tab: '5', paymentState: '' })
    await page.goto(`${standin.url}/Client/my_order?attName=${encodeURIComponent('待付款')}`)
    await expect.poll(() => rowsShown(page, 0)).toBe(Math.min(10, byPay[0]!))
    expect(await page.evaluate(() => localStorage.getItem('frompay'))).toBe('')
  })
})

describe('order detail', () => {
  it('shows the order, saves remark, date and an address for this order only, then cancels it', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const id = seedOrderId(SEED_ORDER.toCancel)
    await page.goto(`${standin.url}/Client/order_info?orderid=${id}&beforePage=Client/my_order`)
    await page.locator('[data-test=order-no]').waitFor()
    await expect.poll(() => page.locator('[data-test=remark-preview]').innerText()).toBe('请周末前送到，谢谢...')
    await saveScreenshot(page, 'order_info.png')
    // another address through the picker, for this order
    await page.locator('[data-test=address-row]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/rec_address')
    await page.getByText(SEED_ADDRESSES[2]!.Address).first().tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_info')
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[2]!.Consignee)
    await page.locator('[data-test=remark-row]').tap()
    await page.locator('[data-test=remark-input] textarea').fill('改成下周一')
    await page.locator('[data-test=remark-keep]').tap()
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    const saved = (await standin.log()).filter((c) => c.method === 'SaveOrderInfo').at(-1)!
    expect(saved.fields).toMatchObject({ orderId: id, remark: '改成下周一', addressId: SEED_ADDRESSES[2]!.IdStr })
    // another order keeps its own address
    await page.goto(`${standin.url}/Client/order_info?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=address]').innerText()).toContain(SEED_ADDRESSES[1]!.Consignee)
    // cancel
    await page.goto(`${standin.url}/Client/order_info?orderid=${id}`)
    await page.locator('[data-test=cancel-order]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => page.locator('[data-test=order-state]').innerText()).toBe('已作废')
    expect(await page.locator('[data-test=cancel-order]').count()).toBe(0)
  })

  it('a failed read toasts and leaves no waiting box', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    for (const mode of ['http500', 'malformed']) {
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
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 2, PayAmount: 100 })
    await page.goto(`${standin.url}/Client/my_order`)
    await expect.poll(() => page.locator('#ul1 [data-test=order-row]').first().innerText()).toContain('部分付款')

    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).toBe((before.OpenAmount - 100).toFixed(2))
    await page.locator('[data-test=way-wxpay]').tap()
    await page.waitForURL((u) => u.pathname === '/Pay/wxPay')
    await page.locator('[data-test=confirm]').tap()
    await page.locator('[data-test=provider]').waitFor()
    await page.getByText('确认付款').tap()
    await page.waitForURL((u) => u.pathname === '/Pay/wxPay' && u.searchParams.has('payId'))
    await page.locator('[data-test=ask]').waitFor()
    await saveScreenshot(page, 'wxpay_ask.png')
    await page.locator('[data-test=completed]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/pay_success')
    await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('支付成功')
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
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 1, PayAmount: 0 })
  })

  it.each([['0', '请输入正确的付款金额'], ['abc', '请输入正确的付款金额'], ['999999', '付款金额不能大于待付金额']])('refuses the amount %j before asking', async (amount, text) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await page.locator('[data-test=amount] input').fill(amount)
    await page.locator('[data-test=way-alipay]').tap()
    await expectToast(page, text)
    expect((await standin.log()).filter((c) => c.method === 'CreatePayment')).toEqual([])
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('a payment answered %s alerts "获取支付信息失败" and takes nothing', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/order_pay?orderid=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await standin.fault('CreatePayment', mode, { times: 1 })
    await page.locator('[data-test=way-alipay]').tap()
    await page.locator('.van-dialog', { hasText: '获取支付信息失败' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    expect(new URL(page.url()).pathname).toBe('/Client/order_pay')
  })

  it('a failed state read never shows "支付成功"', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetPaymentState', 'http500')
    await page.goto(`${standin.url}/Client/pay_success?payId=${TO_PAY}`)
    await expect.poll(() => page.locator('[data-test=result-title]').innerText()).toBe('未能查询到支付结果')
  })
})

describe('paying in the app', () => {
  it.each([['微信支付', 'way-wxpay'], ['支付宝支付', 'way-alipay']])('pays by %s through the SDK channel', async (_n, way) => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate((id) => window.__appRuntime?.open?.('Client/order_pay', { orderid: id }), TO_PAY)
    const win = page.locator('[data-window-id="Client/order_pay"]')
    await expect.poll(() => win.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await win.locator(`[data-test=${way}]`).tap()
    const frame = page.frameLocator('[data-test=provider-frame]')
    await frame.getByText('确认付款').tap()
    const result = page.locator('[data-window-id="Client/pay_success"] [data-test=result-title]')
    await expect.poll(() => result.innerText()).toBe('支付成功')
    expect(await payInfo(page, TO_PAY)).toMatchObject({ PaymentState: 3 })
  })
})
