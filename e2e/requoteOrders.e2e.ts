// Orders made from another order: agent01 passes its sub-dealer's order upstream to maker01,
// staff01 makes a promotion order of an order placed before the running 满减; both screens
// under bad answers.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { COUPON_IDS } from '../standin/coupons'
import { PARENT_MESSAGES } from '../standin/parentOrders'
import { AGENT_ADDRESSES, RETRY_CUSTOMER, RETRY_ORDERS, seededOrderId, SUB_ORDERS } from '../standin/requoteSeed'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, loginByTyping, saveScreenshot, topWindowId, waitForCalls, waitForPath } from './loginSteps'

/**
 * Opened without noEntryCoupons, so the app test for agent01 has to close the coupon pop-up on the
 * ordering home before it can go on.
 */
const suite = useE2eSuite()
const { standin } = suite
const MAIN = seededOrderId(SUB_ORDERS.main)
const RETRY = seededOrderId(RETRY_ORDERS.withCoupon)

/**
 * Logs in over plain HTTP, outside any page, so the checks below can act as any account that has
 * the demo password. The page under test keeps its own session.
 */
async function tokenOf(userName: string): Promise<string> {
  const res = await fetch(`${standin.url}/ZelorWebService.asmx/UserLogin`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName, passWord: DEMO_PASSWORD }).toString(),
  })
  return ((await res.json()) as { ReturnObj: { token: string } }).ReturnObj.token
}
async function call(who: string, method: string, fields: Record<string, string>, post = false): Promise<string> {
  const url = `${standin.url}/ZelorwebCustomrOrderService.asmx/${method}`
  const headers = { authorization: await tokenOf(who), 'content-type': 'application/x-www-form-urlencoded' }
  const res = post
    ? await fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })
    : await fetch(`${url}?${new URLSearchParams(fields)}`, { headers })
  return res.text()
}
/** Two taps in one go, as a quick double tap lands both before the screen can answer. */
const doubleTap = (button: Locator) => button.evaluate((el: HTMLElement) => { el.click(); el.click() })
/**
 * The detail comes as an array with the order as its first element.
 */
const detailOf = async (who: string, orderId: string) => JSON.parse(await call(who, 'GetSupplierOrderDetail', { orderId }))[0]

/** agent01 on its supplying side, in a browser. */
async function agentPage(opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await suite.newPage('android', opts)
  // Covers Playwright waits on this page that name no limit of their own. The expect.poll calls
  // are not affected by it, which is why some of them set a timeout.
  page.setDefaultTimeout(12_000)
  await page.goto(`${standin.url}/?switchEntry=Suplier`)
  await loginByTyping(page, 'agent01', DEMO_PASSWORD)
  await waitForPath(page, '/Manage/index')
  return page
}

/**
 * Takes the same options and returns the same kind of page as agentPage, so the tables under "bad
 * answers" can hold either one as the opener.
 */
async function staffPage(opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await logInBrowser(suite, 'staff01', '/Manage/index', opts)
  page.setDefaultTimeout(12_000)
  return page
}

describe('an upstream order', () => {
  it('agent01 passes an order on with another address, remarks and a gift; a double tap makes one order', async () => {
    const page = await agentPage()
    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${MAIN}`)
    await page.locator('[data-test=create-parent]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/CreateParentOrder')
    // The total is awaited first because allTextContents does not wait: on a draft still loading
    // it would return an empty list.
    await page.locator('[data-test=payable]', { hasText: '15120.00' }).waitFor()
    await expect(page.locator('[data-test=line-price]').allTextContents()).resolves.toEqual(['¥2680.00', '¥8980.00', '¥1280.00'])
    // a line remark and the order remark, kept with the draft
    await page.locator('[data-test=line-remark]').nth(1).tap()
    await page.locator('[data-test=remark-text] textarea').fill('黑色')
    await page.getByRole('button', { name: '保 存' }).tap()
    await page.locator('[data-test=line-remark-text]', { hasText: '黑色' }).waitFor()
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=sheet-text] textarea').fill('请月底前发货')
    await page.locator('[data-test=sheet-save]').tap()
    // another address of agent01's own: the typing survives the page being left
    await page.locator('[data-test=address-change]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/reciveAddress')
    await page.getByText(AGENT_ADDRESSES[1].Address).tap()
    // Shown once the chosen address is back on the order screen. The two waits after it check that
    // the remarks were restored along with it.
    await page.locator('[data-test=address-shown]', { hasText: AGENT_ADDRESSES[1].Consignee }).waitFor()
    await page.locator('[data-test=remark]', { hasText: '请月底前发货' }).waitFor()
    await page.locator('[data-test=line-remark-text]', { hasText: '黑色' }).waitFor()
    // a gift of maker01's 满赠
    await page.locator('[data-test=choose-gifts]').first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/selectGift')
    await page.locator('.gift-row').first().tap()
    await page.locator('[data-test=gift-confirm]').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.locator('[data-test=chosen-gift]').waitFor()
    // Choosing a gift leaves the order screen a second time, so the address picked earlier has to
    // survive this trip too.
    await page.locator('[data-test=address-shown]', { hasText: AGENT_ADDRESSES[1].Consignee }).waitFor()
    await saveScreenshot(page, 'parent-order.png')

    // Both clicks land before the page can leave or grey out the button, so the screen itself has
    // to drop the second one.
    await doubleTap(page.locator('[data-test=submit]'))
    await page.waitForURL((u) => u.pathname === '/Manage/submitParentOrder')
    await page.getByText('请登录订货端查看订单信息').waitFor()
    await saveScreenshot(page, 'parent-submitted.png')
    const calls = await callsOf(standin, 'SubmitParentOrder')
    expect(calls.length).toBe(1)
    // The page sends the new order's id with its submission, so the logged call is where the test
    // learns it.
    const upId = calls[0]!.fields.orderId!
    const up = JSON.parse(await call('agent01', 'GetOrderOneData', { orderId: upId }))[0]
    // Three sold lines keep their order and prices, and the gift follows as a fourth line at price
    // 0 with its flag set.
    expect(up.ProductDetailList.map((l: { Price: number; IsGift: boolean }) => [l.Price, l.IsGift])).toEqual([[2680, false], [8980, false], [1280, false], [0, true]])
    expect(up.ProductDetailList[1].Remark).toBe('黑色')
    expect(up).toMatchObject({ Remark: '请月底前发货', IsChangeOrder: true })
    expect(up.ReceiveAddressDataList[0].Consignee).toBe(AGENT_ADDRESSES[1].Consignee)
    // staff01 sees it as a "转单" order of agent01; the source says "已转单"
    expect((await detailOf('staff01', upId)).IsChangeOrder).toBe(true)
    // A fresh random id is sent, so the refusal can only rest on the source order having been
    // passed on and not on a repeated order id.
    const again = JSON.parse(await call('agent01', 'SubmitParentOrder', {
      orderId: crypto.randomUUID(), sourceOrderId: MAIN, addressId: '', gifts: '', remark: '', lineRemarks: '[]', payable: '15120.00',
    }, true))
    expect(again).toMatchObject({ Result: false, Message: PARENT_MESSAGES.passedOn(up.OrderNo) })

    // "订单详情" switches to the ordering side and opens the upstream order there
    await page.locator('[data-test=to-detail]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_info')
    await page.getByText(up.OrderNo).first().waitFor()
    // "立即付款" does the same and opens its payment
    await page.goto(`${standin.url}/Manage/submitParentOrder?orderId=${upId}&orderNo=${up.OrderNo}&amount=15120`)
    await page.locator('[data-test=pay]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/order_pay' && u.searchParams.get('param') === upId)
    // The address carries 15120 and the field shows it with two decimals. Polled because the field
    // may be filled after the page has opened.
    await expect.poll(() => page.locator('[data-test=amount] input').inputValue()).toBe('15120.00')
    // The empty text stands for the ordering side here; the supplying side is stored as "Suplier",
    // as the app test below does.
    await expect(page.evaluate(() => localStorage.getItem('LoginEntry'))).resolves.toBe('')
    // back on the supplying side the source says "已转单" and offers no second build
    await page.goto(`${standin.url}/login?switchEntry=Suplier`)
    // No password is typed this time: the login page has to switch sides with the session that is
    // already there.
    await waitForPath(page, '/Manage/index')
    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${MAIN}`)
    await page.getByText('已转单').waitFor()
    // Checked after "已转单" has appeared. count() does not wait, so on a page still loading it would
    // be zero whether or not the button is offered.
    await expect(page.locator('[data-test=create-parent]').count()).resolves.toBe(0)
  })

  it('in the app: agent01 on its supplying side passes an order on; "立即付款" switches to the ordering side and opens its payment', async () => {
    const { page } = await logInApp(suite, 'agent01')
    page.setDefaultTimeout(12_000)
    await expect.poll(() => topWindowId(page), { timeout: 10_000 }).toBe('Client/indexAppmain')
    // the ordering home's coupon pop-up, closed; then agent01 enters its supplying side
    await page.locator('.entry-coupon-popup').waitFor()
    // A tap at 10, 10 hits the overlay near its corner, away from the pop-up, and so closes it.
    await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })
    await page.locator('.entry-coupon-popup').waitFor({ state: 'hidden' })
    // The side is stored before the login window opens, in the same step, so the window finds
    // "Suplier" both in storage and in its parameters.
    await page.evaluate(() => { localStorage.setItem('LoginEntry', 'Suplier'); window.__appRuntime!.open!('login', { switchEntry: 'Suplier' }) })
    await expect.poll(() => topWindowId(page), { timeout: 10_000 }).toBe('Manage/indexApp')
    await page.evaluate((orderId) => window.__appRuntime!.open!('Manage/orderDetail', { orderId }), MAIN)
    await page.locator('[data-window-id="Manage/orderDetail"] [data-test=create-parent]').tap()
    await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe('Manage/CreateParentOrder')
    // Several app windows can live in one document, and the same data-test names occur in more
    // than one of them. Locators are therefore tied to a window id.
    const screen = page.locator('[data-window-id="Manage/CreateParentOrder"]')
    await screen.locator('[data-test=remark]').tap()
    await page.locator('[data-test=sheet-text] textarea').fill('app备注')
    await page.locator('[data-test=sheet-save]').tap()
    // the address screen and back: the typing is still there
    await screen.locator('[data-test=address-change]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/reciveAddress')
    await page.locator('[data-window-id="Manage/reciveAddress"]').getByText(AGENT_ADDRESSES[1].Address).tap()
    await screen.locator('[data-test=address-shown]', { hasText: AGENT_ADDRESSES[1].Consignee }).waitFor()
    await screen.locator('[data-test=remark]', { hasText: 'app备注' }).waitFor()
    await doubleTap(screen.locator('[data-test=submit]'))
    await expect.poll(() => topWindowId(page)).toBe('Manage/submitParentOrder')
    expect((await callsOf(standin, 'SubmitParentOrder')).length).toBe(1)
    // The source order's window must be gone once its upstream order is made, so going back cannot
    // land on a detail that still offers to pass it on.
    await expect(page.locator('[data-window-id="Manage/orderDetail"]').count()).resolves.toBe(0)
    await page.locator('[data-window-id="Manage/submitParentOrder"] [data-test=pay]').tap()
    await expect.poll(() => topWindowId(page), { timeout: 12_000 }).toBe('Client/order_pay')
    await expect.poll(() => page.locator('[data-window-id="Client/order_pay"] [data-test=amount] input').inputValue()).toBe('15120.00')
  })

  // Each row pairs a seeded order that may not be passed on with the message its refusal must
  // show. The order's number n keeps the two screenshots apart.
  it.each([
    ['agent01\'s own goods', SUB_ORDERS.agentOwn, PARENT_MESSAGES.notSold('代理自营藤编椅')],
    ['an order passed on', SUB_ORDERS.passedOn, PARENT_MESSAGES.passedOn('')],
  ])('a refused build of %s shows its message, no content and no submit', async (_, o, message) => {
    const page = await agentPage()
    await page.goto(`${standin.url}/Manage/CreateParentOrder?orderId=${seededOrderId(o)}`)
    await page.locator('[data-test=face]', { hasText: message }).waitFor()
    await saveScreenshot(page, `parent-refused-${o.n}.png`)
    // Read after the message is up, since a count of zero on a page still loading would prove
    // nothing.
    await expect(page.locator('[data-test=submit]').count()).resolves.toBe(0)
  })
  it('attachments count per order id: another order\'s never shows; the typing survives the attachment screen', async () => {
    const page = await agentPage()
    // Plants a count of 3 under a different order's id before the screen opens. A screen that read
    // the count without comparing ids would show a badge of 3.
    await page.evaluate(() => localStorage.setItem('uploadCount', JSON.stringify({ category: 'order', id: 'another-order', count: 3, pictures: 0 })))
    await page.goto(`${standin.url}/Manage/CreateParentOrder?orderId=${MAIN}`)
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=sheet-text] textarea').fill('附件见图')
    await page.locator('[data-test=sheet-save]').tap()
    await expect(page.locator('[data-test=attachments] .van-badge').count()).resolves.toBe(0)
    await page.locator('[data-test=attachments]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderAccessory')
    // the new order's id, never the source's
    const draftId = new URL(page.url()).searchParams.get('orderId')
    // The draft already has an id of its own, 36 characters of hex digits and hyphens, before
    // anything is submitted. Attachments are stored under it, so it must stay the same until then.
    expect(draftId).toMatch(/^[0-9a-f-]{36}$/)
    expect(draftId).not.toBe(MAIN)
    // the attachment screen keeps the count of what it saved under the draft's order id
    await page.evaluate((id) => localStorage.setItem('uploadCount', JSON.stringify({ category: 'order', id, count: 2, pictures: 2 })), draftId)
    await page.goBack()
    await page.locator('[data-test=remark]', { hasText: '附件见图' }).waitFor()
    // The badge shows 2 only if the restored draft still has the id that the count was stored
    // under; a draft rebuilt with a new id would show none.
    await page.locator('[data-test=attachments] .van-badge', { hasText: '2' }).waitFor()
  })
})

describe('a promotion order', () => {
  it('in the app: "生成促销订单" from the detail\'s menu, saved, opens the new order\'s detail in place of the old', async () => {
    const { page } = await logInApp(suite, 'staff01')
    page.setDefaultTimeout(12_000)
    await expect.poll(() => topWindowId(page), { timeout: 10_000 }).toBe('Manage/indexApp')
    await page.evaluate((orderId) => window.__appRuntime!.open!('Manage/orderDetail', { orderId }), seededOrderId(RETRY_ORDERS.special))
    // A locator is looked up anew at every use, so this one means the old order's window at first
    // and the new order's window after the save.
    const detail = page.locator('[data-window-id="Manage/orderDetail"]')
    await detail.locator('[data-test=more]').tap()
    await detail.locator('[data-test=retry-promotion]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/RetryPromotion')
    const screen = page.locator('[data-window-id="Manage/RetryPromotion"]')
    await screen.locator('[data-test=special]', { hasText: '10000.00' }).waitFor()
    await screen.locator('[data-test=payable]', { hasText: '10000.00' }).waitFor()
    // "修改特批价": an amount above the total is refused, another one taken
    await screen.locator('[data-test=special]').tap()
    // 20000 is above the total and is refused with the dialog left open, which is why 9800 can be
    // typed without opening it again.
    await page.locator('[data-test=special-input] input').fill('20000')
    await page.getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '特批价不能高于总额')
    await page.locator('[data-test=special-input] input').fill('9800')
    await page.getByRole('button', { name: '确定' }).tap()
    await screen.locator('[data-test=payable]', { hasText: '9800.00' }).waitFor()
    await doubleTap(screen.locator('[data-test=save]'))
    await expect.poll(() => topWindowId(page)).toBe('Manage/orderDetail')
    // One detail window must remain, the new order's. Polled because the old window may still be
    // closing when the new one is already on top.
    await expect.poll(() => page.locator('[data-window-id="Manage/orderDetail"]').count()).toBe(1)
    await detail.locator('[data-test=order-state]', { hasText: '待订单审核' }).waitFor()
    const calls = await callsOf(standin, 'SaveRetryPromotion')
    expect(calls.length).toBe(1)
    const made = await detailOf('staff01', calls[0]!.fields.orderId!)
    // The reason is typed nowhere in this test, so it has to come over from the source order,
    // while the price is the 9800 entered above.
    expect(made).toMatchObject({ IsSpecial: true, SpecialPrice: 9800, PayableAmount: 9800, SpecialReason: '老客户年度优惠' })
    // Ties the window on top to the order just made; the state alone would not tell it from
    // another order.
    await expect(detail.locator('[data-test=order-no]').textContent()).resolves.toBe(made.OrderNo)
  })

  it('staff01 saves one by a double tap: one order, the source voided, the coupon used once', async () => {
    const page = await staffPage()
    await page.goto(`${standin.url}/Manage/orderDetail?orderId=${RETRY}`)
    await page.locator('[data-test=more]').tap()
    await page.locator('[data-test=retry-promotion]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/RetryPromotion')
    await page.locator('[data-test=payable]', { hasText: '9984.00' }).waitFor()
    await page.locator('[data-test=coupon]', { hasText: '10.00' }).waitFor()
    await saveScreenshot(page, 'retry-promotion.png')
    await doubleTap(page.locator('[data-test=save]'))
    // The source's detail has the same path, so the id must also differ from RETRY before the page
    // counts as the new order's.
    await page.waitForURL((u) => u.pathname === '/Manage/orderDetail' && u.searchParams.get('orderId') !== RETRY)
    await page.locator('[data-test=order-state]', { hasText: '待订单审核' }).waitFor()
    const calls = await callsOf(standin, 'SaveRetryPromotion')
    expect(calls.length).toBe(1)
    const made = await detailOf('staff01', calls[0]!.fields.orderId!)
    // The coupon's 10.00 seen on the screen is stored as CouponPrice 10, and the payable 9984.00
    // as PayableAmount 9984.
    expect(made).toMatchObject({ CustomerId: RETRY_CUSTOMER, CouponPrice: 10, PrivilegePrice: 500, PayableAmount: 9984 })
    expect((await detailOf('staff01', RETRY)).OrderState).toBe(7)
    const coupons = JSON.parse(await call('cust20', 'GetCouponList', { state: '1', pageindex: '1' })).ReturnObj as Array<{ IdStr: string; UseQty: number; NoUseQty: number }>
    // The source order had this coupon too. One use and none left shows that moving it to the new
    // order neither used it twice nor gave it back.
    expect(coupons.find((c) => c.IdStr === COUPON_IDS.amountOff)).toMatchObject({ UseQty: 1, NoUseQty: 0 })
  })
})

describe('bad answers', () => {
  // A row holds the screen, the call that loads its draft, the order to open and the function that
  // logs in the right account. "as const" keeps the rows as tuples, so the opener stays callable
  // after destructuring.
  const screens = [
    ['Manage/CreateParentOrder', 'GetParentOrderDraft', MAIN, agentPage],
    ['Manage/RetryPromotion', 'GetRetryPromotionDraft', RETRY, staffPage],
  ] as const

  // Two screens times four kinds of bad answer make eight tests.
  it.each(screens.flatMap(([screen, method, id, open]) => ['empty', 'null', 'malformed', 'http500'].map((mode) => [screen, method, mode, id, open] as const)))(
    '%s with %s answering %s: the reload face, no waiting box; a tap loads it', async (screen, method, mode, id, open) => {
      const page = await open()
      // Set without a count, so it is cleared by hand before the tap; otherwise the reload could
      // meet the same bad answer.
      await standin.fault(method, mode)
      await page.goto(`${standin.url}/${screen}?orderId=${id}`)
      await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
      await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
      await standin.clearFaults()
      await page.locator('[data-test=face]').tap()
      await page.locator('[data-test=payable]').waitFor()
    })

  it.each(screens)('%s timing out shows the reload face', async (screen, method, id, open) => {
    const page = await open({ clock: true })
    // One call hangs and the next is answered normally, so the reload needs no clearing of faults.
    await standin.fault(method, 'hang', { times: 1 })
    await page.goto(`${standin.url}/${screen}?orderId=${id}`)
    await waitForCalls(standin, method)
    // 21 seconds have to cover the screen's limit for this call; a limit raised above that would
    // leave the test without its reload face.
    await page.clock.fastForward(21_000)
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
    await page.locator('[data-test=face]').tap()
    await page.locator('[data-test=payable]').waitFor()
  })

  it('a failed save of a promotion order keeps the special price typed; the next tap saves', async () => {
    const page = await staffPage()
    await page.goto(`${standin.url}/Manage/RetryPromotion?orderId=${seededOrderId(RETRY_ORDERS.special)}`)
    await page.locator('[data-test=special]').tap()
    await page.locator('[data-test=special-input] input').fill('9900')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.locator('[data-test=payable]', { hasText: '9900.00' }).waitFor()
    for (const mode of ['http500', 'empty']) {
      // Each fault spoils one save. The second round therefore starts from a screen that has
      // already failed once, and the third tap, after the loop, goes through.
      await standin.fault('SaveRetryPromotion', mode, { times: 1 })
      await page.locator('[data-test=save]').tap()
      await expectToast(page, '保存失败，请稍后重试')
      await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
      await page.locator('[data-test=payable]', { hasText: '9900.00' }).waitFor()
    }
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderDetail')
    // The new order's id is taken from the address, and the stored amount must be the 9900 typed
    // before both failures.
    expect((await detailOf('staff01', new URL(page.url()).searchParams.get('orderId')!)).PayableAmount).toBe(9900)
  })

  it('a failed submission keeps the typing and the button; the next tap makes the order', async () => {
    const page = await agentPage()
    await page.goto(`${standin.url}/Manage/CreateParentOrder?orderId=${MAIN}`)
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=sheet-text] textarea').fill('加急')
    await page.locator('[data-test=sheet-save]').tap()
    for (const mode of ['http500', 'malformed']) {
      await standin.fault('SubmitParentOrder', mode, { times: 1 })
      await page.locator('[data-test=submit]').tap()
      await expectToast(page, '订单提交失败，请稍后重试')
      await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
      // The remark must still be there after a failure of either kind, and the button must take
      // the next tap without the page being reloaded.
      await page.locator('[data-test=remark]', { hasText: '加急' }).waitFor()
    }
    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitParentOrder')
  })
})
