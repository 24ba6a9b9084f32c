// The ordering side's product list in a phone browser: paging to the
// end, the side filter's brand and label choice, the quick add of a single-spec card
// into the stand-in's cart, the faces of bad list answers, and product detail laid over
// the list (Android) or opened as a page; in the app (/app.html): the list window opened
// from the category tab, re-entered with new values, and reloaded after an add on detail.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { stored, useE2eSuite, type LoggedCall, type Phone } from './harness'
import { TENANT_1 } from '../standin/seedIds'
import { BRANDS, CATEGORIES, LABELS, PRODUCT_NO, PRODUCTS } from '../standin/catalogue/ids'
import { PRODUCT_SEEDS, TENANT_WORDS } from '../standin/catalogue/seedData'
import { installWxStandin, type WxCall } from '../src/core/weixin/wxStandin'
import { callsOf, cartCountOf as cartCountOfPage, logInApp, logInBrowser, saveScreenshot, topWindowId } from './loginSteps'

/**
 * One string serves as the URL path in a browser and as the window id and data-page value in the
 * app, so changing it moves the page addresses and the window selectors together.
 */
const LIST = 'Client/ProductList_mobile'
const DETAIL = 'Client/ProductInfo_mobile'
const FRAME = 'Client/indexAppmain'
const CATEGORY_TAB = 'Client/ProductCategoryList'
const METHOD = 'GetProductPageUserMegreList'
/**
 * The "hang" case moves the page's clock this far plus 100 ms, so the value has to stay at or
 * above the time the list itself waits before it gives up on a request.
 */
const LIST_TIMEOUT_MS = 40000

// no entry coupons: their pop-up would cover the app's frame
const suite = useE2eSuite({ noEntryCoupons: true })
/**
 * The logged calls, the faults set and the cart counts in this suite all go through this one
 * object.
 */
const { standin } = suite

/** A dealer logged in through the launch screen of a phone browser. */
async function dealerInBrowser(opts: { clock?: boolean; phone?: Phone } = {}): Promise<Page> {
  // A WeChat dealer first logs in as a plain Android browser; the resulting storage is then
  // carried over into a separate WeChat page by inWeChat.
  const phone = opts.phone === 'wechat' ? 'android' : opts.phone
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { phone, clock: opts.clock })
  return opts.phone === 'wechat' ? inWeChat(page) : page
}

/** The same login state in WeChat's browser, with a stand-in of WeChat's page interface. */
async function inWeChat(loggedIn: Page): Promise<Page> {
  // Spreading localStorage copies its stored entries into a plain object, and turning it into text
  // gives a value that can be handed to the init script below.
  const state = await loggedIn.evaluate(() => JSON.stringify({ ...localStorage }))
  const { context, page } = await suite.newPage('wechat')
  // The real script host is blocked so that a test does not depend on the network and nothing
  // loaded from there can replace the interface installed below.
  await context.route('https://res.wx.qq.com/**', (route) => route.abort())
  await context.addInitScript((entries: string) => {
    // Init scripts run again for each document the context loads. The length check makes this a
    // one-time fill: without it, each navigation would put the login-time values back over
    // whatever the pages have stored since.
    if (localStorage.length === 0) for (const [k, v] of Object.entries(JSON.parse(entries) as Record<string, string>)) localStorage.setItem(k, v)
  }, state)
  // Registered before the page's first navigation, so the interface is in place by the time the
  // page's own scripts run.
  await context.addInitScript(installWxStandin)
  return page
}

/**
 * An empty value is still sent, so { Pid: '' } becomes "Pid=" in the address. The category test
 * relies on this to hand over an empty condition.
 */
async function openList(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.goto(`${standin.url}/${LIST}?${new URLSearchParams(query)}`)
}

const menuTitles = (page: Page) => page.locator('.plist__menu .van-dropdown-menu__title')
/**
 * The scope matters in the app, where several windows live in one document: passing the list
 * window's locator keeps cards of other windows out of the count.
 */
const cards = (scope: Page | Locator) => scope.locator('[data-test=cards] [data-id]')

/** The page queries sent so far (the one-row counts of the side filter and the cards left out), in order. */
async function listQueries(): Promise<Record<string, unknown>[]> {
  // Each call reads the whole log afresh, so counts grow through a test; callers either expect an
  // exact total from a log that starts empty or compare with a count taken earlier. The parameters
  // are strings, hence the comparison with '1' and not the number 1.
  return (await standin.log())
    .filter((c: LoggedCall) => c.method === METHOD)
    .map((c) => JSON.parse(c.fields.paramJson) as Record<string, unknown>)
    .filter((q) => q.pageSize !== '1')
}

/** Scrolls the list's body to its end, which asks the next page. */
const scrollToEnd = (page: Page) => page.locator('.plist__body').evaluate((el) => { el.scrollTop = el.scrollHeight })

/**
 * The sizes are what each page adds, and the check is on the running total: [20, 20, 5] waits for
 * 20, then 40, then 45 cards. Scrolling must come after the wait, because the body's height does
 * not include the new cards until they are drawn. The scroll after the last page brings up the end
 * text.
 */
async function pageThrough(page: Page, sizes: number[]): Promise<void> {
  let shown = 0
  for (const size of sizes) {
    shown += size
    await expect.poll(() => cards(page).count()).toBe(shown)
    await scrollToEnd(page)
  }
  await page.getByText('没有更多数据了').waitFor({ state: 'visible' })
}

/**
 * A seed without the flag counts as on sale; an explicit false is what takes a product out.
 * Expected card counts are derived from this list, so they follow changes in the seed data.
 */
const onSale = PRODUCT_SEEDS.filter((p) => p.onSale !== false)

const cartCountOf = (page: Page) => cartCountOfPage(standin, page)

/**
 * The scope can be a whole page or the app's frame window. The item is found by its visible text,
 * not its position, so reordering the tabs does not break it.
 */
const cartBadge = (scope: Page | Locator) => scope.locator('.van-tabbar-item', { hasText: '购物车' }).locator('.van-badge')

describe('browser', () => {
  it('pages through 45 products of a brand in three requests of 20 and stops at the end', async () => {
    const page = await dealerInBrowser()
    await openList(page, { BrandId: BRANDS.velmaro })
    await pageThrough(page, [20, 20, 5])
    const queries = await listQueries()
    // Comparing the whole list proves the number of requests as well as their contents: a fourth
    // request after the short last page, or one sent twice, fails here.
    expect(queries.map((q) => [q.pageIndex, q.pageSize, q.brandId])).toEqual([
      ['1', '20', BRANDS.velmaro], ['2', '20', BRANDS.velmaro], ['3', '20', BRANDS.velmaro],
    ])
    // the brand handed in is the brand tab's title
    await expect.poll(() => menuTitles(page).allInnerTexts()).toEqual(['价格', '维玛罗', TENANT_WORDS.lableName])
    await saveScreenshot(page, 'product-list-grid.png')
    await page.locator('[data-test=view-toggle]').tap()
    // Waits for a row to be drawn before counting; a count taken right after the tap could still
    // be that of the grid.
    await page.locator('.prow').first().waitFor({ state: 'visible' })
    await expect(cards(page).count()).resolves.toBe(45)
    await saveScreenshot(page, 'product-list-rows.png')
    // scrolled to the end, the last row's cart button lies clear of "返回顶部"
    await page.locator('[data-test=back-to-top]').waitFor({ state: 'visible' })
    // Tests whether two rectangles overlap, both in viewport coordinates: they do when each one
    // starts before the other ends, vertically and horizontally. With the button at 600 to 640 and
    // the cart at 560 to 590, 590 > 600 is false, so nothing is covered. A button of zero width
    // would also give false, which is why its visibility is awaited first.
    const covered = await page.evaluate(() => {
      const top = document.querySelector('[data-test=back-to-top]')!.getBoundingClientRect()
      const rows = document.querySelectorAll('.prow')
      const cart = rows[rows.length - 1].querySelector('.pcard__cart')!.getBoundingClientRect()
      return top.width > 0 && cart.bottom > top.top && cart.top < top.bottom && cart.right > top.left && cart.left < top.right
    })
    expect(covered).toBe(false)
    // swapping the view asks nothing
    await expect(listQueries()).resolves.toHaveLength(3)
  })

  it('opens on a category: its products only, one request when they fit a page', async () => {
    const page = await dealerInBrowser()
    await openList(page, { CategoryId: CATEGORIES.tvCabinet, Pid: '' })
    // This holds while the category has at most 20 products on sale. With more, the first page
    // would show 20 cards and the end text would need further scrolling.
    const expected = onSale.filter((p) => p.category === CATEGORIES.tvCabinet).length
    await expect.poll(() => cards(page).count()).toBe(expected)
    await page.getByText('没有更多数据了').waitFor({ state: 'visible' })
    const queries = await listQueries()
    expect(queries.map((q) => [q.categoryId, q.pageIndex, q.isPack])).toEqual([[CATEGORIES.tvCabinet, '1', 'true']])
    // The address carried an empty Pid; it must not leak into the query parameters under that
    // name.
    expect(queries[0]).not.toHaveProperty('Pid')
  })

  it('the side filter narrows by brand and label under the tenant\'s words', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    const titles = menuTitles(page)
    // With no brand or label chosen, the tabs carry the tenant's own words; the same locator is
    // read again at the end, when the chosen names have taken their place.
    await expect.poll(() => titles.allInnerTexts()).toEqual(['价格', TENANT_WORDS.brandName, TENANT_WORDS.lableName])

    await page.locator('[data-test=filter-tab]').tap()
    const panel = page.locator('.filter-panel')
    await panel.waitFor({ state: 'visible' })
    await expect(panel.locator('[data-section=brand] .filter-heading').innerText()).resolves.toBe(TENANT_WORDS.brandName)
    await expect(panel.locator('[data-section=label] .filter-heading').innerText()).resolves.toBe(TENANT_WORDS.lableName)
    await panel.locator(`[data-section=brand] [data-id="${BRANDS.velmaro}"]`).tap()
    await panel.locator(`[data-section=label] [data-id="${LABELS.hot}"]`).tap()
    // Seeds without labels give undefined here and drop out of the filter, as they should for a
    // label condition.
    const expected = onSale.filter((p) => p.brand === BRANDS.velmaro && p.labels?.includes(LABELS.hot)).length
    // The button shows the number of matches before the choice is confirmed. The count requests
    // behind it ask for one row each, so they do not appear in listQueries.
    await expect.poll(() => panel.locator('.filter-confirm').innerText()).toBe(`确定(${expected})`)
    await saveScreenshot(page, 'product-list-filter.png')
    await panel.locator('.filter-confirm').tap()

    await expect.poll(() => cards(page).count()).toBe(expected)
    // Read after the card count has settled, so the last logged query is the one the confirm sent.
    // It has to start from page 1 again, whatever page the list had reached.
    const last = (await listQueries()).at(-1)!
    expect([last.brandId, last.labelId, last.pageIndex]).toEqual([BRANDS.velmaro, LABELS.hot, '1'])
    await expect.poll(() => titles.allInnerTexts()).toEqual(['价格', '维玛罗', '热销'])
  })

  it('a multi-spec card opens the add-to-cart sheet with that product', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    // No condition narrows the list and nothing scrolls it, so this product has to be among the
    // first 20 for the tap to find its card.
    await page.locator(`[data-test=cards] [data-id="${PRODUCTS.multiSpec}"] .link-to-cart`).tap()
    const sheet = page.locator('.add-cart-sheet')
    await sheet.waitFor({ state: 'visible' })
    // The model text may be filled in after the sheet becomes visible, hence the poll; matching
    // the start alone leaves room for a suffix naming the spec.
    await expect.poll(() => sheet.locator('.add-cart-sheet__model').innerText()).toMatch(/^VM-S801/)
  })

  it('a single-spec card\'s quick add puts the quantity into the cart', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    const card = page.locator(`[data-test=cards] [data-id="${PRODUCTS.singleSpec}"]`)
    await card.locator('.quick-add__cart').tap()
    // Waiting for 1 before tapping plus keeps the second tap from acting on a card whose first add
    // has not shown yet.
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('1')
    await card.locator('.quick-add__plus').tap()
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('2')
    await card.locator('[data-test=in-cart]').waitFor({ state: 'visible' })

    // the stand-in's list now reports the product in the cart with 2
    const token = (await stored(page, 'token')) ?? ''
    // Reuses the list's own first query and narrows it to one product. The overrides must come
    // after the spread, or the original values would win.
    const q = { ...(await listQueries())[0], productIdStr: PRODUCTS.singleSpec, pageIndex: '1' }
    // Sent from the test process and not from the page, so the page's token has to be passed along
    // for the answer to reflect this dealer's cart.
    const res = await fetch(`${standin.url}/ZelorWebService.asmx/${METHOD}?paramJson=${encodeURIComponent(JSON.stringify(q))}`, {
      headers: { Authorization: token },
    })
    const [row] = JSON.parse(await res.text()) as { IdStr: string; CartCount: number }[]
    expect([row.IdStr, row.CartCount]).toEqual([PRODUCTS.singleSpec, 2])
  })

  it('after a single-spec card\'s quick add the tab bar\'s cart badge shows the stand-in\'s new count', async () => {
    const page = await dealerInBrowser()
    // Taken before the add so the checks compare a difference of one; products already in the cart
    // do not disturb them.
    const before = await cartCountOf(page)
    // nameOf and cardOf are constants declared further down in the module. That works because test
    // bodies run after the whole module has been evaluated; calling them directly while a describe
    // block is being set up here would throw.
    await openList(page, { proname: nameOf(PRODUCT_NO.singleSpec) })
    const card = cardOf(page, PRODUCTS.singleSpec)
    await card.locator('.quick-add__cart').tap()
    await card.locator('[data-test=in-cart]').waitFor({ state: 'visible' })
    await expect.poll(() => cartCountOf(page)).toBe(before + 1)
    // the list has no tab bar of its own in a browser: back on the home tab screen
    await page.goBack()
    await page.locator('[data-page="Client/index"]').waitFor()
    await expect.poll(() => cartBadge(page).innerText()).toBe(String(before + 1))
  })

  // The first two answers count as a valid result without products and get the empty face; the
  // other three count as failures and get the face that offers a reload.
  it.each([
    ['empty', '暂无数据'],
    ['null', '暂无数据'],
    ['malformed', '轻触这里重新加载'],
    ['http500', '轻触这里重新加载'],
    ['hang', '轻触这里重新加载'],
  ])('a list answer "%s" shows "%s"; only the reload face reloads on a tap', async (mode, face) => {
    const page = await dealerInBrowser({ clock: true })
    // Set after the login and before the list opens, so the very first page query meets the fault.
    await standin.fault(METHOD, mode)
    await openList(page)
    if (mode === 'hang') {
      // The request must be on its way before the clock moves. Running the clock earlier could
      // pass the 40 seconds before the list has started its timer, and the timeout would then
      // never come.
      await expect.poll(() => listQueries().then((q) => q.length)).toBe(1)
      await page.clock.runFor(LIST_TIMEOUT_MS + 100)
    }
    const faceEl = page.locator('[data-test=face]')
    await expect.poll(() => faceEl.innerText()).toBe(face)
    await expect(cards(page).count()).resolves.toBe(0)
    await expect(page.getByText('没有更多数据了').count()).resolves.toBe(0)

    await standin.clearFaults()
    // Clearing the faults comes first, then the coupon answer is set to empty, so that the pop-up
    // the suite keeps away cannot cover the page during the reload.
    await standin.fault('GetEntryCouponList', 'empty')
    await faceEl.tap()
    if (face === '暂无数据') {
      // the empty face has nothing to reload
      await expect(listQueries()).resolves.toHaveLength(1)
      return
    }
    await expect.poll(() => cards(page).count()).toBe(20)
    // One failed request plus one reload makes two; a face that retried by itself would make more.
    await expect(listQueries()).resolves.toHaveLength(2)
  })
})

const cardOf = (scope: Page | Locator, id: string) => scope.locator(`[data-test=cards] [data-id="${id}"]`)
/**
 * An unknown number throws here, so a product missing from the seeds shows up as an error and not
 * as a search that finds nothing.
 */
const nameOf = (no: number) => PRODUCT_SEEDS.find((p) => p.no === no)!.name

describe('browser: product detail from the list', () => {
  it('on Android the detail lies over the list; closing it shows the list at the same place', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    const body = page.locator('.plist__body')
    await body.evaluate((el) => { el.scrollTop = 1200 })
    // Gives the list real time to handle the scroll before the query count is taken and a card is
    // picked by its position.
    await page.waitForTimeout(100)
    const listUrl = page.url()
    const before = (await listQueries()).length

    // the first card whose picture lies inside the view
    const id = await page.evaluate(() => {
      // The picture must lie wholly inside the view because Playwright scrolls an element into
      // view before tapping it when needed. Such a scroll would move the list away from 1200 and
      // spoil the check after closing.
      const view = document.querySelector('.plist__body')!.getBoundingClientRect()
      const card = [...document.querySelectorAll<HTMLElement>('[data-test=cards] [data-id]')].find((c) => {
        const pic = c.querySelector('.pcard__pic')!.getBoundingClientRect()
        return pic.top > view.top && pic.bottom < view.bottom
      })
      return card?.dataset.id ?? ''
    })
    expect(id).not.toBe('')
    await cardOf(page, id).locator('.pcard__pic').tap()
    const overlay = page.locator('[data-test=detail-overlay]')
    await overlay.locator(`[data-page="${DETAIL}"]`).waitFor({ state: 'visible' })
    await expect.poll(() => overlay.locator('[data-test=name]').innerText()).not.toBe('')
    // The same address and no iframe show that the detail was laid into the list's own document,
    // without a navigation.
    expect(page.url()).toBe(listUrl)
    expect(await page.locator('iframe').count()).toBe(0)
    expect((await callsOf(standin, 'GetProductClientDetail')).map((c) => c.fields.Pid)).toEqual([id])
    await saveScreenshot(page, 'product-list-detail-overlay.png')

    await overlay.locator('.product-info__back').tap()
    // Waits for removal from the document, not just hiding. The checks that follow show that the
    // list was kept as it was: same scroll position, same 20 cards, no further page query.
    await overlay.waitFor({ state: 'detached' })
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(1200)
    expect(await cards(page).count()).toBe(20)
    expect(await listQueries()).toHaveLength(before)
  })

  // Each case changes one condition against the overlay: the first keeps an ordinary product and
  // changes the phone, the second keeps Android and changes the product.
  it.each<[string, Phone, number]>([
    ['an iOS browser', 'ios', PRODUCT_NO.singleSpec],
    ['a pre-sale product on Android', 'android', PRODUCT_NO.presellRunning],
  ])('%s opens the detail as a page', async (_case, phone, no) => {
    const page = await dealerInBrowser({ phone })
    await openList(page, { proname: nameOf(no) })
    const card = cards(page).first()
    await card.waitFor({ state: 'visible' })
    // Read before the tap, since the card is gone once the browser has moved to the detail page.
    const id = await card.getAttribute('data-id')
    await card.locator('.pcard__pic').tap()
    await page.waitForURL((url) => url.pathname === `/${DETAIL}` && url.searchParams.get('Pid') === id)
    expect(await page.locator('[data-test=detail-overlay]').count()).toBe(0)
  })

  it('in WeChat the list signs its own address before it lays the detail over itself', async () => {
    const page = await dealerInBrowser({ phone: 'wechat' })
    await openList(page, { proname: nameOf(PRODUCT_NO.singleSpec) })
    await cardOf(page, PRODUCTS.singleSpec).locator('.pcard__pic').tap()
    await page.locator('[data-test=detail-overlay]').waitFor({ state: 'visible' })
    const [signed] = await callsOf(standin, 'GetWeixinConfig')
    // The signed address must equal the page's full address, query included. The overlay leaves
    // the address alone, so page.url() still gives the list's own.
    expect(signed.fields).toMatchObject({ url: page.url(), mid: TENANT_1.id, cid: expect.any(String) })
    expect(signed.fields.cid).not.toBe('')
    // The fallback to an empty list turns an absent interface into a failed expectation on the
    // next line, not an error inside the page.
    const wx = await page.evaluate(() => window.__wxStandin?.calls ?? []) as WxCall[]
    expect(wx.map((c) => c.name)).toContain('config')
  })

  it('an add in the detail laid over the list reloads the list, whose card shows the product in the cart', async () => {
    const page = await dealerInBrowser()
    await openList(page, { proname: nameOf(PRODUCT_NO.singleSpec) })
    const card = cardOf(page, PRODUCTS.singleSpec)
    await card.waitFor({ state: 'visible' })
    // isVisible answers at once without waiting, so it says something only because the card itself
    // was awaited just before.
    await expect(card.locator('[data-test=in-cart]').isVisible()).resolves.toBe(false)

    await card.locator('.pcard__pic').tap()
    const overlay = page.locator('[data-test=detail-overlay]')
    // The name shows that the detail has loaded, so the add button is tapped for the right
    // product, and the query count below is taken with the list at rest.
    await expect.poll(() => overlay.locator('[data-test=name]').innerText()).toBe(nameOf(PRODUCT_NO.singleSpec))
    const before = (await listQueries()).length
    await overlay.locator('.divbtncart').tap()
    await expect.poll(() => listQueries().then((q) => q.length)).toBe(before + 1)
    // The reload goes back to page 1 but keeps the search text, which arrives as proname in the
    // address and leaves as content in the query.
    expect((await listQueries()).at(-1)).toMatchObject({ pageIndex: '1', content: nameOf(PRODUCT_NO.singleSpec), isStock: '0' })

    await overlay.locator('.product-info__back').tap()
    await overlay.waitFor({ state: 'detached' })
    await card.locator('[data-test=in-cart]').waitFor({ state: 'visible' })
  })
})

describe('app', () => {
  async function dealerInApp(): Promise<Page> {
    const { page } = await logInApp(suite, 'dealer01', { clock: true })
    // Starting the app and logging in can take longer than the default poll allows, hence the
    // longer limit; the tests continue once the frame is the top window.
    await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(FRAME)
    return page
  }
  const listWindow = (page: Page) => page.locator(`[data-window-id="${LIST}"]`)
  // evaluate passes a single argument into the page, so the id and the values travel as a tuple;
  // "as const" keeps their separate types.
  const openApp = (page: Page, pageId: string, extras: Record<string, string>) =>
    page.evaluate(([id, values]) => window.__appRuntime!.open!(id, values), [pageId, extras] as const)

  it('a leaf of "分类" opens the list window, which asks 50 ms later; re-opened with a brand it pages through that brand', async () => {
    const page = await dealerInApp()
    await page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: '分类' }).tap()
    const tab = page.locator(`[data-window-id="${CATEGORY_TAB}"]`)
    await tab.locator('[data-test=menu-left] .level-one', { hasText: '建材' }).tap()
    const leaf = tab.locator('[data-test=menu-right] .level-two__head', { hasText: '瓷砖' })
    await leaf.waitFor({ state: 'visible' })

    // The time is read inside the page because its clock is a controlled one. The extra second
    // keeps the target ahead of that clock, which cannot be paused at a moment already past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await leaf.tap()
    await expect.poll(() => topWindowId(page)).toBe(LIST)
    await listWindow(page).locator(`[data-page="${LIST}"]`).waitFor({ state: 'visible' })
    await page.clock.runFor(49)
    // This wait is in real time while the page's clock stands still at 49 ms. It gives a request
    // sent too early the chance to reach the log, so the zero below means something; the next
    // single millisecond completes the 50.
    await page.waitForTimeout(200)
    expect(await listQueries()).toHaveLength(0)
    await page.clock.runFor(1)
    await expect.poll(() => listQueries().then((q) => q.map((x) => [x.categoryId, x.pageIndex]))).toEqual([[CATEGORIES.tile, '1']])
    // From here on the page's timers run by themselves again; with the clock still paused, the
    // delayed query of the re-opened list would not go out.
    await page.clock.resume()
    const inTile = onSale.filter((p) => p.category === CATEGORIES.tile).length
    await expect.poll(() => cards(listWindow(page)).count()).toBe(inTile)

    // the open window shown again with new values: the conditions follow the opener
    await openApp(page, LIST, { BrandId: BRANDS.velmaro })
    await expect.poll(() => topWindowId(page)).toBe(LIST)
    // The empty categoryId shows that new values replace the earlier conditions and are not merged
    // with them: the tile category must not narrow the brand.
    await expect.poll(() => listQueries().then((q) => q.at(-1))).toMatchObject({ brandId: BRANDS.velmaro, categoryId: '', pageIndex: '1' })
    // Opening the same id again must reuse the window; a second copy would also make the locators
    // above match twice.
    await expect(page.locator(`[data-window-id="${LIST}"]`).count()).resolves.toBe(1)
    // The same running total as in pageThrough (20, 40, 45), but bound to the list window, since
    // the other windows stay in the document.
    let shown = 0
    for (const size of [20, 20, 5]) {
      shown += size
      await expect.poll(() => cards(listWindow(page)).count()).toBe(shown)
      await listWindow(page).locator('.plist__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
    }
    await listWindow(page).getByText('没有更多数据了').waitFor({ state: 'visible' })
    // The first query of this test was for the tile category, so just the last three belong to the
    // brand.
    expect((await listQueries()).slice(-3).map((q) => [q.brandId, q.pageIndex])).toEqual([
      [BRANDS.velmaro, '1'], [BRANDS.velmaro, '2'], [BRANDS.velmaro, '3'],
    ])
    await listWindow(page).locator('.plist__body').evaluate((el) => { el.scrollTop = 0 })
    await saveScreenshot(page, 'product-list-app.png')
  })

  it('a single-spec card\'s quick add in the list window: the frame\'s cart badge follows the stand-in\'s count', async () => {
    const page = await dealerInApp()
    // The 50 ms delay is not under test here, so the clock runs on and the list's query goes out
    // without being stepped.
    await page.clock.resume()
    const before = await cartCountOf(page)
    // The frame lies beneath the list window but stays in the document, so its badge can be read
    // without going back.
    const badge = cartBadge(page.locator(`[data-window-id="${FRAME}"]`))
    await openApp(page, LIST, { proname: nameOf(PRODUCT_NO.singleSpec) })
    const card = cardOf(listWindow(page), PRODUCTS.singleSpec)
    await card.locator('.quick-add__cart').tap()
    await expect.poll(() => cartCountOf(page)).toBe(before + 1)
    await expect.poll(() => badge.innerText()).toBe(String(before + 1))
  })

  it('a card opens the detail window; an add there reloads the list, which shows the product in the cart', async () => {
    const page = await dealerInApp()
    await page.clock.resume()
    await openApp(page, LIST, { proname: nameOf(PRODUCT_NO.singleSpec) })
    const list = listWindow(page)
    const card = cardOf(list, PRODUCTS.singleSpec)
    await card.waitFor({ state: 'visible' })
    // Choosing the in-stock tab first gives the reload something to undo: without it, the '0'
    // expected for isStock below would prove nothing.
    await list.locator('[data-test=stock-tab]').tap()
    await expect.poll(() => listQueries().then((q) => q.at(-1)?.isStock)).toBe('1')
    await expect(card.locator('[data-test=in-cart]').isVisible()).resolves.toBe(false)

    await card.locator('.pcard__pic').tap()
    await expect.poll(() => topWindowId(page)).toBe(DETAIL)
    const detail = page.locator(`[data-window-id="${DETAIL}"]`)
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe(nameOf(PRODUCT_NO.singleSpec))
    // Counted after the in-stock query has been logged, so the one extra query expected below can
    // come from the add alone.
    const before = (await listQueries()).length
    await detail.locator('.divbtncart').tap()
    // reloadProductList: page 1 again, the search text kept, the in-stock choice back to all
    await expect.poll(() => listQueries().then((q) => q.length)).toBe(before + 1)
    expect((await listQueries()).at(-1)).toMatchObject({ pageIndex: '1', content: nameOf(PRODUCT_NO.singleSpec), isStock: '0' })

    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(page)).toBe(LIST)
    await card.locator('[data-test=in-cart]').waitFor({ state: 'visible' })
    // Checks the visible search field as well as the query: the reload must not empty the text the
    // dealer sees.
    expect(await list.locator('[data-test=search-text] input').inputValue()).toBe(nameOf(PRODUCT_NO.singleSpec))
  })
})
