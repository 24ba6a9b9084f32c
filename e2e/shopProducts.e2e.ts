// The member shop's products in WeChat's browser: a guest of the shop that hides its
// prices browses the list and a detail without prices, each cart action sends him to
// the member login and back with nothing written; as a member the prices show and an
// add lands in the cart; the cross-side jump of an outside product link, once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { PRODUCTS } from '../standin/catalogue/ids'
import { demoShareLink, SHARED_CATEGORY, SHARED_PRODUCTS } from '../standin/shopShareLinks'
import { cartCountOf as cartCountOfPage, guestButton, logInBrowser, memberLogin, saveScreenshot, waitForPathname } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/** maker01's own shop, whose settings hide prices from its guests. */
const HIDING_SHOP = `mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.maker01}`

/**
 * Tied to the main list's own page, so cards of another screen in the document are not counted.
 */
const cards = (page: Page) => page.locator('[data-page="Shop/ProductList_mobile"] .pcard')
/**
 * The shop adds to the cart through more than one method, so both are looked for. The whole log is
 * searched, so an empty result covers each step of the test so far.
 */
const cartWrites = async () => (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount' || c.method === 'InsertCart')

/**
 * Ends on the shop's home with a guest session, from where the tests open their screens.
 */
async function guestOfHidingShop(): Promise<Page> {
  const { page } = await suite.newPage('wechat')
  await page.goto(`${standin.url}/Shop/share?${HIDING_SHOP}`)
  await guestButton(page).tap()
  await waitForPathname(page, '/Shop/index')
  return page
}

async function openShopList(page: Page): Promise<void> {
  // The address is built from the page's current origin, so the page must already be in the shop.
  // The old path and query are dropped.
  await page.goto(new URL('/Shop/ProductList_mobile', page.url()).href)
  await cards(page).first().waitFor({ state: 'visible' })
}

const cartCountOf = (page: Page) => cartCountOfPage(standin, page)

describe('the shop list and detail for a guest and a member', () => {
  it('a guest sees no prices, is sent to log in from the cart, and as a member adds to the cart', async () => {
    const page = await guestOfHidingShop()
    await openShopList(page)
    // Waits for a full page of 20 cards, which gives the zero counts below their meaning: an empty
    // list has no prices either.
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await page.locator('[data-page="Shop/ProductList_mobile"] [data-test=price]').count()).toBe(0)
    // Searching the text as well catches a price drawn outside the marked price element.
    expect(await page.locator('[data-page="Shop/ProductList_mobile"]').innerText()).not.toContain('¥')
    // One icon for each of the 20 cards: a guest keeps the icons, and it is the tap that sends him
    // to log in.
    await expect(page.locator('[data-test=cart-icon]').count()).resolves.toBe(20)
    await saveScreenshot(page, 'shop-list-guest.png')

    // the detail, laid over the list: no price, "店铺" in place of "分类", no cart button
    await cards(page).first().locator('.pcard__title').tap()
    // The list stays beneath the overlay, so the detail is looked up inside it.
    const detail = page.locator('[data-test=detail-overlay] [data-page="Shop/ProductInfo_mobile"]')
    // The name shows that the product has loaded. Before that the missing price would prove
    // nothing.
    await detail.locator('[data-test=name]').waitFor({ state: 'visible' })
    await expect(detail.locator('[data-test=price]').count()).resolves.toBe(0)
    await expect(detail.locator('#indexBtn').isVisible()).resolves.toBe(true)
    await expect(detail.locator('[data-test=cart-btn]').count()).resolves.toBe(0)
    await saveScreenshot(page, 'shop-detail-guest.png')
    await detail.locator('.divbtncart').tap()
    await waitForPathname(page, '/Shop/login')
    // The redirect must come in place of the write and not after it, so the log is checked once
    // the login screen is reached.
    expect(await cartWrites()).toEqual([])

    // on the list the cart icon sends the guest again
    await openShopList(page)
    await page.locator('[data-test=cart-icon]').first().tap()
    await waitForPathname(page, '/Shop/login')
    expect(await cartWrites()).toEqual([])

    // as a member of the shop: back on the list, with prices, and an add lands in the cart
    await memberLogin(page, 'dealer01')
    // The login returns to the list that sent the guest away, not to the shop's home where a login
    // without a return address ends.
    await waitForPathname(page, '/Shop/ProductList_mobile')
    await cards(page).first().waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('[data-page="Shop/ProductList_mobile"] [data-test=price]').count()).toBeGreaterThan(0)
    await saveScreenshot(page, 'shop-list-member.png')
    // Taken before the tap, so the test does not rely on an empty cart: a count of 2 would have to
    // become 3.
    const before = await cartCountOf(page)
    await page.locator('[data-test=cart-icon]').first().tap()
    const sheet = page.locator('.add-cart-sheet')
    await sheet.locator('.divbtncart').waitFor({ state: 'visible' })
    // Opened from a card's icon, the sheet offers the add button but not its cart button.
    expect(await sheet.locator('.shoppCartBtn').count()).toBe(0)
    await sheet.locator('.divbtncart').tap()
    await expect.poll(() => cartCountOf(page)).toBe(before + 1)
  })

  it('a failed list shows "刷新重试！" and the reload face, and its tap loads the screen again', async () => {
    const page = await guestOfHidingShop()
    await standin.fault('GetProductPageUserMegreList', 'http500')
    await page.goto(new URL('/Shop/ProductList_mobile', page.url()).href)
    await expectToast(page, '刷新重试！')
    const face = page.locator('[data-test=face]')
    await expect(face.innerText()).resolves.toBe('轻触这里重新加载')
    // The fault has no times limit, so it has to be lifted before the tap or the reload would fail
    // as well.
    await standin.clearFaults()
    await face.tap()
    await cards(page).first().waitFor({ state: 'visible' })
  })
})

describe('the shared products', () => {
  const SHARED = [...SHARED_PRODUCTS]
  // A card may be drawn as a tile or as a row, so both classes are accepted.
  const sharedCards = (page: Page) => page.locator('[data-page="Shop/ProductList_mobile_shop"] .pcard, [data-page="Shop/ProductList_mobile_shop"] .prow')

  it('a guest of a link naming three products sees them without prices, searches among them and goes on to all products', async () => {
    const { page } = await suite.newPage('wechat')
    await page.goto(standin.url + demoShareLink('maker01', 'products'))
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/ProductList_mobile_shop')
    await expect.poll(() => sharedCards(page).count()).toBe(3)
    // Compared without regard to order. The copy matters: sort() changes its array in place, and
    // SHARED must keep the link's order for the productIdStr checks below.
    expect(await sharedCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')).sort())).toEqual([...SHARED].sort())
    expect(await page.locator('[data-page="Shop/ProductList_mobile_shop"]').innerText()).not.toContain('¥')
    await saveScreenshot(page, 'shop-shared-list-guest.png')
    // The first logged call is the one made on opening, before any search.
    const [call] = (await standin.log()).filter((c) => c.method === 'GetProductPageClientMegreList')
    // The ids go out joined by commas in the order of SHARED, and orderBy is matched exactly, with
    // its leading space and the two at its end.
    expect(call.fields).toMatchObject({ productIdStr: SHARED.join(','), orderBy: ' [OrderIndex] DESC,[CreateTime] DESC  ', isPack: 'true', pageSize: '20' })

    // the cart icon asks the guest to log in, and writes nothing
    await sharedCards(page).first().locator('[data-test=cart-icon]').tap()
    await waitForPathname(page, '/Shop/login')
    expect(await cartWrites()).toEqual([])
    // Back from the login to the shared list, still as a guest, to go on with the search.
    await page.goBack()
    await sharedCards(page).first().waitFor({ state: 'visible' })

    // the search comes back with its text, among the shared products only
    await page.locator('[data-page="Shop/ProductList_mobile_shop"] [data-test=search]').tap()
    await waitForPathname(page, '/Shop/search_page')
    await page.getByPlaceholder('搜索商品').fill('沙发')
    await page.getByPlaceholder('搜索商品').press('Enter')
    await waitForPathname(page, '/Shop/ProductList_mobile_shop')
    // The pathname was the same before the search, so the query in the address is what shows that
    // the text came back with it.
    await expect.poll(async () => new URL(page.url()).searchParams.get('proname')).toBe('沙发')
    await page.locator('[data-test=search-text]').waitFor({ state: 'visible' })
    // the text shows from the address before the list's call goes out, so wait for the call
    await expect.poll(async () => (await standin.log()).filter((c) => c.method === 'GetProductPageClientMegreList').at(-1)?.fields.content).toBe('沙发')
    // The poll above has seen this call, so it exists. The search must still send the shared ids,
    // or it would look through all products.
    const searched = (await standin.log()).filter((c) => c.method === 'GetProductPageClientMegreList').at(-1)!
    expect(searched.fields).toMatchObject({ content: '沙发', productIdStr: SHARED.join(',') })

    // on to all products, where the shared ones have their tab
    await page.locator('#allProList').tap()
    await waitForPathname(page, '/Shop/ProductList_mobile')
    await page.locator('[data-test=shared-tab]').waitFor({ state: 'visible' })
    await cards(page).first().waitFor({ state: 'visible' })
    // The tab leads back to the shared list, so the link's products stay reachable from the full
    // list.
    await page.locator('[data-test=shared-tab]').tap()
    await waitForPathname(page, '/Shop/ProductList_mobile_shop')
  })

  it('a guest of the demo link naming a category sees that category\'s products with the shop\'s prices', async () => {
    const { page } = await suite.newPage('wechat')
    await page.goto(standin.url + demoShareLink('dealer01', 'category'))
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/ProductList_mobile_shop')
    // The reverse of the product link: the category is filled and productIdStr is empty. Until the
    // call is logged, find gives undefined, the match fails and the poll tries again.
    await expect.poll(async () => (await standin.log()).find((c) => c.method === 'GetProductPageClientMegreList')?.fields).toMatchObject({ CategoryId: SHARED_CATEGORY, productIdStr: '' })
    await sharedCards(page).first().waitFor({ state: 'visible' })
    // dealer01's shop shows its prices to guests
    await expect.poll(() => page.locator('[data-page="Shop/ProductList_mobile_shop"] [data-test=price]').count()).toBeGreaterThan(0)
    await saveScreenshot(page, 'shop-shared-category-guest.png')
  })

  it('shows "暂无数据" for a link whose products are gone, and the reload face on a failure', async () => {
    const { page } = await suite.newPage('wechat')
    // The id in pids matches no product. The link still opens the shared list, which then has to
    // say that it is empty.
    await page.goto(`${standin.url}/Shop/share?${HIDING_SHOP}&pids=nope`)
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/ProductList_mobile_shop')
    await expect(page.locator('[data-test=face]').innerText()).resolves.toBe('暂无数据')
    await standin.fault('GetProductPageClientMegreList', 'malformed')
    // The guest's session survives the reload, so the list is asked for again without a new
    // landing, this time with the malformed answer.
    await page.reload()
    await expectToast(page, '刷新重试！')
    await expect(page.locator('[data-test=face]').innerText()).resolves.toBe('轻触这里重新加载')
  })
})

describe('the shop home', () => {
  it('shows a guest the floors without prices under the shop tab bar, and sends his cart taps to log in', async () => {
    const page = await guestOfHidingShop()
    const home = page.locator('[data-page="Shop/index"]')
    // At least one product must be in the floors before prices are counted, since floors without
    // products would pass as well.
    await home.locator('[data-test=floors] .pcard, [data-test=floors] .prow').first().waitFor({ state: 'visible' })
    await expect(home.locator('[data-test=floors] [data-test=price]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=shop-tabbar] a').evaluateAll((a) => a.map((e) => e.id))).resolves.not.toContain('Cart')
    await saveScreenshot(page, 'shop-home-guest.png')
    await home.locator('[data-test=floors] [data-test=cart-icon]').first().tap()
    await waitForPathname(page, '/Shop/login')
    expect(await cartWrites()).toEqual([])
  })
})

describe('the shop\'s older home', () => {
  // Keeps lookups to the older home, whose cards share the class .pcard with the main list.
  const home2 = (page: Page) => page.locator('[data-page="Shop/index2"]')

  it('shows a member the banner, the quick icons, the recommended products, and adds through "确认"', async () => {
    const page = await guestOfHidingShop()
    // The guest was not sent here by a cart action, so the login ends on the shop's home and the
    // older one is opened by address.
    await memberLogin(page, 'dealer01')
    await waitForPathname(page, '/Shop/index')
    await page.goto(new URL('/Shop/index2', page.url()).href)
    await home2(page).locator('.pcard').first().waitFor({ state: 'visible' })
    await expect.poll(() => home2(page).locator('.pcard').count()).toBe(20)
    await home2(page).locator('[data-test=banner]').waitFor({ state: 'visible' })
    // [\s\S]* also spans line breaks, so the pattern demands the three labels in this order
    // whatever stands between them.
    await expect(home2(page).locator('[data-test=quick]').innerText()).resolves.toMatch(/促销商品[\s\S]*待付款[\s\S]*待收货/)
    expect(await home2(page).locator('[data-test=price]').count()).toBeGreaterThan(0)
    // This home asks through GetProductPageList, not through the method of the main list, so
    // faults for it must name this one. The 20 cards above match its pageSize.
    const list = (await standin.log()).find((c) => c.method === 'GetProductPageList')!
    expect(list.fields).toMatchObject({ orderBy: 'HomeOrderIndex,createTime desc', pageSize: '20', pageIndex: '1', content: '' })
    // its own bar: "商品" in place of "分类", and no "关注"
    const bar = page.locator('[data-test=shop-tabbar] a')
    // Id and label are joined so that one comparison fixes the order, the ids and the texts of the
    // bar.
    await expect(bar.evaluateAll((a) => a.map((e) => `${e.id}:${e.querySelector('.shop-tabs__label')?.textContent}`))).resolves.toEqual(['defaultTab:首页', 'Goods:商品', 'Cart:购物车', 'JoinMy:我的'])
    await saveScreenshot(page, 'shop-index2-member.png')

    const before = await cartCountOf(page)
    await home2(page).locator('[data-test=cart-icon]').first().tap()
    const sheet = page.locator('.add-cart-sheet')
    // From this home the sheet closes with a confirm button, where the main list's sheet has
    // .divbtncart.
    await sheet.locator('[data-test=confirm]').waitFor({ state: 'visible' })
    await sheet.locator('[data-test=confirm]').tap()
    await expect.poll(() => cartCountOf(page)).toBe(before + 1)
    // The count alone does not tell which call raised it. This fixes the method and makes sure
    // that one tap sends one write.
    expect((await standin.log()).filter((c) => c.method === 'InsertCart')).toHaveLength(1)
  })

  it('sends a guest of the hiding shop to log in from a card, with no prices shown', async () => {
    const page = await guestOfHidingShop()
    await page.goto(new URL('/Shop/index2', page.url()).href)
    await home2(page).locator('.pcard').first().waitFor({ state: 'visible' })
    expect(await home2(page).locator('[data-test=price]').count()).toBe(0)
    // This bar shows Cart to a guest too, unlike the bar of the newer home, so the login has to be
    // asked for by the action itself.
    await expect(page.locator('[data-test=shop-tabbar] a').evaluateAll((a) => a.map((e) => e.id))).resolves.toEqual(['defaultTab', 'Goods', 'Cart', 'JoinMy'])
    await home2(page).locator('[data-test=cart-icon]').first().tap()
    await waitForPathname(page, '/Shop/login')
    expect(await cartWrites()).toEqual([])
    // Returns from the login to the older home, whose bar holds the Goods tab.
    await page.goBack()
    await page.locator('[data-test=shop-tabbar] #Goods').tap()
    await waitForPathname(page, '/Shop/ProductList_mobile')
  })

  it('shows "暂无数据" for the answer "null" and the reload face for a failure', async () => {
    const page = await guestOfHidingShop()
    // "null" is an answer without products and gives the empty text. The http500 below is a failed
    // call and gives the reload face, so the two must not be treated alike.
    await standin.fault('GetProductPageList', 'null')
    await page.goto(new URL('/Shop/index2', page.url()).href)
    await expect.poll(() => home2(page).locator('[data-test=face]').innerText()).toBe('暂无数据')
    await standin.fault('GetProductPageList', 'http500')
    await page.reload()
    // Polled, because after the reload the face may not have its final text yet.
    await expect.poll(() => home2(page).locator('[data-test=face]').innerText()).toBe('轻触这里重新加载')
  })
})

describe('the cross-side jump', () => {
  it('sends an outside link of the ordering detail to the shop once, which enters the shop and shows the product', async () => {
    const { page, context } = await logInBrowser(suite, 'dealer01', '/Client/index', { phone: 'wechat' })
    // The cookie names the side the link should open on and must be set before the page loads.
    // "Shop" differs from the Client address opened next, so the jump is due.
    await context.addCookies([{ name: 'isjumpmobilePara', value: 'Shop', url: standin.url }])
    await page.goto(`${standin.url}/Client/ProductInfo_mobile?isjumpmobile=1&Pid=${PRODUCTS.multiSpec}`)
    // not in the shop yet: its landing, which comes back to the detail
    await waitForPathname(page, '/Shop/share')
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/ProductInfo_mobile')
    const url = new URL(page.url())
    // The product id has to survive two steps, the shop's landing and the guest's login.
    // ptype=Client records the side the visitor came from.
    expect(url.searchParams.get('Pid')).toBe(PRODUCTS.multiSpec)
    expect(url.searchParams.get('ptype')).toBe('Client')
    await page.locator('[data-page="Shop/ProductInfo_mobile"] [data-test=name]').waitFor({ state: 'visible' })
    await saveScreenshot(page, 'shop-detail-jumped.png')
    // The mark left in storage is what remains of the jump once it has been made.
    expect(await stored(page, 'isjumpmobile')).toBe('1')
  })

  it('leaves a detail whose cookie names its own side as it is', async () => {
    const { page, context } = await logInBrowser(suite, 'dealer01', '/Client/index', { phone: 'wechat' })
    await context.addCookies([{ name: 'isjumpmobilePara', value: 'Client', url: standin.url }])
    // The same address as in the test above. Just the cookie differs, and it now names the side
    // already open, so no jump is due.
    await page.goto(`${standin.url}/Client/ProductInfo_mobile?isjumpmobile=1&Pid=${PRODUCTS.multiSpec}`)
    await page.locator('[data-page="Client/ProductInfo_mobile"] [data-test=name]').waitFor({ state: 'visible' })
    // Read after the detail has shown its product, so that a jump made while loading would already
    // be visible in the address.
    expect(new URL(page.url()).pathname).toBe('/Client/ProductInfo_mobile')
  })
})
