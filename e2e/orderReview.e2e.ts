// The supplier's order review road in a browser: the list's tabs, the detail's buttons by
// state and permission, review, finance review and their revocation, refusals, a double
// tap, the dealer seeing the same state, and bad answers.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { REVIEW_ORDER, reviewOrder } from '../standin/orderSeed'
import { faceAfterFault } from './faultFace'
import { expectToast, jpeg, useE2eSuite } from './harness'
import { openSupplierOrder } from './supplierOrderSteps'
import { callsOf, logInApp, logInBrowser, saveScreenshot, waitForTopWindow } from './loginSteps'

/**
 * Several tests start from REVIEW_ORDER.toFinance and need it to be awaiting finance review,
 * although others move it on to 待出库. They therefore rely on the seed orders being fresh for each
 * test, and the exact call counts rely on a fresh log in the same way.
 */
const suite = useE2eSuite()

const { standin } = suite

const openDetail = (account: string, n: number) => openSupplierOrder(suite, account, n)

/**
 * This reads the text once, as soon as the element exists, and does not wait for a certain state.
 * After an action it has to be wrapped in expect.poll.
 */
const stateOf = (page: Page) => page.locator('[data-test=order-state]').textContent()
/**
 * The tap accepts whatever dialog is open, so tests that care about the question wait for its text
 * first. Playwright refuses a tap that matches several elements, so a test with two dialogs in the
 * page has to pick one itself.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').tap()
const logRows = async (page: Page, n: number) => {
  // The request runs inside the page so that it can use the token of the logged-in session. The
  // function is sent to the browser and cannot see variables from here, which is why the address
  // and the order id are passed in as arguments.
  const res = await page.evaluate(async ([url, id]) => {
    const r = await fetch(`${url}/ZelorwebCustomrOrderService.asmx/GetBillOperationLog?orderId=${id}`, { headers: { authorization: localStorage.getItem('token') ?? '' } })
    return r.text()
  }, [standin.url, reviewOrder(n).id] as const)
  // An empty body counts as no log rows, since JSON.parse would throw on an empty string.
  return res ? (JSON.parse(res) as unknown[]).length : 0
}

describe('order review', () => {
  it('staff01 reviews, finance-reviews, revokes and repeats that; each step shows in the state, the log and the tabs', async () => {
    const n = REVIEW_ORDER.toReview
    const page = await openDetail('staff01', n)
    expect(await stateOf(page)).toBe('待订单审核')
    await saveScreenshot(page, 'review-detail-1.png')
    // The log may already hold rows, so the number before the first step is kept and the check at
    // the end is on the difference.
    const logs = await logRows(page, n)

    await page.locator('[data-test=review]').tap()
    await page.locator('.van-dialog', { hasText: '确定通过订单审核？' }).waitFor()
    await confirmDialog(page)
    await expect.poll(() => stateOf(page)).toBe('待财务审核')
    await page.locator('[data-test=review]', { hasText: '财务审核' }).tap()
    await page.locator('.van-dialog', { hasText: '确定通过财务审核？' }).waitFor()
    await confirmDialog(page)
    await expect.poll(() => stateOf(page)).toBe('待出库')
    await saveScreenshot(page, 'review-detail-3.png')
    // revoke the finance review; a second revocation is the order review's
    await page.locator('[data-test=revoke]').tap()
    await page.locator('.van-dialog', { hasText: '确定撤销财务审核？' }).waitFor()
    await confirmDialog(page)
    await expect.poll(() => stateOf(page)).toBe('待财务审核')
    await page.locator('[data-test=review]', { hasText: '财务审核' }).tap()
    await confirmDialog(page)
    await expect.poll(() => stateOf(page)).toBe('待出库')
    // Four steps were taken since the first count: order review, finance review, revocation of the
    // finance review, and finance review again. Each adds one row, so a log of 2 rows would now
    // hold 6.
    expect(await logRows(page, n)).toBe(logs + 4)

    // the list's "待出库" tab carries it, found by its number from the filter panel
    const orderNo = (await page.locator('[data-test=order-no]').textContent()) ?? ''
    await page.goto(`${standin.url}/Manage/orderList?tab=3`)
    // The filter panel is opened only once the tab has drawn its first rows, so the search starts
    // from a loaded list.
    await page.locator('[data-tab="3"] [data-test=order-row]').first().waitFor()
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-order-no] input').fill(orderNo)
    await page.locator('[data-test=f-ok]').tap()
    await page.locator(`[data-tab="3"] [data-id="${reviewOrder(n).id}"]`).waitFor()
    // The row was found by its id; the count shows that the filter on the order number left no
    // other order in this tab.
    expect(await page.locator('[data-tab="3"] [data-test=order-row]').count()).toBe(1)
    await saveScreenshot(page, 'review-list.png')
  })

  it('a dialog closed without a tap does nothing; a double tap on "确定" makes one change', async () => {
    const n = REVIEW_ORDER.toFinance
    const page = await openDetail('staff01', n)
    await page.locator('[data-test=review]').tap()
    // The dialog is left through its cancel button here. Tapping the review button again then
    // shows that a cancelled dialog does not block a new one.
    await page.locator('.van-dialog__cancel').tap()
    await page.locator('[data-test=review]').tap()
    await page.locator('.van-dialog__confirm').dblclick()
    await expect.poll(() => stateOf(page)).toBe('待出库')
    // One call in total covers both halves of the test: the cancelled dialog sent nothing, and the
    // two quick clicks on the second dialog sent a single request.
    expect((await callsOf(standin, 'FinanceReviewOrder')).length).toBe(1)
  })

  it('a refusal shows the server\'s words and reloads; a voided order offers only "删除订单"', async () => {
    const page = await openDetail('staff01', REVIEW_ORDER.toFinance)
    // another hand reviews it first
    await page.evaluate(async ([url, id]) => {
      await fetch(`${url}/ZelorwebCustomrOrderService.asmx/FinanceReviewOrder`, {
        method: 'POST', headers: { authorization: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' }, body: `orderId=${id}`,
      })
    }, [standin.url, reviewOrder(REVIEW_ORDER.toFinance).id] as const)
    await page.locator('[data-test=review]').tap()
    await confirmDialog(page)
    await expectToast(page, '订单状态已变化，请刷新后重试')
    // The page's own review was refused, so the new state can only have come from reading the
    // order again.
    await expect.poll(() => stateOf(page)).toBe('待出库')

    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${reviewOrder(REVIEW_ORDER.voided).id}`)
    await page.locator('[data-test=order-state]', { hasText: '已作废' }).waitFor()
    // allInnerTexts takes what is there at that moment, hence the wait for the voided state above.
    // Comparing the whole array also fails on any additional button.
    expect(await page.locator('[data-test=bar] .van-button').allInnerTexts()).toEqual(['删除订单'])
    await saveScreenshot(page, 'review-detail-7.png')
  })

  it('a view-only staff member sees no review button and opens nothing from the list without 10101', async () => {
    const page = await openDetail('staff02', REVIEW_ORDER.toReview)
    // Both counts are taken at once without waiting, so they are only meaningful because
    // openDetail is expected to return with the detail already on screen.
    expect(await page.locator('[data-test=review]').count()).toBe(0)
    expect(await page.locator('[data-test=note-row]').count()).toBe(0)
  })

  it('a failed or malformed answer ends in the reload face; an action that times out leaves the button usable', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    for (const mode of ['http500', 'malformed'] as const) {
      // The fault has to be in place before the page is opened, because the read under test is the
      // one made while loading. With times: 1 it is used up by that read, and each round of the
      // loop sets its own.
      await standin.fault('GetSupplierOrderDetail', mode, { times: 1 })
      await page.goto(`${standin.url}/Manage/orderDetail?orderId=${reviewOrder(1).id}`)
      await page.locator('[data-test=reload]').waitFor()
    }
    await standin.fault('GetSupplierOrderPageList', 'http500', { times: 1 })
    await page.goto(`${standin.url}/Manage/orderList`)
    // Only presence in the document is asked for here, not visibility; the visible result is the
    // reload face awaited next.
    await page.locator('[data-tab="0"]').waitFor({ state: 'attached' })
    await page.locator('[data-test=reload]').first().waitFor()

    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${reviewOrder(REVIEW_ORDER.untouched).id}`)
    await page.locator('[data-test=review]').waitFor()
    // The fault is set after the detail has loaded and names only the review call, so the order is
    // displayed normally and just the action fails.
    await standin.fault('ReviewOrder', 'http500', { times: 1 })
    await page.locator('[data-test=review]').tap()
    await confirmDialog(page)
    await expectToast(page, '操作失败，请稍后重试')
    // The toast marks the end of the failed action. The three checks after it read the page at
    // once: the state has not moved, the button can be tapped again and no loading box is left
    // over.
    expect(await stateOf(page)).toBe('待订单审核')
    expect(await page.locator('[data-test=review]').isDisabled()).toBe(false)
    expect(await page.locator('.van-toast--loading').count()).toBe(0)
  })
})

describe('re-ordering', () => {
  it("再次订购 on the detail puts the lines into the customer's cart, opens it and logs it once", async () => {
    const n = REVIEW_ORDER.toFinance
    const page = await openDetail('staff01', n)
    const logs = await logRows(page, n)
    await page.locator('[data-test=buy-again]').tap()
    // The query is checked as well as the path, because the cart has to be that of the order's
    // customer and not another customer's.
    await page.waitForURL((u) => u.pathname === '/Manage/shoppingCart' && u.searchParams.get('cid') === reviewOrder(n).customerId)
    // The log can still be read from the cart page, since it belongs to the same site and so has
    // the same stored token.
    expect(await logRows(page, n)).toBe(logs + 1)
    expect((await callsOf(standin, 'LogSupplierReorder')).length).toBe(1)
  })
})

describe('empty, null and timed-out answers', () => {
  // each screen's read, and the face it ends in for an answer that carries nothing
  // each screen's read and the face it ends in: "暂无数据" where nothing is a valid answer,
  // the reload face where the screen cannot stand without the record, and for a time-out
  const screens = [
    { name: 'order list', method: 'GetSupplierOrderPageList', path: '/Manage/orderList', nothing: 'face' },
    { name: 'order detail', method: 'GetSupplierOrderDetail', path: `/Manage/orderDetail?orderId=${reviewOrder(1).id}`, nothing: 'reload' },
    { name: 'receipt list', method: 'GetOrderSuPayList', path: '/Manage/forProceedsList', nothing: 'face' },
    { name: 'receipt', method: 'GetProceedsInfo', path: '/Manage/forProceedsInfo?proceedsId=r-1', nothing: 'face' },
    { name: "one order's receipts", method: 'OrderPreDataLog', path: `/Manage/collectionRecord?orderId=${reviewOrder(3).id}`, nothing: 'reload' },
  ]
  // Five screens times three modes gives 15 cases. The field "nothing" holds the data-test name of
  // the face expected for an empty or null answer; a hanging answer ends in the reload face on
  // every screen, whatever that field says.
  const cases = screens.flatMap((sc) => (['empty', 'null', 'hang'] as const).map((mode) => ({ ...sc, mode })))

  it.each(cases)('the $name answering $mode ends in its own face, with no waiting box', async ({ method, path, mode, nothing }) => {
    const { page, face } = await faceAfterFault(suite, method, path, mode)
    expect(await face.getAttribute('data-test')).toBe(mode === 'hang' ? 'reload' : nothing)
    // Only visible loading boxes count, so one that stays hidden in the document does not fail the
    // case.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    if (mode !== 'hang') return
    // once the server answers again, a tap on the face reads it again
    await standin.clearFaults()
    await face.tap()
    await expect.poll(() => page.locator('[data-test=reload]:visible').count()).toBe(0)
  })
})

describe('stock-out and delivery', () => {
  it('stocks out a decimal quantity of one ticked line, delivers it with a carrier found by search, and the detail follows', async () => {
    const n = REVIEW_ORDER.paid
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/releaseRecord?orderId=${reviewOrder(n).id}`)
    await page.locator('[data-test=pending-line]').first().waitFor()
    expect(await page.locator('[data-test=room]').textContent()).toContain('杭州总仓')
    const lines = page.locator('[data-test=pending-line]')
    const count = await lines.count()
    for (let i = 1; i < count; i++) await lines.nth(i).locator('[data-test=tick]').tap()
    // a bad entry gets back the value it held
    const box = lines.first().locator('[data-test=out-count]')
    // The starting value is kept because the rejected entry must fall back to exactly this, not to
    // an empty box or to 0.
    const start = await box.inputValue()
    await box.fill('0')
    await box.blur()
    await expectToast(page, '本次出库数须大于0，最多两位小数')
    expect(await box.inputValue()).toBe(start)
    await box.fill('0.5')
    // Leaving the box is what triggers the check. 0.5 passes it, being above 0 and having no more
    // than two decimals.
    await box.blur()
    await saveScreenshot(page, 'release-record.png')
    await page.locator('[data-test=stock-out]').tap()
    await confirmDialog(page)
    await page.locator('[data-test=record] [data-test=record-state]', { hasText: '待发货' }).waitFor()
    // The quotation marks around 0.5 matter: the quantity travels as a string inside the JSON text
    // of the lines field, exactly as it was typed.
    expect((await callsOf(standin, 'OutputOrder')).at(-1)?.fields.lines).toContain('"Count":"0.5"')

    await page.locator('[data-test=deliver]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/deliverImport')
    await page.locator('[data-test=carrier]').tap()
    // A name that matches no carrier must show the "none found" element. The search is then
    // replaced by the first part of a real name, which has to bring up the full one.
    await page.locator('[data-test=carrier-search] input').fill('不存在的物流')
    await page.locator('[data-test=no-carrier]').waitFor()
    await page.locator('[data-test=carrier-search] input').fill('顺丰')
    await saveScreenshot(page, 'deliver-carriers.png')
    await page.locator('[data-test=carrier-row]', { hasText: '顺丰速运' }).tap()
    await page.locator('[data-test=ship-date]').tap()
    // The date picker is confirmed without scrolling, so the date it offers by itself is the one
    // used.
    await page.locator('.van-picker__confirm').tap()
    await page.locator('[data-test=logistics-no] input').fill('SF7654321')
    await saveScreenshot(page, 'deliver-form.png')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/releaseRecord')
    await page.locator('[data-test=record] [data-test=carrier]', { hasText: '顺丰速运' }).waitFor()

    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${reviewOrder(n).id}`)
    // Order and stock-out record differ here on purpose. Only 0.5 of one line went out, so the
    // order as a whole stays at 待发货, while the one record that was delivered already waits for its
    // receipt.
    await expect.poll(() => stateOf(page)).toBe('待发货')
    expect(await page.locator('[data-test=release-row] .van-cell__value').textContent()).toBe('待收货')
  })
})

describe('receipts', () => {
  it('confirms a pending receipt, voids a collected order payment with the refund, and a cashier without 40103 gets no "取消"', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/forProceedsList`)
    await page.locator('[data-test=receipt]').first().waitFor()
    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-state]', { hasText: '待确认' }).tap()
    await page.locator('[data-test=f-ok]').tap()
    const pending = page.locator('[data-test=receipt]').first()
    await pending.locator('[data-test=state]', { hasText: '待确认' }).waitFor()
    // The id is noted before confirming because "pending" is evaluated anew at each use: once this
    // receipt leaves the filtered list, the same locator points at whichever row is first then.
    const id = await pending.getAttribute('data-id')
    await saveScreenshot(page, 'proceeds-list.png')
    await pending.locator('[data-test=confirm]').tap()
    await page.locator('.van-dialog', { hasText: '确认收款?' }).waitFor()
    await confirmDialog(page)
    await expectToast(page, '收款成功')
    await expect.poll(() => page.locator(`[data-test=receipt][data-id="${id}"]`).count()).toBe(0)
    expect((await callsOf(standin, 'Confirm')).length).toBe(1)

    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=f-state]', { hasText: '已收款' }).tap()
    await page.locator('[data-test=f-way]', { hasText: '支付宝支付' }).tap()
    await page.locator('[data-test=f-ok]').tap()
    // Receipts that carry a view-order element are the ones tied to an order, which is the kind
    // whose voiding leads to the question about the refund.
    const collected = page.locator('[data-test=receipt]', { has: page.locator('[data-test=view-order]') }).first()
    await collected.waitFor()
    await collected.locator('[data-test=void]').tap()
    await page.locator('.van-dialog', { hasText: '确定作废吗？' }).waitFor()
    await confirmDialog(page)
    await page.locator('.van-dialog', { hasText: '作废后把金额退到预存款余额,是否继续?' }).waitFor()
    // Voiding asks twice, and the first dialog may still be in the document when the second opens.
    // last() picks the newer one, both for reading the label and for the tap.
    expect(await page.locator('.van-dialog__cancel').last().textContent()).toBe('否')
    await page.locator('.van-dialog__confirm').last().tap()
    await expectToast(page, '作废成功')
    // Answering yes to the second dialog is what sets this field. Form fields arrive as text, so
    // the comparison is with the string 'true'.
    expect((await callsOf(standin, 'CancelFunc')).at(-1)?.fields.isDeposit).toBe('true')

    const cashier = await logInBrowser(suite, 'cashier01', '/Manage/index')
    await cashier.page.goto(`${standin.url}/Manage/forProceedsList`)
    // A card with a confirm button is chosen on purpose: it proves that this cashier can act on
    // the receipt, so the missing cancel button is not just a card without buttons.
    const first = cashier.page.locator('[data-test=receipt]', { has: cashier.page.locator('[data-test=confirm]') }).first()
    await first.waitFor()
    expect(await first.locator('[data-test=cancel]').count()).toBe(0)
  })

  it('the receipts of one order show its sums and cards; a failed list shows the reload face', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/collectionRecord?orderId=${reviewOrder(3).id}`)
    await page.locator('[data-test=receipt]').first().waitFor()
    expect(await page.locator('[data-test=add-pay]').isVisible()).toBe(true)
    await saveScreenshot(page, 'collection-record.png')
    // This fault concerns the overall receipt list. The screen of one order's receipts, checked
    // above, uses a different call and is not affected by it.
    await standin.fault('GetOrderSuPayList', 'http500', { times: 1 })
    await page.goto(`${standin.url}/Manage/forProceedsList`)
    await page.locator('[data-test=reload]').waitFor()
    await expectToast(page, '刷新重试！')
  })
})

describe('payment on the supplying side', () => {
  it('records a part payment by transfer with a voucher and a remark with commas once, and shows its serial and amount', async () => {
    const n = REVIEW_ORDER.toFinance
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/collectionRecord?orderId=${reviewOrder(n).id}`)
    await page.locator('[data-test=add-pay]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderPay')
    await page.locator('[data-test=amount] input').fill('12.34')
    await saveScreenshot(page, 'supplier-order-pay.png')
    await page.locator('[data-test=way-transfer]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/payWayTransfer')
    // The amount was typed on the previous screen, so this shows that it was carried over to the
    // transfer screen unchanged.
    expect(await page.locator('[data-test=amount]').textContent()).toBe('¥12.34')
    await page.locator('[data-test=attachments]', { hasText: '请上传转账凭证' }).waitFor()
    await page.locator('[data-test=account]').first().tap()
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=remark-text] textarea').fill('货款,第一笔,余款月底')
    await page.locator('[data-test=remark-save]').tap()
    // a voucher: uploaded on the attachments screen for this payment's id
    await page.locator('[data-test=attachments]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderAccessory')
    // Listening starts before the tap and is awaited only afterwards. If the wait were begun after
    // the tap, the file chooser could open unnoticed and the test would run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-picture]').tap()
    await (await chooser).setFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(() => page.locator('[data-test=tile] img').count()).toBe(1)
    // Saving comes only after the picture is shown and no upload is running any more, so that the
    // voucher is complete before the screen is left.
    await expect.poll(() => page.locator('[data-test=uploading]').count()).toBe(0)
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/payWayTransfer')
    await saveScreenshot(page, 'supplier-pay-transfer.png')
    // The badge shows that the transfer screen, on returning from the attachments, knows of the
    // one uploaded picture.
    await expect.poll(() => page.locator('[data-test=attachment-badge]').innerText()).toBe('1')
    await page.locator('[data-test=confirm]').dblclick()
    await page.waitForURL((u) => u.pathname === '/Manage/paySuccess')
    // The label is cut off so that only the number remains. Missing text becomes an empty string,
    // which the next check rejects, so a label without a serial fails too.
    const serial = (await page.locator('[data-test=pay-no]').textContent())?.replace('支付流水号：', '').trim() ?? ''
    expect(serial).not.toBe('')
    expect(await page.locator('[data-test=pay-amount]').textContent()).toBe('¥12.34')
    await saveScreenshot(page, 'supplier-pay-success.png')
    // The confirm button was double-clicked, and a payment recorded twice would be charged twice
    // against the order. A single call proves that the second click did nothing.
    expect((await callsOf(standin, 'SubmitOfflinePayment')).length).toBe(1)
  })
})

describe('in the app', () => {
  it('the shell\'s "订单" tab lists the orders; a row opens the detail window, which reviews and exports', async () => {
    const { page } = await logInApp(suite, 'staff01')
    page.setDefaultTimeout(12_000)
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.locator('[data-window-id="Manage/indexApp"] [data-tab=Menuorder]').tap()
    // The app keeps its windows side by side in one page, and they can use the same data-test
    // names. Lookups therefore go through the window's id, and this locator still works after the
    // detail has been opened on top and closed again.
    const list = page.locator('[data-window-id="Manage/orderList"]')
    await list.waitFor({ state: 'visible' })
    await list.locator('.van-tab', { hasText: '待订单审核' }).tap()
    const row = list.locator('[data-tab="1"] [data-test=order-row]').first()
    await row.waitFor()
    const id = await row.getAttribute('data-id')
    await row.tap()
    const detail = page.locator('[data-window-id="Manage/orderDetail"]')
    await detail.locator('[data-test=order-state]', { hasText: '待订单审核' }).waitFor()
    await detail.locator('[data-test=review]').tap()
    // The dialog, like the export popup below, is looked up on the whole page and not inside the
    // detail window.
    await page.locator('.van-dialog__confirm').tap()
    await detail.locator('[data-test=order-state]', { hasText: '待财务审核' }).waitFor()
    await detail.locator('[data-test=more]').tap()
    await detail.locator('[data-test=export]').tap()
    await page.locator('[data-test=export-popup]', { hasText: '文件已生成' }).waitFor()
    expect(await page.locator('[data-test=copy-link]').count()).toBe(1)
    await saveScreenshot(page, 'review-app-export.png')
    // back on the list the tab is read again: the order left "待订单审核"
    await page.locator('[data-test=export-popup]').press('Escape')
    await page.goBack()
    // The check goes by the id noted before the row was opened, since other orders may remain in
    // this tab. The longer timeout leaves room for the list to be read again after going back.
    await expect.poll(() => list.locator(`[data-tab="1"] [data-id="${id}"]`).count(), { timeout: 8000 }).toBe(0)
  })
})
