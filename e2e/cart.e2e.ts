// The cart tab in Chromium as a phone: the seeded cart of dealer01 with its prices and
// totals, ticks, quantities, units, deletion and settling against the stand-in; the app's
// frame with "清空" and its reload when the tab is shown again; a pre-sale and a seckill
// line reaching zero under the page clock; and bad answers on every call of the cart.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CART_LINE_IDS as L, seedLinesOf } from '../standin/cart'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { expectToast, useE2eSuite } from './harness'
import {
  callsOf, enterShopAsGuest, logInApp, logInBrowser, memberLogin, saveScreenshot, waitForCalls, waitForPathname, waitForTopWindow,
} from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const CART = '/Client/shoppingcartMain'
const FRAME = 'Client/indexAppmain'
/**
 * Taken from the seed itself, so the expected number of rows follows when lines are added to the
 * seeded cart.
 */
const SEEDED = seedLinesOf(ACCOUNT_IDS.dealer01).length

type Line = Record<string, unknown> & { IdStr: string }

/** The cart as the stand-in answers it to the page's own session. */
const serverCart = (page: Page): Promise<Line[]> => page.evaluate(async ({ customerId, dbkey }) => {
  const paramJson = JSON.stringify({ customerId, type: 'cart', dbkey, selectJsonData: '', bugNowJsonData: '', isMancOrder: false, IsSeachNoStartSalesPresell: true })
  const res = await fetch(`/ZelorwebCartService.asmx/GetCartHtmlListByJson?paramJson=${encodeURIComponent(paramJson)}`, {
    headers: { Authorization: localStorage.getItem('token') ?? '' },
  })
  const text = await res.text()
  // An empty body is not valid JSON, so it is turned into an empty cart instead of a parse error.
  return text ? JSON.parse(text) : []
}, { customerId: ACCOUNT_IDS.dealer01, dbkey: TENANT_1.dbName })

const row = (scope: Page | Locator, id: string) => scope.locator(`.cart-row[data-line="${id}"]`)
/**
 * The ids in the order the rows stand in the page, so a comparison covers the sequence as well as
 * the set.
 */
const rowIds = (page: Page) => page.locator('.cart-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.line))
const bar = (page: Page, test: string) => page.locator(`[data-test=${test}]`).innerText()
const money = (n: unknown) => Number(n).toFixed(2)

async function openCart(opts: { clock?: boolean; noBanner?: boolean } = {}): Promise<Page> {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', opts)
  // without promotions the binding's save is the only one before the test's own
  if (opts.noBanner) await standin.fault('GetPromotionActivity', 'empty')
  await page.goto(`${standin.url}${CART}`)
  await page.locator('.cart-row').first().waitFor({ state: 'visible' })
  return page
}

/** A left swipe over a row, as a finger does it, to uncover its "删除". */
async function swipeLeft(page: Page, target: Locator) {
  // The touch points below are measured in the visible window, so a row outside it has to be
  // scrolled in before its box is read.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  // Playwright's `tap` cannot drag, so the touches go through a DevTools session, which is
  // available only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  // Moves left in steps of 40, so that the page sees a drag and not a jump. For a row at x = 0
  // with width 390 the finger starts at 370 and passes 350, 310 and so on down to 70, where it is
  // lifted.
  for (let x = box.x + box.width - 40; x > box.x + 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // The end of a touch carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Polls, because the waiting box may still be closing when the result is already there. Only
 * visible boxes count, so one that is hidden but still in the page does no harm.
 */
const noWaitingBox = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

describe('browser: the seeded cart', () => {
  it('shows every line with its price rule and the totals of the ticked lines as the stand-in sums them', async () => {
    const page = await openCart()
    const lines = await serverCart(page)
    expect(await rowIds(page)).toEqual(lines.map((l) => l.IdStr))
    expect(lines).toHaveLength(SEEDED)
    const ticked = lines.filter((l) => l.Release === 1)
    // The sums of the whole cart are read from its first line. With a sum of 1000 and a discount
    // of 100 the page must show 1000.00, 100.00 and a payable 900.00.
    const sum = Number(lines[0].OldSumPrice)
    const discount = Number(lines[0].TotalDiscountPrice)
    await expect.poll(() => bar(page, 'cart-total')).toBe(`总额:¥${money(sum)} 优惠:¥${money(discount)}`)
    expect(await bar(page, 'cart-payable')).toBe(`合计(优惠后):${money(sum - discount)}`)
    // The number counts ticked lines, not pieces, so a line with a quantity of 2 adds one.
    expect(await bar(page, 'cart-settle')).toBe(`去结算(${ticked.length})`)
    // the special price is struck beside the promotion price; the combination line shows its order price only
    await expect(row(page, L.dealerSpecial).locator('.cart-row__struck').innerText()).resolves.toBe('¥980.00')
    await expect(row(page, L.dealerCombination).locator('.cart-row__struck').count()).resolves.toBe(0)
    await expect(row(page, L.dealerCombination).locator('.cart-row__arrow').count()).resolves.toBe(0)
    await expect(row(page, L.dealerSeckillSoldOut).locator('[data-test=presell-header]').innerText()).resolves.toContain('秒杀库存已抢完')
    // Checks that the disabled line's tick box is locked, which is a different state from a box
    // that is simply not ticked.
    await expect(row(page, L.dealerDisabled).locator('.cart-row__check[aria-disabled=true]').count()).resolves.toBe(1)
    await expect(page.locator('[data-test=cart-banner]').innerText()).resolves.toContain('满减')
    await saveScreenshot(page, 'cart-browser.png')
  })

  it('a tick off and on, a quantity and a unit go to the stand-in; a settle with a pre-sale line is refused, then the ids go to the confirmation', async () => {
    const page = await openCart()
    const release = async (id: string) => (await serverCart(page)).find((l) => l.IdStr === id)?.Release
    await row(page, L.dealerSofaIvory).locator('.cart-row__check').tap()
    await expect.poll(() => release(L.dealerSofaIvory)).toBe(0)
    await row(page, L.dealerSofaIvory).locator('.cart-row__check').tap()
    await expect.poll(() => release(L.dealerSofaIvory)).toBe(1)

    await row(page, L.dealerSofaIvory).locator('[aria-label="增加"]').tap()
    await expect.poll(async () => (await serverCart(page)).find((l) => l.IdStr === L.dealerSofaIvory)?.Count).toBe(2)
    // Read only once the new quantity is stored, so this is the total for two pieces. The page's
    // own sum is then polled until it agrees.
    const total = (await serverCart(page))[0].OldSumPrice
    await expect.poll(() => bar(page, 'cart-total')).toContain(`总额:¥${money(total)}`)

    await row(page, L.dealerTile).locator('.cart-row__unit').tap()
    // Anchored at the start of the text, so an entry that merely mentions this unit further on is
    // not picked.
    await page.locator('.van-action-sheet__item', { hasText: /^片/ }).tap()
    await expect.poll(async () => (await serverCart(page)).find((l) => l.IdStr === L.dealerTile)?.UnitName).toBe('片')
    // the line is drawn again once the cart is read back
    await expect.poll(() => row(page, L.dealerTile).locator('.cart-row__unit').innerText()).toContain('片')

    await row(page, L.dealerSeckill).locator('.cart-row__check').tap()
    // The settle must not overtake the save of the tick. A changed quantity is saved through this
    // same method, so the five calls include it as well as the ticks and the page's own save on
    // opening.
    await waitForCalls(standin, 'UpdateCartRelease', 5)
    await page.locator('[data-test=cart-settle]').tap()
    await expectToast(page, '预售商品请单独结算')
    await row(page, L.dealerSeckill).locator('.cart-row__check').tap()
    // The unticked line must be stored before the list below is read, or `settled` would still
    // contain it.
    await expect.poll(() => release(L.dealerSeckill)).toBe(0)
    const settled = (await serverCart(page)).filter((l) => l.Release === 1).map((l) => l.IdStr)
    await page.locator('[data-test=cart-settle]').tap()
    await page.waitForURL((url) => url.pathname === '/Client/confirm_order')
    // The ids are handed to the confirmation through sessionStorage, and they must be the ticked
    // lines in cart order. A missing entry reads as an empty list and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('selectJsonData'))) ?? '[]')).toEqual(settled)
  })

  it('a swipe uncovers "删除", which takes the line out of the stand-in\'s cart', async () => {
    const page = await openCart()
    await swipeLeft(page, row(page, L.dealerSofaBlack))
    await row(page, L.dealerSofaBlack).getByRole('button', { name: '删除' }).tap()
    await expect.poll(async () => (await serverCart(page)).map((l) => l.IdStr)).not.toContain(L.dealerSofaBlack)
    await expect.poll(() => rowIds(page)).toHaveLength(SEEDED - 1)
  })

  it('the remark sheet saves a line\'s remark', async () => {
    const page = await openCart()
    await row(page, L.dealerSofaIvory).getByRole('button', { name: /备注/ }).tap()
    await page.getByPlaceholder('请输入备注').fill('下午送')
    await saveScreenshot(page, 'cart-remark.png')
    await page.getByRole('button', { name: '保 存' }).tap()
    await expect.poll(async () => (await serverCart(page)).find((l) => l.IdStr === L.dealerSofaIvory)?.Remark).toBe('下午送')
    // The row shows its mark as well, so the saved remark has reached the list behind the sheet.
    await expect(row(page, L.dealerSofaIvory).locator('.cart-row__remark-mark').count()).resolves.toBe(1)
  })
})

describe('the member shop and the older page', () => {
  it('the shop\'s cart under WeChat\'s user agent shows the member\'s cart with the shop\'s tab bar', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await memberLogin(page, 'dealer01')
    await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
    await page.locator('[data-test=shop-tabbar] #Cart').tap()
    await waitForPathname(page, '/Shop/shoppingcartMain')
    // The same number of lines as in the client's cart, so the member sees the cart of the same
    // account in the shop.
    await expect.poll(() => page.locator('.cart-row').count()).toBe(SEEDED)
    await saveScreenshot(page, 'cart-shop.png')
    await page.locator('[data-test=cart-settle]').tap()
    await page.waitForURL((url) => url.pathname === '/Shop/confirm_order')
  })

  it('the older page shows the promotion price without a struck price, nothing ticked at first', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/shopping_cart`)
    await page.locator('.old-cart__row').first().waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.old-cart__row').count()).toBe(SEEDED)
    const special = page.locator(`.old-cart__row[data-line="${L.dealerSpecial}"]`)
    // The newer page strikes out ¥980.00 beside this line's promotion price; here the promotion
    // price stands alone.
    await expect(special.locator('.old-cart__price').innerText()).resolves.toBe('¥880.00')
    await expect(special.locator('.old-cart__code').innerText()).resolves.toMatch(/^编码：VM/)
    // Nothing is ticked when this page opens, so the sum and the count both start at zero and the
    // settle below can only ask for a choice.
    await expect(page.locator('.old-cart__payable').innerText()).resolves.toBe('合计：¥0.00')
    await expect(page.locator('.old-cart__settle').innerText()).resolves.toBe('去结算(0)')
    await saveScreenshot(page, 'cart-older-page.png')
    await page.locator('.old-cart__settle').tap()
    await expectToast(page, '请选择要结算的商品')
  })
})

describe('app: the cart frame', () => {
  it('shows the cart in the frame\'s tab, reads it again when shown again, and "清空" empties it after a question', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, FRAME)
    const frame = page.locator(`[data-window-id="${FRAME}"]`)
    await frame.locator('.van-tabbar-item', { hasText: '购物车' }).tap()
    const cart = page.locator('[data-window-id="Client/shoppingcartMain"]')
    await cart.locator('.cart-row').first().waitFor({ state: 'visible' })
    await expect.poll(() => cart.locator('.cart-row').count()).toBe(SEEDED)
    await saveScreenshot(page, 'cart-app.png')
    // Counted before the tab is left. Coming back has to add at least one read, which shows that
    // the cart is not simply uncovered with its old lines.
    const reads = (await callsOf(standin, 'GetCartHtmlListByJson')).length
    await frame.locator('.van-tabbar-item', { hasText: '首页' }).tap()
    await frame.locator('.van-tabbar-item', { hasText: '购物车' }).tap()
    await waitForCalls(standin, 'GetCartHtmlListByJson', reads + 1)

    await cart.locator('[data-test=cart-clear]').tap()
    // Clearing asks first; the lines go only after this confirmation.
    await page.getByRole('button', { name: '确定' }).tap()
    await cart.locator('[data-test=cart-empty]').waitFor({ state: 'visible' })
    await expect(cart.locator('[data-test=cart-clear]').isVisible()).resolves.toBe(false)
    await saveScreenshot(page, 'cart-app-empty.png')
    // a dealer's "去看看 >>" switches the frame to the categories
    await cart.locator('.cart-list__go').tap()
    // Inside the frame the link changes the active tab and opens no window, so the result is read
    // from the tab bar.
    await expect.poll(() => frame.locator('.van-tabbar-item--active').innerText()).toContain('分类')
  })
})

describe('the page clock', () => {
  /** Opens the cart with the page clock and the stand-in's clock `beforeMs` before the moment `at` of a line. */
  async function openBefore(id: string, field: 'PresellStartTimeStamp' | 'PresellEndTimeStamp', beforeMs: number) {
    // Logs in under the real clock, since the line's moment has to be read from the cart before
    // either clock can be set.
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const at = (await serverCart(page)).find((l) => l.IdStr === id)![field] as number
    await standin.moveClock(at - beforeMs - Date.now())
    // Installed before the cart loads, so the timers of its countdown belong to the controlled
    // clock and move only as the test lets them.
    await page.clock.install({ time: at - beforeMs })
    await page.goto(`${standin.url}${CART}`)
    await row(page, id).waitFor({ state: 'visible' })
    return page
  }
  const moveStandin = (ms: number) => standin.moveClock(ms)
  const header = (page: Page, id: string) => row(page, id).locator('[data-test=presell-header]')

  it('a seckill line reaching its end is read once and drawn anew in place, at its order price', async () => {
    const page = await openBefore(L.dealerSeckill, 'PresellEndTimeStamp', 5000)
    await page.clock.runFor(2000)
    // Opened 5 s before the end and run for 2 s, the countdown stands at about 3. The pattern also
    // takes 2, for the time the loading itself uses up.
    await expect.poll(() => header(page, L.dealerSeckill).innerText()).toMatch(/^距离秒杀结束0天0时0分[23]秒$/)
    await expect(row(page, L.dealerSeckill).locator('.cart-row__price').innerText()).resolves.toBe('¥399.00')
    const order = await rowIds(page)
    const reads = (await callsOf(standin, 'GetCartItem')).length
    await moveStandin(10_000)
    // With the 2 s from before this makes 6 s, one more than the 5 s the line had left.
    await page.clock.runFor(4000)
    await waitForCalls(standin, 'GetCartItem', reads + 1)
    await expect.poll(() => header(page, L.dealerSeckill).count()).toBe(0)
    await expect.poll(() => row(page, L.dealerSeckill).locator('.cart-row__price').innerText()).toBe('¥680.00')
    // Only the one line is read again, and it must keep its place in the list.
    expect(await rowIds(page)).toEqual(order)
    await page.clock.runFor(3000)
    // Three more seconds bring no further read: a finished countdown must not ask again at each
    // tick.
    expect(await callsOf(standin, 'GetCartItem')).toHaveLength(reads + 1)
  })

  it('a pre-sale line reaching its start shows its running countdown and becomes tickable', async () => {
    const page = await openBefore(L.dealerPresellNotStarted, 'PresellStartTimeStamp', 3000)
    await page.clock.runFor(1000)
    await expect.poll(() => header(page, L.dealerPresellNotStarted).innerText()).toMatch(/^距离活动开始 0天0时0分\d秒$/)
    await moveStandin(10_000)
    await page.clock.runFor(3000)
    await expect.poll(() => header(page, L.dealerPresellNotStarted).innerText()).toMatch(/^距离活动结束/)
    await page.clock.runFor(1000)
    // Proves that the new countdown moves and is not just drawn once. A few seconds after the
    // start of a pre-sale of seven days, 6 days, 23 hours and 59 minutes are left.
    await expect.poll(() => header(page, L.dealerPresellNotStarted).innerText()).toMatch(/^距离活动结束6天23时59分\d+秒$/)
    // Before the start the tick box was locked; the fresh line has to release it without a reload.
    await expect(row(page, L.dealerPresellNotStarted).locator('.cart-row__check[aria-disabled=true]').count()).resolves.toBe(0)
  })
})

describe('bad answers', () => {
  const BAD = ['malformed', 'http500'] as const

  it.each([...BAD, 'hang'] as const)('a cart list answering %s shows the reload face; a tap reads the cart', async (mode) => {
    // Only the hanging answer needs the controlled clock, because there the page has to reach its
    // own time limit. The other modes fail at once under real time.
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: mode === 'hang' })
    await standin.fault('GetCartHtmlListByJson', mode, { times: 1 })
    await page.goto(`${standin.url}${CART}`)
    if (mode === 'hang') {
      // The request must be under way before time jumps. Moved forward earlier, the clock would
      // pass before the page had set its time limit.
      await waitForCalls(standin, 'GetCartHtmlListByJson')
      // Jumps past the page's limit for an answer, so the test does not spend 21 real seconds
      // waiting.
      await page.clock.fastForward(21_000)
    }
    await page.locator('[data-test=cart-reload]').waitFor({ state: 'visible', timeout: 10_000 })
    await noWaitingBox(page)
    await page.locator('[data-test=cart-reload]').tap()
    // The fault was set for one call, so the read caused by the tap gets the real cart.
    await expect.poll(() => page.locator('.cart-row').count()).toBe(SEEDED)
  })

  // Unlike a malformed answer or an HTTP error, an empty or null list counts as a cart without
  // lines: no reload is offered, and there is nothing to clear.
  it.each(['empty', 'null'] as const)('a cart list answering %s shows the empty face', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await standin.fault('GetCartHtmlListByJson', mode, { times: 1 })
    await page.goto(`${standin.url}${CART}`)
    await page.locator('[data-test=cart-empty]').waitFor({ state: 'visible' })
    await expect(page.locator('[data-test=cart-clear]').isVisible()).resolves.toBe(false)
  })

  it.each([...BAD, 'empty', 'null'] as const)('a tick saved with %s toasts and puts the tick back, the stand-in unchanged', async (mode) => {
    const page = await openCart({ noBanner: true })
    // The page saves once by itself on opening. That save has to be through before the fault is
    // set, or it would use up the single failure and the test's own tick would succeed.
    await waitForCalls(standin, 'UpdateCartRelease')
    await standin.fault('UpdateCartRelease', mode, { times: 1 })
    await row(page, L.dealerSofaIvory).locator('.cart-row__check').tap()
    await expectToast(page, '网络异常，请稍后重试')
    await expect.poll(() => row(page, L.dealerSofaIvory).locator('.cart-row__check[aria-checked=true]').count()).toBe(1)
    expect((await serverCart(page)).find((l) => l.IdStr === L.dealerSofaIvory)?.Release).toBe(1)
    await noWaitingBox(page)
  })

  it.each(BAD)('a quantity saved with %s puts the box back', async (mode) => {
    const page = await openCart({ noBanner: true })
    // Quantities are saved through the same method as ticks, so here too the page's opening save
    // must be out of the way first.
    await waitForCalls(standin, 'UpdateCartRelease')
    await standin.fault('UpdateCartRelease', mode, { times: 1 })
    await row(page, L.dealerSofaBlack).locator('[aria-label="增加"]').tap()
    await expectToast(page, '网络异常，请稍后重试')
    // The line's quantity before the tap was 2; the failed 3 must not stay in the box.
    await expect.poll(() => row(page, L.dealerSofaBlack).locator('.cart-row__count').inputValue()).toBe('2')
  })

  it('a typed quantity that is no whole number, or over the stand-in\'s limit, is put back', async () => {
    const page = await openCart()
    const box = row(page, L.dealerSeckill).locator('.cart-row__count')
    await box.fill('2.5')
    // A typed quantity is taken when the box loses focus, so the blur is what sets off the check.
    await box.blur()
    await expect.poll(() => box.inputValue()).toBe('2')
    await box.fill('500')
    await box.blur()
    await expectToast(page, '活动商品剩余数量:80')
    await expect.poll(() => box.inputValue()).toBe('2')
    expect((await serverCart(page)).find((l) => l.IdStr === L.dealerSeckill)?.Count).toBe(2)
  })

  it.each(BAD)('a deletion answered %s toasts and the line comes back', async (mode) => {
    const page = await openCart()
    await standin.fault('DeleteCartData', mode, { times: 1 })
    await swipeLeft(page, row(page, L.dealerSofaBlack))
    await row(page, L.dealerSofaBlack).getByRole('button', { name: '删除' }).tap()
    await expectToast(page, '网络异常，请稍后重试')
    // Looks for the id in the page: after a failed deletion the row has to be there again for the
    // user to retry.
    await expect.poll(() => rowIds(page)).toContain(L.dealerSofaBlack)
  })

  it.each(BAD)('"清空" answered %s toasts and keeps the lines', async (mode) => {
    const page = await openCart()
    await standin.fault('ClearCart', mode, { times: 1 })
    await page.locator('[data-test=cart-clear]').tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '网络异常，请稍后重试')
    await expect.poll(() => page.locator('.cart-row').count()).toBe(SEEDED)
    // A waiting box left open after the failure would cover the cart and block the next tap.
    await noWaitingBox(page)
  })

  it.each(BAD)('a unit change answered %s toasts and keeps the unit', async (mode) => {
    const page = await openCart()
    await standin.fault('UpdateCartUnit', mode, { times: 1 })
    await row(page, L.dealerTile).locator('.cart-row__unit').tap()
    await page.locator('.van-action-sheet__item', { hasText: /^片/ }).tap()
    await expectToast(page, '网络异常，请稍后重试')
    await expect(row(page, L.dealerTile).locator('.cart-row__unit').innerText()).resolves.toContain('箱')
    await noWaitingBox(page)
  })

  it.each(BAD)('a remark saved with %s keeps the sheet with the typed text', async (mode) => {
    const page = await openCart()
    // Remarks go through the method named `Update`, not through the one that saves ticks and
    // quantities.
    await standin.fault('Update', mode, { times: 1 })
    await row(page, L.dealerSofaIvory).getByRole('button', { name: /备注/ }).tap()
    await page.locator('[data-test=remark-sheet]').waitFor({ state: 'visible' })
    await page.getByPlaceholder('请输入备注').fill('加急')
    await page.getByRole('button', { name: '保 存' }).tap()
    await expectToast(page, '备注保存失败')
    // The sheet stays open with the text in it, so the user can save again without typing it a
    // second time.
    await expect(page.getByPlaceholder('请输入备注').inputValue()).resolves.toBe('加急')
  })

  it.each([...BAD, 'empty'] as const)('the banner answering %s leaves the cart as it is', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // Only the promotions fail here; the cart list itself answers normally. An empty answer is
    // included because it too must leave the banner hidden.
    await standin.fault('GetPromotionActivity', mode, { times: 1 })
    await page.goto(`${standin.url}${CART}`)
    // The rows are awaited first. The check on the banner reads its state once, so it has to come
    // after the cart is drawn.
    await expect.poll(() => page.locator('.cart-row').count()).toBe(SEEDED)
    await expect(page.locator('[data-test=cart-banner]').isVisible()).resolves.toBe(false)
  })
})
