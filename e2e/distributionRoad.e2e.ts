// A commission from start to end: a shop member comes by dist01's shop link, orders and
// pays in WeChat's browser; dist01 sees the row "待结算"; once the order is completed and
// the supplier releases the commission, dist01 confirms it and it is settled. A
// distributor the supplier disables ("禁用") is disabled at its next login.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { installWxStandin } from '../src/core/weixin/wxStandin'
import { makerInviteeNickname } from '../standin/distribution/seed'
import { useE2eSuite } from './harness'
import { callsOf, guestButton, logInBrowser, memberLogin, saveScreenshot, waitForPathname } from './loginSteps'
import { decodeQR, posterFacts, QR_AREA } from './posterCode'

/**
 * Both tests share `standin`: pages are opened on its address, and its recorded calls are read
 * back through `callsOf`. In the first test three logins work on one order, dist01, the member and
 * maker01, tied together by the order id taken from the submit page's address. The steps build on
 * each other: binding before ordering, payment before the commission row, release before
 * confirmation. The lists are loaded again after each change on the server, so what is read is the
 * new state and not an old page.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Picks the row by order id, so other commissions in the same list do not matter. A locator is
 * resolved at each use, so it still works after the page has navigated.
 */
const rowOf = (page: Page, orderId: string) => page.locator(`[data-test=commission-row][data-id="${orderId}"]`)

/** A call of the page's own session. */
const callAs = (page: Page, method: string, fields: Record<string, string>) => page.evaluate(async ([url, m, f]) => {
  // This function runs inside the page and cannot see the test's variables, which is why address,
  // method and fields are passed in as one argument. The token comes from the page's localStorage,
  // so the page must already be logged in; without a token an empty header goes out.
  const res = await fetch(`${url}/ZelorwebCustomrOrderService.asmx/${m}`, {
    method: 'POST', body: new URLSearchParams(f), headers: { authorization: localStorage.getItem('token') ?? '' },
  })
  // `fetch` does not reject on an HTTP error status, so callers check `Result` themselves.
  return res.json() as Promise<{ Result: boolean; Message: string }>
}, [standin.url, method, fields] as const)

/**
 * Loads the list as a new document and returns on the first row or on the face, so an empty list
 * does not hang here. It does not promise that a given order is in the list; callers go on to wait
 * for their row. The flags used below are 4 before settlement, 3 for confirming and 2 once
 * settled.
 */
async function figureList(page: Page, dataflag: number): Promise<void> {
  await page.goto(`${standin.url}/Client/DistributionCategoryOrderList?dataflag=${dataflag}`)
  await page.locator('[data-test=commission-row], [data-test=face]').first().waitFor()
}

describe('a commission from the link to its settlement', () => {
  it('a member who came by the link orders and pays; the row is 待结算, released and confirmed it is 已结算', async () => {
    const { page: dist } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // Sets Playwright's limit for actions and waits on this page; `expect.poll` keeps its own
    // timeout.
    dist.setDefaultTimeout(12_000)
    await dist.goto(`${standin.url}/Client/DistributionShopPromotion`)
    const img = dist.locator('[data-test=poster]').first()
    await img.waitFor()
    // The link is read out of the poster's QR code and not put together here, so a poster carrying
    // a wrong code would fail the road at its start.
    const link = decodeQR(await posterFacts(dist, (await img.getAttribute('src'))!, QR_AREA.shop))

    // the member: WeChat's browser with its payment bridge, by the link, then logged in
    const { context, page: member } = await suite.newPage('wechat')
    member.setDefaultTimeout(12_000)
    // The script host is cut off, so the page uses the bridge installed on the next line and needs
    // no outside network. Both must be set before `goto`, because an init script acts only on
    // documents loaded after it was added.
    await context.route('https://res.wx.qq.com/**', (route) => route.abort())
    await context.addInitScript(installWxStandin)
    await member.goto(link)
    await guestButton(member).tap()
    await waitForPathname(member, '/Shop/index')
    await memberLogin(member, 'dealer03')
    // The binding may reach the server after the login helper has returned, hence the poll. It
    // shows that the distributor from the link was kept through the guest visit and the login.
    await expect.poll(async () => (await callsOf(standin, 'BindDistributionCustomer')).length).toBe(1)
    // `callAs` evaluates inside the page, and a navigation in the middle would destroy its
    // context, so the login page must be left first.
    await member.waitForURL((u) => u.pathname !== '/Shop/login')

    // a default address of its own, then one product into the cart, settled and submitted
    expect(await callAs(member, 'SaveAddress', { Consignee: '孟新', Phone: '13912345670', Pca: '浙江省宁波市海曙区', AreaCode: '', Address: '中山西路1号', IsDefault: '1' }))
      .toMatchObject({ Result: true })
    // Resolving against the current address keeps the origin whose localStorage holds the session
    // and drops the old query.
    await member.goto(new URL('/Shop/ProductList_mobile', member.url()).href)
    await member.locator('[data-page="Shop/ProductList_mobile"] [data-test=cart-icon]').first().tap()
    await member.locator('.add-cart-sheet .divbtncart').tap()
    // Either method may write the cart, and together they must come to one call. Waiting for it
    // here also keeps the next navigation from cutting the request off.
    await expect.poll(async () => (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount' || c.method === 'InsertCart').length).toBe(1)
    await member.goto(new URL('/Shop/shoppingcartMain', member.url()).href)
    await member.locator('.cart-row').first().waitFor({ state: 'visible' })
    await member.locator('[data-test=cart-settle]').tap()
    await member.waitForURL((u) => u.pathname === '/Shop/confirm_order')
    await member.locator('.order-line').first().waitFor({ state: 'visible' })
    await member.locator('[data-test=submit-order]').tap()
    await member.waitForURL((u) => u.pathname === '/Shop/submit_order')
    // Payment, commission row, stock-out and release all use this id. The `!` only satisfies the
    // type checker; it does not check that the parameter is there.
    const orderId = new URL(member.url()).searchParams.get('orderid')!

    // paid in full by WeChat's in-browser payment
    await member.goto(`${standin.url}/Shop/order_pay?orderid=${orderId}`)
    // The amount is left as the page fills it in, so the tap on the payment way has to wait until
    // the field has moved on from "00.00".
    await expect.poll(() => member.locator('[data-test=amount] input').inputValue()).not.toBe('00.00')
    await member.locator('[data-test=way-wxpay]').tap()
    await member.waitForURL((u) => u.pathname === '/Client/weixPay')
    await member.locator('[data-test=confirm]').tap()
    await member.locator('[data-test=pay-now]').tap()
    // dist01's list is read next and expects a commission on this payment, so success has to be on
    // the screen first.
    await member.locator('[data-test=qr-success]').waitFor()

    // dist01: the row under "待结算收入", earning on what was paid
    await figureList(dist, 4)
    const row = rowOf(dist, orderId)
    await expect.poll(() => row.locator('[data-test=settlement]').innerText()).toBe('待结算')
    // Everything but digits and the point is stripped, so "￥12.50" gives 12.5. A text without
    // digits gives 0 and fails.
    expect(Number((await row.locator('[data-test=commission]').innerText()).replace(/[^\d.]/g, ''))).toBeGreaterThan(0)
    await saveScreenshot(dist, 'distribution-road-to-settle.png')
    // dist01 finds its new customer too
    await dist.goto(`${standin.url}/Client/DistributionCustomerList`)
    await dist.locator('[data-test=customer-row]', { hasText: '宁波优家建材店' }).waitFor()

    // the supplier completes the order; the commission waits for its release by hand
    const { page: maker } = await logInBrowser(suite, 'maker01', '/Manage/index')
    // The loop awaits each call, so the finance review is sent after the order review has
    // succeeded.
    for (const m of ['ReviewOrder', 'FinanceReviewOrder']) expect(await callAs(maker, m, { orderId })).toMatchObject({ Result: true })
    // The stock-out id in the answer is what the receipt call below takes as `logisticsId`.
    const out = await (await fetch(`${standin.url}/__test/stockout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId, ship: true }) })).json() as { stockOutId: string }
    expect(await callAs(maker, 'SupplierConfirmReceipt', { logisticsId: out.stockOutId })).toMatchObject({ Result: true })
    await figureList(dist, 4)
    // Completing the order alone must not settle the commission: the freshly loaded row still
    // reads as before.
    await expect.poll(() => rowOf(dist, orderId).locator('[data-test=settlement]').innerText()).toBe('待结算')

    // released: dist01 confirms it under "待确认收入", once, and it is settled
    await fetch(`${standin.url}/__test/distribution/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId }) })
    await figureList(dist, 3)
    const toConfirm = rowOf(dist, orderId)
    await toConfirm.locator('[data-test=confirm-receive]').tap()
    await dist.locator('.van-toast', { hasText: '确认收款成功' }).waitFor()
    // Checked after the success toast, when the call has been logged; one tap must not send two
    // confirmations.
    expect(await callsOf(standin, 'ConfirmDistributionReceive')).toHaveLength(1)
    await figureList(dist, 2)
    await expect.poll(() => rowOf(dist, orderId).locator('[data-test=settlement]').innerText()).toBe('已结算')
    await saveScreenshot(dist, 'distribution-road-settled.png')
  })

  it('"禁用" holds at the distributor\'s next login: no products asked, no "商品分享>>"', async () => {
    // Proves that the share entry is there before the account is disabled, so its absence at the
    // end means something.
    const before = await logInBrowser(suite, 'recruit01', '/Client/DistributionCenter')
    await before.page.locator('[data-test=share-products]').waitFor()

    const { page: maker } = await logInBrowser(suite, 'maker01', '/Manage/index')
    maker.setDefaultTimeout(12_000)
    await maker.goto(`${standin.url}/Manage/myWorkplace`)
    await maker.locator('[data-test=distribution-manage]').tap()
    await maker.locator('[data-test=member-row]').first().waitFor()
    // The row opened here has to be recruit01's, since the login further down uses that account.
    await maker.locator('[data-test=member-row]', { hasText: makerInviteeNickname(1) }).first().tap()
    await maker.locator('[data-test=toggle-state]').tap()
    await maker.locator('.van-dialog__confirm').tap()
    // The new state must show before recruit01 logs in again, otherwise that login could run ahead
    // of the change.
    await expect.poll(() => maker.locator('[data-test=use-state]').innerText()).toBe('已禁用')

    // The first login may have asked for products already, so the count is taken now and must be
    // the same after the second one.
    const asked = (await callsOf(standin, 'GetProductPageClientDistributionList')).length
    const { page } = await logInBrowser(suite, 'recruit01', '/Client/DistributionCenter')
    // `count()` does not wait. Without this wait a page still loading would also give 0 share
    // entries.
    await page.locator('[data-test=menu-我的客户]').waitFor()
    expect(await page.locator('[data-test=share-products]').count()).toBe(0)
    expect(await callsOf(standin, 'GetProductPageClientDistributionList')).toHaveLength(asked)
    await saveScreenshot(page, 'distribution-disabled-centre.png')
  })
})
