// One order seen from both sides: as the supplier's staff review it, stock it out,
// deliver it and record its receipt, the dealer's own order list, order detail and
// stock-out records show each state.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { REVIEW_CUSTOMER_NUMBERS, REVIEW_CUSTOMERS, reviewOrder } from '../standin/orderSeed'
import { useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot, waitForCalls } from './loginSteps'
import { openSupplierOrder } from './supplierOrderSteps'

const suite = useE2eSuite()
const { standin } = suite

/** a paid state-1 order whose lines the main room holds in full */
const n = 6
const order = reviewOrder(n)
/**
 * The two seed arrays run in parallel: the customer's position in REVIEW_CUSTOMERS picks the
 * number that follows "cust" in the login name. The order's customer must be in that list, since a
 * miss gives index -1 and the name "custundefined". The cast only satisfies the parameter type of
 * indexOf.
 */
const dealerAccount = `cust${REVIEW_CUSTOMER_NUMBERS[REVIEW_CUSTOMERS.indexOf(order.customerId as typeof REVIEW_CUSTOMERS[number])]}`
/**
 * The order of the labels matters, because dealerSees turns a label's index into a list id: 待收货 is
 * at index 5, so its rows are in #ul6.
 */
const TABS = ['全部', '待订单审核', '待财务审核', '待出库', '待发货', '待收货', '已完成', '已作废']

/** The dealer's order detail and its tab of "我的订单" both show `state`. */
async function dealerSees(page: Page, orderNo: string, state: string): Promise<void> {
  // Each page is loaded once per call and then only watched, so the supplier's change has to be
  // finished before this is called.
  await page.goto(`${standin.url}/Client/order_info?orderid=${order.id}`)
  await expect.poll(() => page.locator('[data-test=order-state]').innerText()).toBe(state)
  await page.goto(`${standin.url}/Client/my_order`)
  await page.locator('.van-tab', { hasText: state }).tap()
  const tab = TABS.indexOf(state)
  await page.locator(`#ul${tab + 1} [data-test=order-row]`, { hasText: orderNo }).locator('[data-test=order-state]', { hasText: state }).waitFor()
}

/** The dealer's stock-out records of the order. */
async function dealerRecords(page: Page) {
  await page.goto(`${standin.url}/Client/order_goods?orderid=${order.id}`)
  const record = page.locator('[data-test=record]').first()
  // Callers read counts and texts that do not wait by themselves. Waiting here means that a later
  // count of 0 comes from a record that was drawn, not from a page still loading.
  await record.waitFor()
  return record
}

/**
 * The confirm button is looked up on the whole page, so the expected question is awaited first and
 * the tap cannot come before that dialog is there.
 */
const tapConfirm = async (page: Page, ask: string) => {
  await page.locator('.van-dialog', { hasText: ask }).waitFor()
  await page.locator('.van-dialog__confirm').tap()
}

describe('the dealer follows the supplier', () => {
  it('sees review, finance review, stock-out, delivery and receipt on its own screens', async () => {
    const supplier = await openSupplierOrder(suite, 'staff01', n)
    // The dealer's row is later found by this number, so it is read before the dealer's first
    // check.
    const orderNo = (await supplier.locator('[data-test=order-no]').innerText()).trim()
    const { page: dealer } = await logInBrowser(suite, dealerAccount, '/Client/index')
    dealer.setDefaultTimeout(12_000)
    await dealerSees(dealer, orderNo, '待订单审核')

    await supplier.locator('[data-test=review]').tap()
    await tapConfirm(supplier, '确定通过订单审核？')
    await expect.poll(() => supplier.locator('[data-test=order-state]').innerText()).toBe('待财务审核')
    await dealerSees(dealer, orderNo, '待财务审核')

    // The order review and the finance review share one data-test name. The label in the filter
    // makes the tap wait for the second of them.
    await supplier.locator('[data-test=review]', { hasText: '财务审核' }).tap()
    await tapConfirm(supplier, '确定通过财务审核？')
    await expect.poll(() => supplier.locator('[data-test=order-state]').innerText()).toBe('待出库')
    await dealerSees(dealer, orderNo, '待出库')

    // everything out of the main room at once
    await supplier.goto(`${standin.url}/Manage/releaseRecord?orderId=${order.id}`)
    await supplier.locator('[data-test=pending-line]').first().waitFor()
    // No tick or quantity is touched, so the lines go out as the screen offers them. The zero
    // count below shows that nothing was left pending.
    await supplier.locator('[data-test=stock-out]').tap()
    await tapConfirm(supplier, '确定出库选中的商品？')
    await supplier.locator('[data-test=record] [data-test=record-state]', { hasText: '待发货' }).waitFor()
    expect(await supplier.locator('[data-test=pending-line]').count()).toBe(0)
    await dealerSees(dealer, orderNo, '待发货')
    expect(await (await dealerRecords(dealer)).locator('[data-test=record-state]').innerText()).toContain('待发货')

    await supplier.locator('[data-test=deliver]').tap()
    await supplier.waitForURL((u) => u.pathname === '/Manage/deliverImport')
    await supplier.locator('[data-test=carrier]').tap()
    await supplier.locator('[data-test=carrier-row]', { hasText: '顺丰速运' }).tap()
    await supplier.locator('[data-test=ship-date]').tap()
    await supplier.locator('.van-picker__confirm').tap()
    await supplier.locator('[data-test=logistics-no] input').fill('SF2468135')
    await supplier.locator('[data-test=save]').tap()
    await supplier.waitForURL((u) => u.pathname === '/Manage/releaseRecord')
    await waitForCalls(standin, 'DeliverOutput')
    await dealerSees(dealer, orderNo, '待收货')
    const shipped = await dealerRecords(dealer)
    expect(await shipped.locator('[data-test=carrier]').innerText()).toContain('顺丰速运')
    await dealer.locator('[data-test=receipt]', { hasText: '确认收货' }).waitFor()
    await saveScreenshot(dealer, 'dealer-order-goods-shipped.png')

    // the supplier records the receipt
    await supplier.locator('[data-test=receive]').first().tap()
    await supplier.locator('.van-dialog__confirm').tap()
    await waitForCalls(standin, 'SupplierConfirmReceipt')
    await dealerSees(dealer, orderNo, '已完成')
    expect(await (await dealerRecords(dealer)).locator('[data-test=receipt]').count()).toBe(0)
    await saveScreenshot(dealer, 'dealer-order-goods-received.png')
  })
})
