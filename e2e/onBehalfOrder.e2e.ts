// Ordering on a customer's behalf from the product list to the submitted order, in a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from '../standin/addresses'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from '../standin/seedIds'
import { expectToast, useE2eSuite } from './harness'
import { SUB_DEALER_ADDRESS } from '../standin/addresses'
import { DETAIL_PRODUCTS } from '../standin/catalogue/detail'
import { PRODUCTS, specId } from '../standin/catalogue/ids'
import { LEVEL_CART_CUSTOMER, LEVEL_CART_LINES } from '../standin/onBehalf'
import { PROMOTION_IDS } from '../standin/promotions'
import { generatedCustomerId, subDealerId } from '../standin/supplierCustomers'
import { appWindow } from './accountSteps'
import { callsOf, logInApp, logInBrowser, loginByTyping, saveScreenshot, topWindowId, waitForPath, waitForTopWindow } from './loginSteps'

/**
 * One suite serves the whole file; its standin both answers the browser and keeps the calls that
 * the tests read back.
 */
const suite = useE2eSuite()
const { standin } = suite
/**
 * The customer most tests order for, and the default cid of the helpers below.
 */
const D = ACCOUNT_IDS.dealer01

/**
 * Sends the fields in the query string of a GET, with the bare token as the authorization header.
 * It returns text and leaves parsing to the caller, because an answer can be empty, as the cart
 * read below allows for.
 */
async function call(token: string, path: string, fields: Record<string, string>): Promise<string> {
  const res = await fetch(`${standin.url}${path}?${new URLSearchParams(fields)}`, { headers: { authorization: token } })
  return res.text()
}
const staffToken = () => dealerToken('staff01')
/**
 * Logs in over HTTP, apart from any browser session, so a test can read data with another
 * account's rights than the one on the page. Each call is a new login, and staffToken goes through
 * it too, with a staff name.
 */
async function dealerToken(userName = 'dealer01'): Promise<string> {
  const res = await fetch(`${standin.url}/ZelorWebService.asmx/UserLogin`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName, passWord: DEMO_PASSWORD }).toString(),
  })
  return ((await res.json()) as { ReturnObj: { token: string } }).ReturnObj.token
}

/**
 * Opens the list for one customer and returns once a card is drawn, so callers can look up cards
 * or go to the cart straight away. The 12-second default timeout stays on the page for all later
 * steps.
 */
async function productList(account: string, cid = D): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  page.setDefaultTimeout(12_000)
  await page.goto(`${standin.url}/Manage/custorOders?cid=${cid}`)
  await page.locator('[data-test=cards] [data-id]').first().waitFor()
  return page
}

/**
 * Expects a page that shows the cart button, such as the one productList returns, and a cart with
 * something to settle. The cid must be the customer whose list is open: the address check at the
 * end compares it, so another customer's confirmation would time out.
 */
async function toConfirmation(page: Page, untilPayable = true, cid = D): Promise<void> {
  await page.locator('[data-test=cart]').tap()
  await page.waitForURL((u) => u.pathname === '/Manage/shoppingCart')
  await page.locator('[data-test=cart-bar]').waitFor()
  await saveScreenshot(page, 'onbehalf-cart.png')
  await page.locator('[data-test=cart-settle]').tap()
  await page.waitForURL((u) => u.pathname === '/Manage/orderConfirmation' && u.searchParams.get('cid') === cid)
  // With untilPayable false it stops at the address change, for a test in which the amounts fail
  // to load and the payable figure can't be waited for.
  if (untilPayable) await page.locator('[data-test=payable]').waitFor()
}

describe('on-behalf order road', () => {
  it('staff01 quick-adds, settles, picks another address, fee, special price and note, and submits one order', async () => {
    const page = await productList('staff01')
    // The product is picked by what its card shows: a quick-add button and no 电议 mark. The locator
    // inside has is matched within each card. The id is kept so that the next locator stays on
    // this product whatever card comes first later.
    const productId = await page.locator('[data-test=cards] [data-id]').filter({ has: page.locator('.quick-add__cart') }).filter({ hasNotText: '电议' }).first().getAttribute('data-id')
    const card = page.locator(`[data-test=cards] [data-id="${productId}"]`)
    await card.locator('.quick-add__cart').tap()
    // The input showing 1 is the sign that the add went through, so the latest cart write is read
    // only after it.
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('1')
    const write = (await callsOf(standin, 'AddOrUpdateCartCount')).at(-1)
    expect(write?.fields).toMatchObject({ productId, customerId: D })

    await toConfirmation(page)
    await page.locator('[data-test=address-change]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/reciveAddress')
    await saveScreenshot(page, 'onbehalf-addresses.png')
    // Tapping an address is enough to choose it; the page goes back to the confirmation by itself,
    // where the consignee is checked.
    await page.locator(`.ob-address__row[data-id="${SEED_ADDRESSES[2].IdStr}"] .ob-address__main`).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderConfirmation')
    await page.locator('[data-test=address-shown]', { hasText: SEED_ADDRESSES[2].Consignee }).waitFor()

    await page.locator('[data-test=choose-gifts]').first().tap()
    await page.waitForURL((u) => u.pathname === '/Manage/selectGift')
    await page.locator('.gift-row').first().waitFor()
    await saveScreenshot(page, 'onbehalf-gifts.png')
    // Read before confirming, because the gift page is left afterwards; the submitted order's only
    // gift line must carry this id.
    const giftId = await page.locator('.gift-row').first().getAttribute('data-gift-id')
    await page.locator('.gift-row').first().tap()
    await page.locator('[data-test=gift-confirm]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderConfirmation')
    await page.locator('[data-test=chosen-gift]').first().waitFor()

    await page.locator('[data-test=note]').tap()
    // The part 月底结 of this text is what the order, read as the dealer, is searched for at the end.
    await page.locator('[data-test=sheet-text] textarea').fill('仅内部：月底结')
    await page.locator('[data-test=sheet-save]').tap()
    await page.locator('[data-test=loading-fee]').tap()
    await page.locator('[data-test=fee-input] input').fill('25.5')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
    // 25.5 is drawn with two decimals as +￥25.50, while the stored order holds the number 25.5.
    // The fee row uses the full-width ￥ and the payable figure the narrow ¥, and hasText tells
    // them apart.
    await page.locator('[data-test=loading-fee]', { hasText: '+￥25.50' }).waitFor()
    await page.locator('[data-test=special]').tap()
    await page.locator('[data-test=special-input] input').fill('1000')
    await page.locator('[data-test=special-reason] textarea').fill('老客户年底返利')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    // The special price stands as the whole amount: with a fee of 25.50 already entered, 1000
    // gives ¥1000.00 and not ¥1025.50. The receivable figure after submitting and NewSumPrice in
    // the order follow the same rule.
    await page.locator('[data-test=payable]', { hasText: '¥1000.00' }).waitFor()
    // a line's remark is saved on its cart line
    const firstLine = page.locator('.ob-line').first()
    // Scoped to the first line, since each line can carry its own remark; the text must come back
    // on that same line before going on.
    await firstLine.locator('[data-test=line-remark]').tap()
    await page.locator('[data-test=remark-sheet] textarea').fill('单独包装')
    await page.getByRole('button', { name: '保 存' }).tap()
    await firstLine.locator('.ob-line__remark', { hasText: '单独包装' }).waitFor()
    await saveScreenshot(page, 'onbehalf-confirmation.png')

    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitOrder')
    await page.locator('[data-test=receivable]', { hasText: '¥1000.00' }).waitFor()
    await page.getByText('添加收款记录').waitFor()
    await saveScreenshot(page, 'onbehalf-submitted.png')

    // The order id is taken from the request the page sent, so the stored order can be fetched
    // without reading it off the screen.
    const submit = (await callsOf(standin, 'SubmitMancOrder'))[0]
    const token = await dealerToken()
    // Fetched with dealer01's token, so the checks below see what the customer sees. The answer is
    // an array, of which the first element is the order.
    const [order] = JSON.parse(await call(token, '/ZelorwebCustomrOrderService.asmx/GetOrderOneData', { customerId: D, orderId: submit.fields.orderId, dbkey: 'velmaro_db' })) as Record<string, unknown>[]
    expect(order).toMatchObject({ OrderState: 1, IsSpecial: true, NewSumPrice: 1000, LoadingFeePrice: 25.5, OrderSourceName: '代下单' })
    expect(order.ReceiveAddressDataList).toMatchObject([{ IdStr: SEED_ADDRESSES[2].IdStr }])
    // the internal note stays on the supplying side
    expect(JSON.stringify(order)).not.toContain('月底结')
    // Filtering on IsGift leaves the gift lines alone, and comparing the whole list also rules out
    // a second gift that nobody chose.
    expect((order.ProductDetailList as { IsGift: boolean; ProductIdStr: string }[]).filter((l) => l.IsGift).map((l) => l.ProductIdStr)).toEqual([giftId])
    // In the request the price is the text '1000'; the stored order above has it as a number.
    expect(submit.fields).toMatchObject({ specialPrice: '1000', specialReason: '老客户年底返利' })
    expect(JSON.stringify(order.ProductDetailList)).toContain('单独包装')
    // The ids of the settled cart lines, sent as a JSON array inside a form field. They serve
    // twice: for the length of the products list and for finding what should have left the cart.
    const settled = JSON.parse(submit.fields.selectJsonData) as string[]
    // beside the ids, the products with the quantities their rows showed
    const products = JSON.parse(submit.fields.products) as { pid: string; buycount: string }[]
    expect(products).toHaveLength(settled.length)
    // Quantities travel as strings of digits only, so '1' passes while '1.0' or an empty string
    // does not.
    expect(products.every((p) => /^\d+$/.test(p.buycount) && p.pid !== '')).toBe(true)
    // An empty answer is read as an empty cart instead of breaking JSON.parse; the length check
    // further down then fails with a clear result.
    const cart = JSON.parse(await call(token, '/ZelorwebCartService.asmx/GetCartHtmlListByJson', { paramJson: JSON.stringify({
      customerId: D, type: 'cart', dbkey: 'velmaro_db', selectJsonData: '', bugNowJsonData: '', isMancOrder: false, IsSeachNoStartSalesPresell: true,
    }) }) || '[]') as { IdStr: string }[]
    // None of the settled lines may remain, yet the cart must not be empty either: submitting
    // takes out what was ordered and leaves the rest.
    expect(cart.filter((l) => settled.includes(l.IdStr))).toEqual([])
    expect(cart.length).toBeGreaterThan(0)
  })

  it('a refused submission shows its message and leaves the cart as it was', async () => {
    // Only the submit call is made to fail, so the list, the cart and the confirmation load
    // normally on the way there.
    await standin.fault('SubmitMancOrder', 'http500')
    const page = await productList('staff01')
    await toConfirmation(page)
    await page.locator('[data-test=submit]').tap()
    await expectToast(page, '订单提交失败，请稍后重试')
    // The submit button is still there, so the page has stayed on the confirmation.
    await expect(page.locator('[data-test=submit]').count()).resolves.toBe(1)
  })

  it('the 102-only staff sees no 特批价 and, without 10111, no 添加收款记录', async () => {
    const page = await productList('staff04')
    await toConfirmation(page)
    // toConfirmation has already waited for the payable figure, so the zero is read from a drawn
    // page.
    await expect(page.locator('[data-test=special]').count()).resolves.toBe(0)
    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitOrder')
    await expect(page.getByText('添加收款记录').count()).resolves.toBe(0)
  })

  it('staff with 102 and 10117 but not 10111 sets a special price, yet gets no 添加收款记录', async () => {
    const page = await productList('staff05')
    await toConfirmation(page)
    // Unlike the staff in the test before, this account is offered the special price, which shows
    // that the two entries hang on separate permissions.
    await page.locator('[data-test=special]').waitFor()
    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitOrder')
    // The receivable figure is awaited first, so the missing 添加收款记录 is judged on a finished page.
    await page.locator('[data-test=receivable]').waitFor()
    await expect(page.getByText('添加收款记录').count()).resolves.toBe(0)
  })

  it('agent01, on its supplying side, orders for its own sub-dealer without loading-fee rows', async () => {
    const sub = subDealerId(1)
    // A bare page instead of logInBrowser, because the supplying side has to be chosen through
    // switchEntry before the login is typed.
    const { page } = await suite.newPage()
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/?switchEntry=Suplier`)
    await loginByTyping(page, 'agent01', DEMO_PASSWORD)
    await waitForPath(page, '/Manage/index')
    await page.goto(`${standin.url}/Manage/customer`)
    // Waiting for the agent's own sub-dealer proves that the list has loaded; only then does the
    // zero for 明居 mean that another supplier's customers are kept out.
    await page.locator('.cu-row', { hasText: '江南分销1号店' }).waitFor()
    await expect(page.locator('.cu-row', { hasText: '明居' }).count()).resolves.toBe(0)

    await page.goto(`${standin.url}/Manage/custorOders?cid=${sub}`)
    await page.locator('[data-test=cards] [data-id]').first().waitFor()
    const productId = await page.locator('[data-test=cards] [data-id]').filter({ has: page.locator('.quick-add__cart') }).filter({ hasNotText: '电议' }).first().getAttribute('data-id')
    const card = page.locator(`[data-test=cards] [data-id="${productId}"]`)
    await card.locator('.quick-add__cart').tap()
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('1')
    // The cart write must name the sub-dealer, not the agent who is logged in.
    expect((await callsOf(standin, 'AddOrUpdateCartCount')).at(-1)?.fields).toMatchObject({ customerId: sub })
    // The sub-dealer is passed explicitly, since the default cid would wait for dealer01's
    // confirmation.
    await toConfirmation(page, true, sub)
    await page.locator('[data-test=address-shown]', { hasText: SUB_DEALER_ADDRESS.Consignee }).waitFor()
    // The address shown above is waited for first, so the fee row is really absent and not just
    // late.
    await expect(page.locator('[data-test=loading-fee]').count()).resolves.toBe(0)
    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitOrder')
    await page.locator('[data-test=receivable]').waitFor()

    const orderId = (await callsOf(standin, 'SubmitMancOrder'))[0].fields.orderId
    // Read with the sub-dealer's own login, as the order belongs to that account; its address must
    // be the sub-dealer's as well.
    const [order] = JSON.parse(await call(await dealerToken('sub1'), '/ZelorwebCustomrOrderService.asmx/GetOrderOneData',
      { customerId: sub, orderId, dbkey: 'velmaro_db' })) as Record<string, unknown>[]
    expect(order).toMatchObject({ OrderState: 1, OrderSourceName: '代下单' })
    expect(order.ReceiveAddressDataList).toMatchObject([{ IdStr: SUB_DEALER_ADDRESS.IdStr }])
  })

  it('a confirmation left for one customer shows nothing of it when another customer is settled', async () => {
    const page = await productList('staff01')
    await toConfirmation(page)
    await page.locator('[data-test=note]').tap()
    await page.locator('[data-test=sheet-text] textarea').fill('第一位客户')
    // Saving puts the note into dealer01's unfinished confirmation, which is what must not turn up
    // for the next customer.
    await page.locator('[data-test=sheet-save]').tap()
    // another customer (dealer03, nothing settled): none of dealer01's order shows
    await page.goto(`${standin.url}/Manage/customer`)
    await page.locator('.cu-row').first().waitFor()
    await page.goto(`${standin.url}/Manage/orderConfirmation?cid=${ACCOUNT_IDS.dealer03}`)
    // The prompt to go back to the cart is awaited before the note is looked for, as a count on a
    // page still loading would be zero anyway.
    await page.getByText('请返回购物车重新结算').waitFor()
    await expect(page.getByText('第一位客户').count()).resolves.toBe(0)
  })
})

describe('a second-level customer\'s cart', () => {
  it('shows its seeded lines; the line without its unit\'s name offers no unit choice', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/shoppingCart?cid=${LEVEL_CART_CUSTOMER}`)
    // Compared with the seed's own length, so adding a seeded line needs no change here; the
    // indexes 3 and 0 below do depend on the seed's order.
    await expect.poll(() => page.locator('.cart-row').count()).toBe(LEVEL_CART_LINES.length)
    const noUnit = page.locator(`.cart-row[data-line="${LEVEL_CART_LINES[3].id}"]`)
    await expect(noUnit.locator('.cart-row__unit--pick').count()).resolves.toBe(0)
    // The counterpart to the line above: a line with a named unit does offer the choice, which
    // proves that the selector can match.
    await expect(page.locator(`.cart-row[data-line="${LEVEL_CART_LINES[0].id}"] .cart-row__unit--pick`).count()).resolves.toBe(1)
    await saveScreenshot(page, 'onbehalf-level-cart.png')
  })
})

describe('app: the on-behalf road in windows', () => {
  it('staff01 adds from the list and the detail window, settles and submits for the customer', async () => {
    const { page } = await logInApp(suite, 'staff01')
    page.setDefaultTimeout(12_000)
    await waitForTopWindow(page, 'Manage/indexApp')
    // The customer id is passed as an argument because the callback runs inside the page, where
    // the test's own constants don't exist.
    await page.evaluate((cid) => window.__appRuntime!.open?.('Manage/custorOders', { cid }), D)
    // Lookups are tied to one window by its id, so a matching element in another window can't be
    // picked up by mistake.
    const list = appWindow(page, 'Manage/custorOders')
    await list.locator('[data-test=cards] [data-id]').first().waitFor()
    const productId = await list.locator('[data-test=cards] [data-id]').filter({ has: page.locator('.quick-add__cart') }).filter({ hasNotText: '电议' }).first().getAttribute('data-id')
    const card = list.locator(`[data-test=cards] [data-id="${productId}"]`)
    await card.locator('.quick-add__cart').tap()
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('1')

    // the detail is a window of its own; its add goes to the customer's cart
    await list.locator('[data-test=cards] [data-id]').nth(1).locator('img').first().tap()
    // In the app, moving on opens a window, so the steps wait for the top window's id where the
    // browser tests wait for an address.
    await expect.poll(() => topWindowId(page)).toBe('Manage/productDetails')
    const detail = appWindow(page, 'Manage/productDetails')
    await detail.locator('[data-test=price]', { hasText: '¥' }).waitFor()
    // The quick-add has already written to the cart, so the count is taken just before the tap and
    // must grow by exactly one.
    const writes = (await callsOf(standin, 'AddOrUpdateCartCount')).length
    await detail.locator('.divbtncart').tap()
    await expect.poll(async () => (await callsOf(standin, 'AddOrUpdateCartCount')).length).toBe(writes + 1)
    expect((await callsOf(standin, 'AddOrUpdateCartCount')).at(-1)?.fields.customerId).toBe(D)
    await detail.locator('[data-test=cart-btn]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/shoppingCart')
    const cart = appWindow(page, 'Manage/shoppingCart')
    await cart.locator('[data-test=cart-settle]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/orderConfirmation')
    const confirmation = appWindow(page, 'Manage/orderConfirmation')
    await confirmation.locator('[data-test=payable]').waitFor()
    await confirmation.locator('[data-test=submit]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/submitOrder')
    await appWindow(page, 'Manage/submitOrder').locator('[data-test=receivable]').waitFor()
    // Comparing the whole list checks two things at once: there was a single submission, and it
    // was for this customer.
    expect((await callsOf(standin, 'SubmitMancOrder')).map((c) => c.fields.customerId)).toEqual([D])
  })
})

describe('on-behalf product gifts', () => {
  it('offers a product\'s own 满赠 on the confirmation and submits its gift', async () => {
    // product 43 runs under the product 满赠 (3000 and over: gift 42); 100 of it reach it
    const added = JSON.parse(await call(await staffToken(), '/ZelorwebCartService.asmx/AddOrUpdateCartCount',
      { dbkey: 'velmaro_db', customerId: D, productId: specId(43), unitId: '', count: '100' })) as { Result: boolean }
    // Checked at once, because a refused add would otherwise surface much later as a missing gift
    // offer.
    expect(added.Result).toBe(true)
    const page = await productList('staff01')
    await toConfirmation(page)
    // Found by its promotion id, as the confirmation can hold other offers. The same locator is
    // used again after the gift page, when it finds the newly drawn offer.
    const offer = page.locator(`.confirm-order__gift-offer[data-promotion-id="${PROMOTION_IDS.productGift}"]`)
    // The flag goes along the whole road: from the offer to the gift page's address and on into
    // the submitted gifts.
    await expect.poll(() => offer.getAttribute('data-flag')).toBe('PPT')
    await offer.locator('[data-test=choose-gifts]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/selectGift' && u.searchParams.get('flag') === 'PPT')
    await page.locator('.gift-row').first().tap()
    await page.locator('[data-test=gift-confirm]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/orderConfirmation')
    await offer.locator('[data-test=chosen-gift]').waitFor()
    await saveScreenshot(page, 'onbehalf-product-gift.png')

    await page.locator('[data-test=submit]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/submitOrder')
    const submit = (await callsOf(standin, 'SubmitMancOrder')).at(-1)!
    // Each gift is reduced to id, promotion and flag, and the full list is compared, so an extra
    // gift or one tied to another promotion fails.
    expect((JSON.parse(submit.fields.gifts) as { Id: string; PromotionId: string; PromotionFlag: string }[]).map((g) => [g.Id, g.PromotionId, g.PromotionFlag]))
      .toEqual([[specId(42), PROMOTION_IDS.productGift, 'PPT']])
    const [order] = JSON.parse(await call(await dealerToken(), '/ZelorwebCustomrOrderService.asmx/GetOrderOneData', { customerId: D, orderId: submit.fields.orderId, dbkey: 'velmaro_db' })) as Record<string, unknown>[]
    // The stored order must agree with the request: gift 42 is its only gift line.
    expect((order.ProductDetailList as { IsGift: boolean; ProductIdStr: string }[]).filter((l) => l.IsGift).map((l) => l.ProductIdStr)).toEqual([specId(42)])
  })
})

describe('on-behalf search and product detail', () => {
  // The as const keeps 'android' and 'ios' as literal types, so phone can be passed on as an
  // option. The second value only selects how the test waits for the detail.
  it.each([['android', 'overlay'], ['ios', 'page']] as const)('on %s the detail opens as %s and adds a multi-spec product in 箱 to the customer\'s cart', async (phone, how) => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index', { phone })
    page.setDefaultTimeout(12_000)
    await page.goto(`${standin.url}/Manage/custorOders?cid=${D}`)
    await page.locator('[data-test=search]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/searchPage')
    await page.locator('[data-test=search-input] input').fill('柔光客厅地砖')
    await page.locator('[data-test=search-go]').tap()
    // The search returns to the product list with the term in the address, and the customer's list
    // is then narrowed by it.
    await page.waitForURL((u) => u.pathname === '/Manage/custorOders' && u.searchParams.get('searchName') === '柔光客厅地砖')
    const card = page.locator('[data-test=cards] [data-id]').first()
    await card.waitFor()
    await card.locator('img').first().tap()
    // The overlay lies over the list, so an element is awaited; on the other phone the detail is a
    // page whose address must still carry the customer.
    if (how === 'overlay') await page.locator('[data-test=detail-overlay]').waitFor()
    else await page.waitForURL((u) => u.pathname === '/Manage/productDetails' && u.searchParams.get('cid') === D)
    await page.locator('.unitdiv .product-info__chip', { hasText: '箱' }).tap()
    if (how === 'overlay') await saveScreenshot(page, 'onbehalf-detail.png')
    await page.locator('.divbtncart').tap()
    // Polled because the write follows the tap with a delay; the same call is then read again for
    // its unit.
    await expect.poll(async () => (await callsOf(standin, 'AddOrUpdateCartCount')).at(-1)?.fields).toMatchObject({ customerId: D })
    const write = (await callsOf(standin, 'AddOrUpdateCartCount')).at(-1)!
    // Choosing the 箱 chip has to reach the request: an empty unitId would mean the choice was
    // lost.
    expect(write.fields.unitId).not.toBe('')
    // Each recorded detail request must name the customer, as the price depends on who is asking.
    expect((await callsOf(standin, 'GetProductSupplierDetail')).every((c) => c.fields.customerId === D)).toBe(true)
  })
})

describe('supplier product detail', () => {
  // The cid decides both whose price is shown and whose cart is written to, so the tests below
  // always give it explicitly.
  const detailUrl = (pid: string, cid: string) => `${standin.url}/Manage/productDetails?Pid=${pid}&cid=${cid}`

  it('reads the product by GET, loads it by POST, at the customer\'s level price, the badge its cart', async () => {
    // a second-level customer (95 %) with an empty cart
    const customer = generatedCustomerId(4)
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(detailUrl(PRODUCTS.threeUnits, customer))
    await page.locator('[data-test=price]', { hasText: '¥' }).waitFor()
    const calls = await callsOf(standin, 'GetProductSupplierDetail')
    // The pairs are compared in order and in full: one GET, then one POST, both for this customer,
    // and no third request.
    expect(calls.map((c) => [c.http, c.fields.customerId])).toEqual([['GET', customer], ['POST', customer]])
    // The same record is fetched directly to get the expected price. The recorded calls were
    // copied into a variable before this, so the extra request doesn't disturb the check above.
    const [record] = JSON.parse(await call(await staffToken(), '/ZelorWebService.asmx/GetProductSupplierDetail',
      { Pid: PRODUCTS.threeUnits, customerId: customer, SpecData: '', affid: '', mid: TENANT_1.id })) as { OldOrderPrice: number }[]
    // The price is drawn with two decimals, so a record holding 95.5 is looked for as 95.50.
    expect(await page.locator('[data-test=price]').innerText()).toContain(record.OldOrderPrice.toFixed(2))
    await page.locator('.divbtncart').tap()
    // The cart started empty, so one add brings the badge to 1; with lines already in it the
    // figure would say nothing certain.
    await expect.poll(() => page.locator('.cartnum .van-badge').innerText()).toBe('1')
    await saveScreenshot(page, 'onbehalf-detail-page.png')
  })

  it('a failed first read shows the reload face, and a tap loads the product', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    // The fault answers a single request and is then used up, so the tap below succeeds without
    // clearing anything.
    await standin.fault('GetProductSupplierDetail', 'http500', { times: 1 })
    await page.goto(detailUrl(PRODUCTS.threeUnits, D))
    await page.locator('[data-test=detail-reload]', { hasText: '轻触这里重新加载' }).tap()
    await page.locator('[data-test=price]', { hasText: '¥' }).waitFor()
    // The loading toast must be gone too; one left hanging after the failed read would still cover
    // a loaded product.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('a unit with its own limits refuses an add over them, naming the limit', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    await page.goto(detailUrl(PRODUCTS.limited, D))
    // The limit belongs to the unit, so 组 has to be chosen before its 5 is shown and applied.
    await page.locator('.unitdiv .product-info__chip', { hasText: '组' }).tap()
    await expect(page.locator('[data-test=price-detail]').innerText()).resolves.toContain('限订量:5组')
    // One over the limit of 5, the smallest quantity that must be refused.
    await page.locator('.buyNum').fill('6')
    const writes = (await callsOf(standin, 'AddOrUpdateCartCount')).length
    await page.locator('.divbtncart').tap()
    await expectToast(page, '数量不能超过限订量:5')
    // Compared after the toast has appeared, when the refusal is already decided: the number of
    // cart writes is unchanged, so the add was stopped in the page and not by the server.
    expect(await callsOf(standin, 'AddOrUpdateCartCount')).toHaveLength(writes)
  })

  it('shows the promotion rules as the supplying side lays them out', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    page.setDefaultTimeout(12_000)
    // Defined before any page is opened and used for both products, as it is evaluated anew at
    // each poll.
    const rules = page.locator('[data-test=promotion] .product-info__rule')
    await page.goto(detailUrl(specId(DETAIL_PRODUCTS.giftTiers), D))
    // the running 满赠 of the product's activity: the higher tier first, the gifts to choose numbered from one
    await expect.poll(() => rules.allInnerTexts()).toEqual([
      '满20000元赠品，', '1.实木边几*2', '2.实木书架*1', '3.北欧餐椅*4', '满5000元赠品，', '1.实木边几*1', '2.北欧餐椅*2',
    ])
    // Two tiers make one gap: it stands between them and not after the last.
    expect(await page.locator('[data-test=promotion] .product-info__rule-gap').count()).toBe(1)
    await saveScreenshot(page, 'onbehalf-detail-gifts.png')
    // a 满减 rule's texts, the higher tier first (full-width commas would read as ASCII ones: the unit table holds that)
    await page.goto(detailUrl(specId(3), D))
    // Polling bridges the change of product; the first tier takes 1200 off from 20000, the second
    // 500 off from 10000.
    await expect.poll(() => rules.allInnerTexts()).toEqual(['满20000元减1200元', '满10000元减500元'])
  })

  it('staff without the ordering number gets no product and no bottom bar', async () => {
    const { page } = await logInBrowser(suite, 'staff02', '/Manage/index')
    await page.goto(detailUrl(PRODUCTS.threeUnits, D))
    // The same product loads for staff01 in the tests above, so this text comes from the account
    // and not from the product. Waiting for it also makes the zero for the bottom bar meaningful.
    await page.locator('[data-test=name]', { hasText: '该规格商品已下架' }).waitFor()
    await expect(page.locator('[data-test=bottomdivCart]').count()).resolves.toBe(0)
  })
})

describe('bad answers on the road', () => {
  it.each(['http500', 'malformed'])('a customer cart answering %s shows the reload face, not an empty cart', async (mode) => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await standin.fault('GetCartHtmlListByJson', mode)
    await page.goto(`${standin.url}/Manage/shoppingCart?cid=${D}`)
    // The reload face is awaited before the empty face is counted, so the zero is read once the
    // failure has been drawn.
    await page.locator('[data-test=cart-reload]').waitFor()
    await expect(page.locator('[data-test=cart-empty]').count()).resolves.toBe(0)
    await standin.clearFaults()
    // The tap comes after the fault is cleared; the settle bar then shows that the seeded cart has
    // arrived.
    await page.locator('[data-test=cart-reload]').tap()
    await page.locator('[data-test=cart-bar]').waitFor()
  })

  it.each(['http500', 'malformed', 'empty'])('a confirmation whose amounts answer %s offers a reload, and it loads once the answer is sound', async (mode) => {
    const page = await productList('staff01')
    // Set once the product list is open, and only on the amounts, so the cart and the way to the
    // confirmation still work.
    await standin.fault('GetMancOrderSettleInfo', mode)
    await toConfirmation(page, false)
    await page.locator('[data-page="Manage/orderConfirmation"] [data-test=face]').waitFor()
    // Without amounts there is nothing to submit, so the button must be missing and not merely
    // disabled.
    await expect(page.locator('[data-test=submit]').count()).resolves.toBe(0)
    await standin.clearFaults()
    // The same page recovers in place: one tap asks for the amounts again, and the payable figure
    // appears without going back to the cart.
    await page.locator('[data-test=face]').tap()
    await page.locator('[data-test=payable]').waitFor()
  })
})
