// The ordering road from the cart to a placed order, in Chromium as a phone: dealer01
// adds a multi-spec product and a product in a non-base unit, works the cart, settles,
// picks a gift, another address and a coupon, submits and lands on submit_order; the
// stand-in then holds one order with those lines, gifts, coupon and payable, the coupon
// used and the settled lines gone. App and browser, the member shop's copy under
// WeChat's user agent, and bad answers on each call of the confirmation.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from '../standin/addresses'
import { CART_LINE_IDS as L } from '../standin/cart'
import { PRODUCT_NO, specId } from '../standin/catalogue/ids'
import { COUPON_IDS as C } from '../standin/coupons'
import { PROMOTION_IDS as P, PROMOTION_SEEDS } from '../standin/promotions'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { readFileSync } from 'node:fs'
import { expectToast, pause, useE2eSuite } from './harness'
import { enterShopAsGuest, logInApp, logInBrowser, memberLogin, saveScreenshot, waitForCalls, waitForTopWindow } from './loginSteps'

/**
 * The app test taps the tab bar, which the entry coupons' pop-up would cover.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const D = ACCOUNT_IDS.dealer01
/**
 * The two ids are used in two places: as `Pid` in the detail screen's address and as
 * `ProductIdStr` on the cart and order lines.
 */
const SOFA = specId(PRODUCT_NO.multiSpec, 2)
const TILE = specId(PRODUCT_NO.threeUnits, 1)
const PICKED_ADDRESS = SEED_ADDRESSES[2] // the one whose address holds commas
/** The demo build's call time-out (.env.demo over .env), after which the screen stops waiting. */
const CALL_TIMEOUT_MS = Number(['.env.demo', '.env']
  .map((f) => readFileSync(f, 'utf8').match(/^VITE_AJAX_TIMEOUT=(\d+)/m)?.[1])
  .find((v) => v !== undefined))
/**
 * The first gift of this promotion's first step is what `expectPlacedOrder` expects as the one
 * gift line of the order.
 */
const GIFT_SINGLE = PROMOTION_SEEDS.find((p) => p.Id === P.giftSingle)!

type Line = Record<string, unknown> & { IdStr: string; ProductIdStr: string }

/** A GET of the stand-in with the page's own session. */
const ask = (page: Page, path: string, query: Record<string, string>) => page.evaluate(async ({ path, query }) => {
  // The request runs inside the page, because the session token lies in that page's
  // `localStorage`. An empty body is answered as null, since parsing an empty string would throw.
  const res = await fetch(`${path}?${new URLSearchParams(query)}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
  const text = await res.text()
  return text ? JSON.parse(text) : null
}, { path, query })

const serverCart = async (page: Page): Promise<Line[]> => (await ask(page, '/ZelorwebCartService.asmx/GetCartHtmlListByJson', {
  paramJson: JSON.stringify({ customerId: D, type: 'cart', dbkey: TENANT_1.dbName, selectJsonData: '', bugNowJsonData: '', isMancOrder: false, IsSeachNoStartSalesPresell: true }),
})) ?? []

/**
 * The service answers a list; the first element is the order, and an empty or null answer gives
 * undefined.
 */
const orderOf = async (page: Page, orderId: string) => (await ask(page, '/ZelorwebCustomrOrderService.asmx/GetOrderOneData', {
  customerId: D, orderId, dbkey: TENANT_1.dbName,
}))?.[0]

/** The checkout coupons for `ids`, as the stand-in counts them now. */
const heldCoupons = async (page: Page, ids: string[]): Promise<string[]> => page.evaluate(async ({ ids, customerId, dbkey, mid }) => {
  // This call is a form POST, so it cannot go through `ask`. The cart lines asked about travel as
  // `SelectIds` inside `orderJson`, and a missing `ReturnObj` counts as no coupons.
  const res = await fetch('/ZelorwebCustomrOrderService.asmx/GetConfimOrderCoupListNew', {
    method: 'POST',
    headers: { Authorization: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mid, affiDataid: mid, isMancOrder: 'false', order_productJson: '[]', orderJson: JSON.stringify({ OrderId: '', CustomerId: customerId, dbkey, SelectIds: ids }) }),
  })
  return ((await res.json()).ReturnObj ?? []).map((c: { IdStr: string }) => c.IdStr)
}, { ids, customerId: D, dbkey: TENANT_1.dbName, mid: TENANT_1.id })

/** Adds `count` of a product from its detail screen, in the unit named (the base unit when none). */
async function addFromDetail(page: Page, pid: string, count: number, unit?: string) {
  // The add calls logged so far are counted first, so the wait at the end is for this call and not
  // for one left by an earlier product.
  const adds = (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount').length
  await page.goto(`${standin.url}/Client/ProductInfo_mobile?Pid=${pid}`)
  await page.locator('.divbtncart').waitFor({ state: 'visible' })
  // The unit is chosen before the quantity is typed. Without a unit the screen's preselected one
  // stays.
  if (unit) await page.locator('.unitdiv .product-info__chip', { hasText: unit }).tap()
  await page.locator('.buyNum').fill(String(count))
  await page.locator('.divbtncart').tap()
  await waitForCalls(standin, 'AddOrUpdateCartCount', adds + 1)
}

const row = (scope: Page | Locator, id: string) => scope.locator(`.cart-row[data-line="${id}"]`)

/**
 * The swipe is sent as raw touch events through Chromium's debugging protocol, so this helper
 * needs a Chromium page.
 */
async function swipeLeft(page: Page, target: Locator) {
  // The row is scrolled into view before it is measured: the touch points are positions in the
  // visible area, and a box taken earlier would point elsewhere.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // The finger moves left in steps of 40 pixels at a fixed height. On a row 390 wide starting at 0
  // it touches at 370, then moves through 350, 310 and so on to 70, the last value above 60: eight
  // moves, 300 pixels in all.
  for (let x = box.x + box.width - 40; x > box.x + 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Works the cart in `scope` (the page, or the app's cart window): a quantity and a unit
 * changed, a line ticked off and on, one deleted, and only `settle` left ticked.
 * Answers the settled line ids.
 */
async function workTheCart(page: Page, scope: Page | Locator, added: { sofa: string; tile: string }): Promise<string[]> {
  // Each check fetches the line again from the server, so the next tap waits until the one before
  // has been stored.
  const line = async (id: string) => (await serverCart(page)).find((l) => l.IdStr === id)
  // The sofa was added with a count of 1, so one tap on the plus must give 2. The goods count on
  // the confirmation builds on this.
  await row(scope, added.sofa).locator('[aria-label="增加"]').tap()
  await expect.poll(async () => (await line(added.sofa))?.Count).toBe(2)
  await row(scope, L.dealerTile).locator('.cart-row__unit').tap()
  // The pattern is anchored so that the item has to begin with 片; an item that merely contains the
  // character further on is not taken.
  await page.locator('.van-action-sheet__item', { hasText: /^片/ }).tap()
  await expect.poll(async () => (await line(L.dealerTile))?.UnitName).toBe('片')
  // The tile is unticked and ticked again, with a wait for the stored `Release` (0, then 1) after
  // each tap. It therefore ends as it began and can be settled.
  await row(scope, added.tile).locator('.cart-row__check').tap()
  await expect.poll(async () => (await line(added.tile))?.Release).toBe(0)
  await row(scope, added.tile).locator('.cart-row__check').tap()
  await expect.poll(async () => (await line(added.tile))?.Release).toBe(1)
  // The delete button is tapped after the row has been swiped to the left. The line must then be
  // gone from the stored cart, not only from the screen.
  await swipeLeft(page, row(scope, L.dealerSofaIvory))
  await row(scope, L.dealerSofaIvory).getByRole('button', { name: '删除' }).tap()
  await expect.poll(async () => (await serverCart(page)).map((l) => l.IdStr)).not.toContain(L.dealerSofaIvory)

  // only the two added lines and the black sofa are settled
  const settle = [added.sofa, added.tile, L.dealerSofaBlack]
  for (const l of await serverCart(page)) {
    // A row is tapped only where its tick differs from the wanted one. A ticked `dealerTile` gives
    // true !== false and is tapped off; a ticked `added.sofa` gives true !== true and is left
    // alone. Lines marked `IsUnEnable` are skipped.
    if ((l.Release === 1) !== settle.includes(l.IdStr) && !l.IsUnEnable) {
      await row(scope, l.IdStr).locator('.cart-row__check').tap()
      await expect.poll(async () => (await line(l.IdStr))?.Release).toBe(settle.includes(l.IdStr) ? 1 : 0)
    }
  }
  await scope.locator('[data-test=cart-settle]').tap()
  return settle
}

/** The new lines of the two products added. */
async function addedLines(page: Page) {
  const cart = await serverCart(page)
  // The seeded cart may hold the same product already, so a match on the product is not enough:
  // the line's id must also be none of the seeded ones. A product without a new line makes this
  // throw.
  const find = (pid: string) => cart.find((l) => l.ProductIdStr === pid && !Object.values(L).includes(l.IdStr))!.IdStr
  return { sofa: find(SOFA), tile: find(TILE) }
}

/**
 * On the confirmation in `scope`: a gift of the single-choice promotion, the address with
 * commas and the 满300减20 coupon, whose deduction shows; then "提交订单". Answers the
 * payable shown.
 */
async function confirmTheOrder(page: Page, scope: () => Locator, pickAddress: () => Promise<void>, pickGift: () => Promise<void>): Promise<string> {
  await scope().locator('.order-line').first().waitFor({ state: 'visible' })
  // Three lines of two pieces each make 6: the sofa added once and raised to 2, two boxes of the
  // tile, and the seeded black sofa with 2.
  await expect.poll(() => scope().locator('[data-test=goods-count]').innerText()).toBe('共3件商品，数量:6')
  await pickGift()
  await expect.poll(() => scope().locator('[data-test=chosen-gift]').count()).toBe(1)
  // The address is picked after the gift, so the gift has to outlast a second trip away from this
  // screen. `expectPlacedOrder` looks for it in the finished order.
  await pickAddress()
  // Region and street are joined without a separator. An address cut at one of its commas would
  // fail here.
  await expect.poll(() => scope().locator('[data-test=address-text]').innerText()).toBe(PICKED_ADDRESS.Pca + PICKED_ADDRESS.Address)
  await scope().locator('[data-test=coupon-row]').tap()
  await page.locator('.order-coupons__tick[data-coupon-id="' + C.claimedUp + '"]').tap()
  await saveScreenshot(page, `checkout-coupons-${page.url().includes('app.html') ? 'app' : 'browser'}.png`)
  await page.locator('[data-test=coupons-done]').tap()
  // The 20 of the 满300减20 coupon must show before the payable is read, otherwise the amount could
  // still be the one without the deduction.
  await expect.poll(() => scope().locator('[data-test=sum-coupon] .van-cell__value').innerText()).toBe('¥20.00')
  // Read before the submission, because the tap leads away from this screen. Callers compare it
  // with the amount on `submit_order` and with the stored order.
  const payable = await scope().locator('[data-test=payable]').innerText()
  await saveScreenshot(page, `checkout-confirm-${page.url().includes('app.html') ? 'app' : 'browser'}.png`)
  await scope().locator('[data-test=submit-order]').tap()
  return payable
}

/** The stand-in holds the one new order as confirmed; the coupon is used, the settled lines gone. */
async function expectPlacedOrder(page: Page, orderId: string, settled: string[], payable: string) {
  const order = await orderOf(page, orderId)
  expect(order).toMatchObject({
    OrderStateStr: '待订单审核', CouponId: C.claimedUp, CouponPrice: 20,
    ReceiveAddressDataList: [{ IdStr: PICKED_ADDRESS.IdStr, Address: PICKED_ADDRESS.Address }],
  })
  // The payable is worked out again from the stored order. With a sum of 1000, a coupon of 20 and
  // no delivery cost it would be "980.00", the form the screen shows without the currency sign.
  const payableNow = (order.NewSumPrice - order.CouponPrice - order.DistributionPrice).toFixed(2)
  expect(payableNow).toBe(payable)
  const lines = order.ProductDetailList as Array<{ ProductIdStr: string; IsGift: boolean; OrderCount: number; UnitName: string; PromotionId: string }>
  // Both lists are sorted because the order of the lines does not matter. Sorting goes by text
  // that begins with the product id, and the three ids differ, so the `expect.any(String)` unit
  // has no say in it.
  expect(lines.filter((l) => !l.IsGift).map((l) => [l.ProductIdStr, l.OrderCount, l.UnitName]).sort()).toEqual([
    [SOFA, 2, expect.any(String)], [TILE, 2, '箱'], [specId(3, 1), 2, '套'],
  ].sort())
  // Exactly one gift line may exist, tied to the promotion it was chosen from.
  expect(lines.filter((l) => l.IsGift).map((l) => [l.ProductIdStr, l.PromotionId])).toEqual([[GIFT_SINGLE.steps[0].gifts[0].Id, P.giftSingle]])
  const cart = (await serverCart(page)).map((l) => l.IdStr)
  expect(cart.filter((id) => settled.includes(id))).toEqual([])
  // The coupon service is asked with `dealerTile`, which `workTheCart` left unticked and which
  // therefore still lies in the cart. The coupon just used must not be among the answers.
  expect(await heldCoupons(page, [cart.find((id) => id === L.dealerTile)!])).not.toContain(C.claimedUp)
}

/**
 * The confirmation can offer gifts of more than one promotion, so the button is found through its
 * promotion id.
 */
const singleGiftOffer = (scope: Locator) => scope.locator(`.confirm-order__gift-offer[data-promotion-id="${P.giftSingle}"] [data-test=choose-gifts]`)

describe('browser: from the cart to a placed order', () => {
  it('adds, works the cart, settles, picks a gift, an address and a coupon, and submits one order', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await addFromDetail(page, SOFA, 1)
    await addFromDetail(page, TILE, 2, '箱')
    await page.goto(`${standin.url}/Client/shoppingcartMain`)
    await page.locator('.cart-row').first().waitFor({ state: 'visible' })
    // Called once the cart shows rows, and before any line is deleted or changed, so the two new
    // lines can still be told from the seeded ones.
    const added = await addedLines(page)
    const settled = await workTheCart(page, page, added)
    await page.waitForURL((u) => u.pathname === '/Client/confirm_order')
    const body = () => page.locator('.confirm-order')

    const payable = await confirmTheOrder(page, body, async () => {
      await body().locator('[data-test=order-address]').tap()
      await page.waitForURL((u) => u.pathname === '/Client/rec_address')
      await page.locator(`[data-test=address-block][data-id="${PICKED_ADDRESS.IdStr}"]`).tap()
      await page.waitForURL((u) => u.pathname === '/Client/confirm_order')
    }, async () => {
      await singleGiftOffer(body()).tap()
      await page.waitForURL((u) => u.pathname === '/Client/selectGift')
      await page.locator('.gift-row').first().waitFor({ state: 'visible' })
      // opened from the foot of the confirmation, the screen still starts at its top
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
      await saveScreenshot(page, 'checkout-selectGift-browser.png')
      await page.locator('.gift-row').first().tap()
      // Confirming the gift is followed by a second button, 确定, and only then does the screen
      // return to the confirmation.
      await page.locator('[data-test=gift-confirm]').tap()
      await page.getByRole('button', { name: '确定' }).tap()
      await page.waitForURL((u) => u.pathname === '/Client/confirm_order')
    })
    await page.waitForURL((u) => u.pathname === '/Client/submit_order')
    // The browser hands the new order's id over in the address; the checks after it look up that
    // very order.
    const orderId = new URL(page.url()).searchParams.get('orderid')!
    await expect.poll(() => page.locator('[data-test=pay-amount]').innerText()).toBe(`¥${payable}`)
    await saveScreenshot(page, 'checkout-submit_order-browser.png')
    await expectPlacedOrder(page, orderId, settled, payable)
    expect(await waitForCalls(standin, 'SubmitOrder')).toHaveLength(1)
  })
})

describe('app: from the cart tab to a placed order', () => {
  it('takes the same road through the windows and lands on submit_order', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // the two products are added on their detail screens, in a page sharing the app's login
    const detail = await context.newPage()
    await addFromDetail(detail, SOFA, 1)
    await addFromDetail(detail, TILE, 2, '箱')
    await detail.close()
    const frame = page.locator('[data-window-id="Client/indexAppmain"]')
    await frame.locator('.van-tabbar-item', { hasText: '购物车' }).tap()
    const cart = page.locator('[data-window-id="Client/shoppingcartMain"]')
    await cart.locator('.cart-row').first().waitFor({ state: 'visible' })
    const added = await addedLines(page)
    // The new lines were read from the server, but they were added in another page. The cart
    // window has to draw the tile's row before `workTheCart` can tap it.
    await expect.poll(() => cart.locator(`.cart-row[data-line="${added.tile}"]`).count()).toBe(1)
    const settled = await workTheCart(page, cart, added)
    const confirm = () => page.locator('[data-window-id="Client/confirm_order"]')

    const payable = await confirmTheOrder(page, confirm, async () => {
      await confirm().locator('[data-test=order-address]').tap()
      const picker = page.locator('[data-window-id="Client/rec_address"]')
      await picker.locator(`[data-test=address-block][data-id="${PICKED_ADDRESS.IdStr}"]`).tap()
      // In the app the picker is a window over the confirmation. That it leaves the document takes
      // the place of the address change awaited in the browser.
      await picker.waitFor({ state: 'detached' })
    }, async () => {
      await singleGiftOffer(confirm()).tap()
      const gifts = page.locator('[data-window-id="Client/selectGift"]')
      await gifts.locator('.gift-row').first().tap()
      await gifts.locator('[data-test=gift-confirm]').tap()
      await page.getByRole('button', { name: '确定' }).tap()
      await gifts.waitFor({ state: 'detached' })
    })
    const submitted = page.locator('[data-window-id="Client/submit_order"]')
    await expect.poll(() => submitted.locator('[data-test=pay-amount]').innerText()).toBe(`¥${payable}`)
    await saveScreenshot(page, 'checkout-submit_order-app.png')
    // The order id is taken from the submission's own form field here, where the browser test
    // reads it from the address.
    const call = (await waitForCalls(standin, 'SubmitOrder'))[0]
    await expectPlacedOrder(page, call.fields.orderId, settled, payable)
  })
})

describe('member shop: from its 购物车 to Shop/submit_order', () => {
  it('settles the shop cart under WeChat and submits', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await memberLogin(page, 'dealer01')
    // Waiting to leave the login page makes sure the login has gone through before the cart is
    // opened.
    await page.waitForURL((u) => u.pathname !== '/Shop/login', { timeout: 10000 })
    await page.locator('[data-test=shop-tabbar] #Cart').tap()
    await page.waitForURL((u) => u.pathname === '/Shop/shoppingcartMain')
    await page.locator('.cart-row').first().waitFor({ state: 'visible' })
    // Nothing is added or ticked first: the shop test settles the cart lines as they are seeded
    // for dealer01. It checks the order's state, not its lines.
    await page.locator('[data-test=cart-settle]').tap()
    await page.waitForURL((u) => u.pathname === '/Shop/confirm_order')
    await page.locator('.order-line').first().waitFor({ state: 'visible' })
    await saveScreenshot(page, 'checkout-confirm-shop.png')
    await page.locator('[data-test=submit-order]').tap()
    await page.waitForURL((u) => u.pathname === '/Shop/submit_order')
    const orderId = new URL(page.url()).searchParams.get('orderid')!
    expect(await orderOf(page, orderId)).toMatchObject({ OrderStateStr: '待订单审核' })
    await saveScreenshot(page, 'checkout-submit_order-shop.png')
  })
})

describe('browser: bad answers on the confirmation', () => {
  async function openConfirmation(): Promise<Page> {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The ids of the lines to settle are put into `sessionStorage` directly, which saves the way
    // through the cart. It has to happen after the login and in the same tab, as that storage
    // belongs to one tab and one origin. The confirmation is not opened yet, so a test can set its
    // fault first.
    await page.evaluate((ids) => sessionStorage.setItem('selectJsonData', JSON.stringify(ids)), [L.dealerSofaBlack, L.dealerTile])
    return page
  }
  const open = async (page: Page) => {
    await page.goto(`${standin.url}/Client/confirm_order`)
    // The goods count must appear even when the goods themselves are answered badly, since the
    // fault tests open the screen through here too.
    await page.locator('[data-test=goods-count]').waitFor({ state: 'visible' })
  }
  // A loading toast that is hidden but still in the document does not count, hence `:visible`.
  const noWaitingBox = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

  it.each(['empty', 'null', 'malformed', 'http500'])('goods answered %s show the reload face; a tap brings them', async (mode) => {
    const page = await openConfirmation()
    await standin.fault('GetCartHtmlListByJson', mode, { times: 1 })
    await open(page)
    const face = page.locator('[data-test=menu-face]')
    // Which face shows depends on the mode, but here a tap on either one loads the goods again.
    await expect.poll(() => face.innerText()).toMatch(mode === 'empty' || mode === 'null' ? '暂无数据' : '轻触这里重新加载')
    await face.tap()
    // The fault was good for one answer, so the second request brings the two lines stored by
    // `openConfirmation`.
    await expect.poll(() => page.locator('.order-line').count()).toBe(2)
  })

  it.each(['empty', 'null', 'malformed', 'http500'])('amounts answered %s: a message, and "提交订单" submits nothing', async (mode) => {
    const page = await openConfirmation()
    await standin.fault('GetOrderSettleInfo', mode, { times: 1 })
    await open(page)
    await page.locator('[data-test=amounts-message]').waitFor({ state: 'visible' })
    // With no amounts there is nothing to confirm, so the tap must end in a message. The log is
    // checked as well, because a toast alone would not prove that no submission went out.
    await page.locator('[data-test=submit-order]').tap()
    await expectToast(page, '网络加载失败，请稍后重试')
    expect((await standin.log()).filter((c) => c.method === 'SubmitOrder')).toEqual([])
  })

  it.each(['empty', 'malformed', 'http500'])('coupons answered %s leave the row hidden and the order submittable', async (mode) => {
    const page = await openConfirmation()
    await standin.fault('GetConfimOrderCoupListNew', mode, { times: 1 })
    await open(page)
    await page.locator('[data-test=payable]').waitFor()
    // Without this wait a count of zero could merely mean that the coupons had not been asked for
    // yet.
    await waitForCalls(standin, 'GetConfimOrderCoupListNew')
    await expect(page.locator('[data-test=coupon-row]').count()).resolves.toBe(0)
    await page.locator('[data-test=submit-order]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/submit_order')
  })

  it.each(['empty', 'malformed', 'http500'])('a submission answered %s says so, keeps the cart, and a retry makes one order', async (mode) => {
    const page = await openConfirmation()
    await open(page)
    await page.locator('[data-test=address-text]').waitFor()
    // The fault is set once the screen is complete, so the first submission is the call that meets
    // it and the second one is answered normally.
    await standin.fault('SubmitOrder', mode, { times: 1 })
    await page.locator('[data-test=submit-order]').tap()
    await expectToast(page, '订单提交失败，请稍后重试')
    await noWaitingBox(page)
    // A failed submission must not cost the customer the cart, so the settled line has to be there
    // still.
    expect((await serverCart(page)).map((l) => l.IdStr)).toContain(L.dealerSofaBlack)
    await page.locator('[data-test=submit-order]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/submit_order')
    // Both attempts must carry the same order id: two calls with ids [a, a] make a set of size 1.
    // A new id on the retry would give 2 and could lead to a second order.
    const ids = (await waitForCalls(standin, 'SubmitOrder', 2)).map((c) => c.fields.orderId)
    expect(new Set(ids).size).toBe(1)
  })

  it('an order made after the screen gave up waiting is the one a retry lands on', async () => {
    const page = await openConfirmation()
    await open(page)
    await page.locator('[data-test=address-text]').waitFor()
    // the stand-in writes the order only after the client's call time-out
    await standin.fault('SubmitOrder', 'delay', { times: 1, ms: CALL_TIMEOUT_MS + 1000 })
    await page.locator('[data-test=submit-order]').tap()
    // The failure message can come only when the call time-out has passed, so the wait is that
    // time plus five seconds.
    await page.locator('.van-toast', { hasText: '订单提交失败，请稍后重试' }).waitFor({ state: 'visible', timeout: CALL_TIMEOUT_MS + 5000 })
    await noWaitingBox(page)
    await pause(1500)
    await page.locator('[data-test=submit-order]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/submit_order')
    const orderId = new URL(page.url()).searchParams.get('orderid')!
    expect(await orderOf(page, orderId)).toMatchObject({ OrderStateStr: '待订单审核' })
    // The set of both calls' ids must equal the id landed on, so the retry leads to the late order
    // and not to a new one.
    expect(new Set((await waitForCalls(standin, 'SubmitOrder', 2)).map((c) => c.fields.orderId))).toEqual(new Set([orderId]))
  }, 60_000)

  it('a refused submission shows its message, leaves the cart as it was and reads the order again', async () => {
    const page = await openConfirmation()
    await open(page)
    const payable = await page.locator('[data-test=payable]').innerText()
    // the cart changes behind the screen: the payable it shows is stale
    const changed = await page.evaluate(async ({ customerId, dbkey, cartid, ids }) => {
      const res = await fetch('/ZelorwebCartService.asmx/UpdateCartRelease', {
        method: 'POST',
        headers: { Authorization: localStorage.getItem('token') ?? '', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ customerId, dbkey, cartid, count: '5', selectJsonData: JSON.stringify(ids) }),
      })
      return (await res.json()).Result
    }, { customerId: D, dbkey: TENANT_1.dbName, cartid: L.dealerTile, ids: [L.dealerSofaBlack, L.dealerTile] })
    expect(changed).toBe(true)
    // Taken after the change, so that "as it was" means the cart with the new quantity; the
    // refusal must not turn it back.
    const before = (await serverCart(page)).map((l) => [l.IdStr, l.Count])
    const reads = (await standin.log()).filter((c) => c.method === 'GetCartHtmlListByJson').length
    await page.locator('[data-test=submit-order]').tap()
    await expectToast(page, '订单金额有变化，请重新确认订单')
    await noWaitingBox(page)
    expect((await serverCart(page)).map((l) => [l.IdStr, l.Count])).toEqual(before)
    await waitForCalls(standin, 'GetCartHtmlListByJson', reads + 1)
    // The screen must replace the stale payable by itself, without a reload of the page.
    await expect.poll(() => page.locator('[data-test=payable]').innerText()).not.toBe(payable)
    await saveScreenshot(page, 'checkout-refused-browser.png')
    // With the new amount on the screen the same button now has to go through, so a refusal does
    // not block the order for good.
    await page.locator('[data-test=submit-order]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/submit_order')
  })
})
