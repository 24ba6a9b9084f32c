// The ordering side's home tab as a dealer sees it: the floors in order and their second
// page, the carousel on the page clock, every floor link of the seed, a quick add, the
// sheet over the app's tab bar, the pre-sale purchase, the empty home of tenant 2, the
// iOS app's agreement pop-up and the floors' bad answers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, pause, stored, useE2eSuite } from './harness'
import { decareVar, type FloorLink } from '../src/catalogue/floors/links'
import { PRODUCTS } from '../standin/catalogue/ids'
import { drawnFloors, OUTSIDE_LINKS, PER_CUSTOMER_LIMIT, RUNNING_OFFER, SALE_MESSAGES, T1_FLOORS, type FloorSeed } from '../standin/floors'
import { callsOf, logInApp, logInBrowser, saveScreenshot, topWindowId, waitForTopWindow } from './loginSteps'

/**
 * In the app, the home tab sits inside a frame window, so topWindowId answers this id while the
 * home is showing. Browser runs have a real address and compare the pathname with HOME instead.
 */
const ORDERING = 'Client/indexAppmain'
const HOME = '/Client/index'
const OPENLINK = ['example.com', 'example.org']

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * The ids come back in document order and only from direct children, so one toEqual against the
 * seed checks the order and what was left out together.
 */
const floorIds = (page: Page) => page.locator('[data-test=floors] > section.floor').evaluateAll((els) => els.map((e) => e.id))
/**
 * Narrowed to one floor because a product id alone would also match its card on any other floor,
 * and a locator with two matches fails on tap.
 */
const card = (page: Page, floor: string, product: string) => page.locator(`[data-floor="${floor}"] [data-id="${product}"]`)
const sheet = (page: Page) => page.locator('.add-cart-sheet')

/**
 * A test that drives page.clock has to ask for it here, since the option is handed over with the
 * login, before the home's timers and calls start.
 */
async function browserHome(account = 'dealer01', opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await logInBrowser(suite, account, HOME, opts)
  return page
}

/**
 * Waits for one floor only, so the rest may still be missing when it returns; checks on the whole
 * list poll for it. A home without floors would run into the time-out here, so tests that expect
 * none wait for the face instead.
 */
async function firstFloors(page: Page): Promise<void> {
  await page.locator('[data-test=floors] > section.floor').first().waitFor()
}

describe('floors', () => {
  it('draws the first fifteen in order, leaves out what cannot be drawn, then the second page; titles stay text', async () => {
    const page = await browserHome()
    await firstFloors(page)
    // The slice comes before drawnFloors: a page is fifteen floors of the seed, counted before the
    // undrawable ones fall out, so fewer than fifteen sections may be on screen.
    const firstPage = drawnFloors(T1_FLOORS.slice(0, 15)).map((f) => f.id)
    await expect.poll(() => floorIds(page)).toEqual(firstPage)
    // The browser clamps scrollTop to the largest possible offset, so scrollHeight lands at the
    // bottom whatever the height of the floors, and reaching the bottom brings the second page.
    await page.locator('.home__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
    // Compares with the drawn floors of the whole seed, so the second page has to be added below
    // the first; replacing it or repeating a floor would fail.
    await expect.poll(() => floorIds(page), { timeout: 10000 }).toEqual(drawnFloors(T1_FLOORS).map((f) => f.id))
    await page.getByText('没有更多数据了').waitFor()
    // Index 16 lies past the first fifteen, so this floor exists on screen only after the scroll
    // above.
    const hostile = T1_FLOORS[16]
    // innerText equal to the raw seed title means the markup was shown as characters. Had it been
    // parsed, the tags would be gone from the text and an img element could stand inside the
    // title.
    await expect(page.locator(`[id="${hostile.id}"] .floor__title`).innerText()).resolves.toBe(hostile.title)
    await expect(page.locator(`[id="${hostile.id}"] .floor__title img`).count()).resolves.toBe(0)
    await expect(page.evaluate(() => (window as { alerted?: boolean }).alerted)).resolves.toBeUndefined()
  })

  it('the carousel turns every 2000 ms on the page clock, one dot per item, the first active', async () => {
    const page = await browserHome('dealer01', { clock: true })
    await firstFloors(page)
    const carousel = T1_FLOORS[0]
    const dots = page.locator(`[data-floor="${carousel.id}"] .van-swipe__indicator`)
    await expect(dots.count()).resolves.toBe((carousel.items as unknown[]).length)
    // Gives the position of the active dot, or -1 when no dot is active, so a missing mark cannot
    // pass for the first one.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
    await expect(active()).resolves.toBe(0)
    // 2100 ms covers one turn of 2000 with 100 to spare. The next 2000 make 4100, past the second
    // turn at 4000 and well short of the third at 6000, so the active dot goes 0, 1, 2.
    await page.clock.runFor(2100)
    await expect.poll(active).toBe(1)
    await page.clock.runFor(2000)
    await expect.poll(active).toBe(2)
  })

  it('a quick add on a single-spec card writes the cart and the tab bar\'s badge follows', async () => {
    const page = await browserHome()
    await firstFloors(page)
    const windowFloor = T1_FLOORS[2].id
    // Leaves out the dot kind of badge, which carries no number to read.
    const badge = page.locator('[data-tab=Cart] .van-badge:not(.van-badge--dot)')
    await badge.waitFor()
    // Read from the screen rather than fixed, so the test asks only for a rise of one and does not
    // depend on how many lines the cart starts with.
    const before = Number(await badge.innerText())
    await card(page, windowFloor, PRODUCTS.singleSpec).locator('.quick-add__cart').tap()
    await card(page, windowFloor, PRODUCTS.singleSpec).locator('.quick-add__input').waitFor()
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)
    await expect(card(page, windowFloor, PRODUCTS.singleSpec).locator('[data-test=in-cart]').isVisible()).resolves.toBe(true)
  })
})

/** Each drawn picture floor item with where it should lead in a browser. */
function pictureItems(): { floor: FloorSeed; index: number; link: FloorLink }[] {
  return drawnFloors(T1_FLOORS).filter((f) => f.template !== 12 && f.template !== 14).flatMap((floor) =>
    (floor.items as NonNullable<Exclude<FloorSeed['items'], string>>).map((item, index) => ({
      floor, index,
      link: decareVar({ Type: item.Type, ItemIdStr: item.ItemIdStr ?? '', LinkUrl: item.LinkUrl ?? '', IsNoLinkProduct: !!item.IsNoLinkProduct, IsNoLink: !!item.IsNoLink },
        'Client', { kind: 'browser', isPage: () => true, allowOutside: (u) => u.startsWith('https://') && OPENLINK.includes(new URL(u).hostname) }, floor.template === 1),
    })))
}

describe('floor links', () => {
  // All items are walked in one test, each with its own navigation or pause, hence the limit of
  // 180 seconds at the end.
  it('every link of the seed leads where its type says; the refused host and the no-link kinds do nothing', async () => {
    const page = await browserHome()
    // The outside page is answered by the test itself, so following the link needs no network.
    await page.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>outside' }))
    const items = pictureItems()
    // These two checks guard the loop below: if a change of the seed left it with eight or fewer
    // no-link items, or without an outside one, those branches would pass while testing little or
    // nothing.
    expect(items.filter((i) => i.link.kind === 'none').length).toBeGreaterThan(8)
    expect(items.some((i) => i.link.kind === 'outside')).toBe(true)
    for (const { floor, index, link } of items) {
      // The pathname half covers a home address with a query, such as /Client/index?x=1, which
      // does not end with HOME although the home is open.
      if (!page.url().endsWith(HOME) && !new URL(page.url()).pathname.endsWith(HOME)) {
        await page.goto(`${standin.url}${HOME}`)
      }
      // Needed on each round, since coming back by goto or goBack may draw the home afresh with
      // its first page only.
      await firstFloors(page)
      // a floor of the second page comes with the pull-up
      while (!(await page.locator(`[data-floor="${floor.id}"]`).count())) {
        // The loop has no limit of its own; a floor that never arrives ends at the test's
        // time-out. The pause gives the next page time to come before the count is taken again.
        await page.locator('.home__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
        await pause(200)
      }
      const target = page.locator(`[data-floor="${floor.id}"] [data-link]`).nth(index)
      // carousel slides off screen cannot be tapped: their click is what a swipe and a tap give
      if (floor.template === 1) {
        await target.dispatchEvent('click')
      } else {
        await target.scrollIntoViewIfNeeded()
        await target.tap()
      }
      const where = `${floor.id} item ${index}`
      if (link.kind === 'none') {
        // Nothing happening cannot be waited for, so a navigation gets 300 ms to begin before the
        // address is compared.
        await pause(300)
        expect(new URL(page.url()).pathname, where).toBe(HOME)
      } else if (link.kind === 'outside') {
        await page.waitForURL(link.url)
        // Each outside link the seed yields must come out as this one address, in its repaired
        // form rather than as the seed wrote it.
        expect(link.url).toBe(OUTSIDE_LINKS.acceptedRepaired)
        await page.goto(`${standin.url}${HOME}`)
      } else {
        // Only the path is awaited; the query is compared value by value below. A missing
        // parameter reads as null and fails, while an extra one is let through.
        await page.waitForURL((u) => u.pathname === `/${link.pageId}`)
        const query = new URL(page.url()).searchParams
        for (const [k, v] of Object.entries(link.values)) expect(query.get(k), where).toBe(v)
        await page.goBack()
        // The address has to be the home's again before the next round, which looks at it first to
        // decide whether a fresh load is needed.
        await page.waitForURL((u) => u.pathname === HOME)
      }
    }
  }, 180_000)

  it('app: the accepted outside address opens inside the outside-link screen; the refused ones open nothing', async () => {
    const { context, page } = await logInApp(suite, 'dealer01')
    // Set on the context, so it also answers requests from frames and from any further page the
    // app might open.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'outside' }))
    await waitForTopWindow(page, ORDERING)
    await firstFloors(page)
    const partners = T1_FLOORS[7].id
    // The refused items at index 1 and 2 go first: once the accepted one at index 0 has opened its
    // screen, the home is no longer the top window and could not be tapped like this.
    for (const refused of [1, 2]) {
      await page.locator(`[data-floor="${partners}"] [data-link]`).nth(refused).tap()
      await pause(300)
      await expect(topWindowId(page)).resolves.toBe(ORDERING)
    }
    await page.locator(`[data-floor="${partners}"] [data-link]`).first().tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/adouter_frame')
    await expect(page.locator('.outside-frame__page').getAttribute('src')).resolves.toBe(OUTSIDE_LINKS.acceptedRepaired)
    await expect.poll(() => page.locator('[data-window-id="Client/adouter_frame"] .van-nav-bar__title').innerText()).toBe('example.com')
  })
})

describe('the sheet and the pre-sale purchase', () => {
  // The quick add and sold-out tests use this floor too, so it has to hold the single-spec,
  // multi-spec, running pre-sale and sold-out seckill products.
  const windowFloor = T1_FLOORS[2].id

  async function appHome(): Promise<Page> {
    const { page } = await logInApp(suite, 'dealer01')
    await waitForTopWindow(page, ORDERING)
    await firstFloors(page)
    return page
  }
  const bar = (page: Page) => page.locator(`[data-window-id="${ORDERING}"] .van-tabbar`)
  // The lower edge of the home's window in CSS pixels, which shows whether the window takes up the
  // room the hidden bar leaves.
  const homeBottom = (page: Page) => page.locator('[data-window-id="Client/index"]').evaluate((el) => el.getBoundingClientRect().bottom)

  async function openPresaleSheet(page: Page): Promise<void> {
    // The pre-sale card opens the sheet from its own reserve button. Waiting for buy-now makes
    // sure the sheet's purchase form is there before a caller fills in the quantity.
    await card(page, windowFloor, PRODUCTS.presellRunning).locator('.pcard__reserve').tap()
    await sheet(page).locator('[data-test=buy-now]').waitFor()
  }

  it('app: the sheet hides the tab bar, and every way out brings it back', async () => {
    const page = await appHome()
    // The backdrop is tapped at a point near the top because a tap goes to the centre by default,
    // which the sheet may cover. last() picks the overlay added most recently.
    const ways: [string, (p: Page) => Promise<unknown>][] = [
      ['close mark', (p) => sheet(p).locator('.colsePopover').tap()],
      ['backdrop', (p) => p.locator('.van-overlay').last().tap({ position: { x: 200, y: 60 } })],
      ['back key', (p) => p.evaluate(() => window.__appRuntime!.pressBack())],
    ]
    // Each way starts from the state the one before must restore, with the sheet closed and the
    // bar visible, so a way that leaves the sheet open also breaks the next round.
    for (const [way, leave] of ways) {
      await card(page, windowFloor, PRODUCTS.multiSpec).locator('.link-to-cart').tap()
      await sheet(page).waitFor()
      await bar(page).waitFor({ state: 'hidden' })
      // Measured once without polling, so the wait for the hidden bar has to come first. With no
      // bar the home reaches the full 844 px; with it the edge is at 844 - 51 = 793.
      await expect(homeBottom(page), way).resolves.toBe(844)
      await leave(page)
      await bar(page).waitFor({ state: 'visible' })
      await expect(homeBottom(page), way).resolves.toBe(844 - 51)
    }
    await saveScreenshot(page, 'home-sheet-app.png')
    // the cart shortcut: the bar back and the cart tab shown
    await card(page, windowFloor, PRODUCTS.multiSpec).locator('.link-to-cart').tap()
    await sheet(page).waitFor()
    await sheet(page).locator('.shoppCartBtn').tap()
    await bar(page).waitFor({ state: 'visible' })
    await expect(page.locator(`[data-window-id="${ORDERING}"] .van-tabbar-item--active`).innerText()).resolves.toContain('购物车')
  })

  it('app: the category button switches the frame to 分类, the search box opens the search, kefu opens a product', async () => {
    const page = await appHome()
    await page.locator('[data-window-id="Client/index"] [data-test=category]').tap()
    await expect.poll(() => page.locator(`[data-window-id="${ORDERING}"] .van-tabbar-item--active`).innerText()).toContain('分类')
    // The search box belongs to the home's window, so the frame must be switched back from 分类
    // before it can be tapped.
    await page.locator(`[data-window-id="${ORDERING}"] .van-tabbar-item`, { hasText: '首页' }).tap()
    await page.locator('[data-window-id="Client/index"] [data-test=search]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/search_page')
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(page)).toBe(ORDERING)
    // An event without a Pid must leave the frame on top; only the second one, which carries a
    // product id, opens the product page.
    await page.evaluate(() => window.__appRuntime!.fire!('Client/index', 'kefu', {}))
    await pause(300)
    await expect(topWindowId(page)).resolves.toBe(ORDERING)
    // The function runs inside the page and cannot see this file's variables, so the product id is
    // passed in as an argument.
    await page.evaluate((pid) => window.__appRuntime!.fire!('Client/index', 'kefu', { Pid: pid }), PRODUCTS.singleSpec)
    await expect.poll(() => topWindowId(page)).toBe('Client/ProductInfo_mobile')
  })

  it('"立即购买" lands on the order confirmation with the pre-sale record; a refusal keeps the sheet and the old record', async () => {
    const page = await appHome()
    await openPresaleSheet(page)
    await sheet(page).locator('.buyNum').fill('2')
    await sheet(page).locator('[data-test=buy-now]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/confirm_order')
    // The confirmation now lies over the frame, so the bar's own computed display is read. That
    // value does not change when an element around the bar is hidden, and none would mean the
    // sheet's hiding was never undone.
    await bar(page).waitFor({ state: 'attached' })
    await expect(bar(page).evaluate((el) => getComputedStyle(el).display)).resolves.not.toBe('none')
    // The quantity stays the text typed into the field, '2' and not 2, and toEqual tells the two
    // apart.
    const record = [{ salePressId: RUNNING_OFFER, saleCount: '2', salePid: PRODUCTS.presellRunning, flag: 'indexlist' }]
    expect(JSON.parse((await stored(page, 'saleData'))!)).toEqual(record)
    // the confirmation lists the one pre-sale line it was handed, not the cart
    const lines = page.locator('[data-window-id="Client/confirm_order"] .order-line')
    await expect.poll(() => lines.count()).toBe(1)
    await expect(lines.first().locator('.order-line__qty').innerText()).resolves.toMatch(/^x2/)

    // Going back leaves the record of the first purchase in storage, which is what the refusal
    // below must not overwrite.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await waitForTopWindow(page, ORDERING)
    await openPresaleSheet(page)
    // One above the limit is the smallest quantity that must be refused.
    await sheet(page).locator('.buyNum').fill(String(PER_CUSTOMER_LIMIT + 1))
    await sheet(page).locator('[data-test=buy-now]').tap()
    await expectToast(page, SALE_MESSAGES.overLimit(PER_CUSTOMER_LIMIT))
    await expect(sheet(page).isVisible()).resolves.toBe(true)
    expect(JSON.parse((await stored(page, 'saleData'))!)).toEqual(record)

    // a failed check: "预定失败", the quantity kept, no waiting box left
    for (const mode of ['http500', 'malformed', 'empty', 'null']) {
      // Each fault is used up by a single check, so the next mode starts without it. The quantity
      // is still over the limit, so an unfaulted answer would bring the limit message; "预定失败"
      // therefore shows that the fault was met.
      await standin.fault('checkSalePressQty', mode, { times: 1 })
      await sheet(page).locator('[data-test=buy-now]').tap()
      await expectToast(page, '预定失败')
      await expect(sheet(page).locator('.buyNum').inputValue(), mode).resolves.toBe(String(PER_CUSTOMER_LIMIT + 1))
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    }
  })

  it('the pre-sale bought at once is placed as an order of its one line', async () => {
    const page = await appHome()
    await openPresaleSheet(page)
    await sheet(page).locator('.buyNum').fill('2')
    await sheet(page).locator('[data-test=buy-now]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/confirm_order')
    const confirm = page.locator('[data-window-id="Client/confirm_order"]')
    // The sum in its final form, for instance 12.00, and the address are awaited before
    // submitting, so the order is not sent from a half-loaded confirmation.
    await expect.poll(() => confirm.locator('[data-test=payable]').innerText()).toMatch(/^\d+\.\d{2}$/)
    await confirm.locator('[data-test=address-text]').waitFor()
    await confirm.locator('[data-test=submit-order]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/submit_order')
    const submitted = (await standin.log()).filter((c) => c.method === 'SubmitOrder')
    expect(submitted).toHaveLength(1)
    // The order carries the same record the sheet stored, as JSON text in one field. After the
    // order is placed the stored copy must be gone, so that it cannot turn up in a later
    // confirmation.
    expect(JSON.parse(submitted[0]!.fields.bugNowJsonData!)).toEqual([{ salePressId: RUNNING_OFFER, saleCount: '2', salePid: PRODUCTS.presellRunning, flag: 'indexlist' }])
    expect(await stored(page, 'saleData')).toBeNull()
    await expect.poll(() => page.locator('[data-window-id="Client/submit_order"] [data-test=pay-amount]').innerText()).toMatch(/^¥\d/)
  })

  it('a sold-out seckill reads "已售罄": a tap does nothing', async () => {
    const page = await browserHome()
    await firstFloors(page)
    const soldOut = card(page, windowFloor, PRODUCTS.seckillSoldOut).locator('.pcard__reserve')
    await expect(soldOut.innerText()).resolves.toBe('已售罄')
    await soldOut.tap()
    // The pause leaves time for a sheet or a check call that should not come; the log then shows
    // that the tap did not reach the server either.
    await pause(400)
    await expect(sheet(page).isVisible()).resolves.toBe(false)
    expect((await standin.log()).some((c) => c.method === 'checkSalePressQty')).toBe(false)
  })
})

describe('other homes and bad answers', () => {
  it('tenant 2 has no floors: "暂无数据"', async () => {
    const page = await browserHome('dealer02')
    // The face is awaited before the floors are counted, as an empty list would also be read while
    // the answer is still on its way.
    await page.locator('[data-test=face]', { hasText: '暂无数据' }).waitFor()
    await expect(floorIds(page)).resolves.toEqual([])
  })

  it('the iOS app asks for the agreement until "同意", with the frame\'s bar dimmed meanwhile', async () => {
    const { page } = await suite.newPage('ios')
    await page.goto(`${standin.url}/app.html`)
    await page.getByPlaceholder('请输入账号/手机号码').waitFor()
    await page.getByPlaceholder('请输入账号/手机号码').fill('dealer01')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.locator('[data-test=login-btn]').tap()
    await waitForTopWindow(page, ORDERING)
    const agree = page.locator('[data-test=agree]')
    await agree.waitFor()
    await expect(page.locator('.agreement-popup').innerText()).resolves.toContain('您需要阅读并同意《“Quendal”用户协议》才可使用本软件')
    await page.locator(`[data-window-id="${ORDERING}"] [data-test=tab-shade]`).waitFor()
    await saveScreenshot(page, 'home-agreement-ios.png')
    await agree.tap()
    await agree.waitFor({ state: 'hidden' })
    await page.locator(`[data-window-id="${ORDERING}"] [data-test=tab-shade]`).waitFor({ state: 'hidden' })
    // The answer is kept in storage, which is why the reload below must come up without the
    // pop-up.
    await expect(stored(page, 'agreementChecked')).resolves.toBe('true')
    await page.reload()
    await waitForTopWindow(page, ORDERING)
    // isVisible answers at once without waiting, so the floors are awaited first to give the
    // pop-up its chance to appear.
    await firstFloors(page)
    await expect(page.locator('[data-test=agree]').isVisible()).resolves.toBe(false)
  })

  it.each([
    ['empty', '暂无数据'], ['null', '暂无数据'], ['malformed', '轻触这里重新加载'], ['http500', '轻触这里重新加载'],
  ])('floors answered %s: %s, and a tap on the reload face asks again', async (mode, face) => {
    // Set before the login because the home asks for its floors as it opens. With no times given
    // it stays in force until clearFaults.
    await standin.fault('GetFloorListNew', mode)
    const page = await browserHome()
    await page.locator('[data-test=face]', { hasText: face }).waitFor()
    await expect(page.locator('[data-test=loading]').isVisible()).resolves.toBe(false)
    // The fault has to go before the tap, or the repeated call would fail as well. The empty and
    // null modes end in the "暂无数据" face, which offers no retry, so the test stops there for them.
    await standin.clearFaults()
    if (face === '轻触这里重新加载') {
      await page.locator('[data-test=face]').tap()
      await firstFloors(page)
    }
  })

  it('floors that never answer: the call time-out ends "正在加载..." with the reload face', async () => {
    await standin.fault('GetFloorListNew', 'hang')
    // Counted before the page opens, so the poll below sees this home's own call and not one from
    // earlier.
    const asked = (await callsOf(standin, 'GetFloorListNew')).length
    const page = await browserHome('dealer01', { clock: true })
    await page.locator('[data-test=loading]').waitFor()
    // the time-out counts from when the call goes out
    await expect.poll(async () => (await callsOf(standin, 'GetFloorListNew')).length).toBeGreaterThan(asked)
    // Moves the page clock by 20.5 seconds, so the call's time-out must fall within that span; the
    // test does not sit through it in real time.
    await page.clock.runFor(20_500)
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
    await expect(page.locator('[data-test=loading]').isVisible()).resolves.toBe(false)
  })

  it('a pre-sale check that never answers ends at the call time-out with "预定失败", the sheet and its quantity kept', async () => {
    const page = await browserHome('dealer01', { clock: true })
    await firstFloors(page)
    await card(page, T1_FLOORS[2].id, PRODUCTS.presellRunning).locator('.pcard__reserve').tap()
    await sheet(page).locator('[data-test=buy-now]').waitFor()
    await sheet(page).locator('.buyNum').fill('3')
    // Armed only once the sheet is filled in, and for this method alone, so the hanging answer
    // meets the check and nothing before it.
    await standin.fault('checkSalePressQty', 'hang')
    const asked = (await callsOf(standin, 'checkSalePressQty')).length
    await sheet(page).locator('[data-test=buy-now]').tap()
    // a second tap while the check runs (through the waiting box's cover) asks nothing more
    await sheet(page).locator('[data-test=buy-now]').dispatchEvent('click')
    await expect.poll(async () => (await callsOf(standin, 'checkSalePressQty')).length).toBeGreaterThan(asked)
    await page.clock.runFor(20_500)
    await expectToast(page, '预定失败')
    await expect(sheet(page).locator('.buyNum').inputValue()).resolves.toBe('3')
    // The whole log must hold one check: the second click came while the first was pending and
    // must not have queued another for after the time-out.
    expect((await standin.log()).filter((c) => c.method === 'checkSalePressQty')).toHaveLength(1)
  })

  it('a page that fails after the first keeps the floors shown and offers the reload face', async () => {
    const page = await browserHome()
    await firstFloors(page)
    // Armed after the first page has arrived, so the call that fails is the one the scroll sets
    // off.
    await standin.fault('GetFloorListNew', 'http500')
    await page.locator('.home__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
    // Exact equality with the first page shows that the failure neither cleared the floors nor
    // drew any of them twice.
    await expect(floorIds(page)).resolves.toEqual(drawnFloors(T1_FLOORS.slice(0, 15)).map((f) => f.id))
  })
})
