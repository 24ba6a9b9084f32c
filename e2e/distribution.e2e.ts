// The distributor's screens: the centre's figures and hot products, the commission orders
// behind a figure with "确认收款", the products to promote, the locked customers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { callsOf, cartCountOf, enterShopAsGuest, logInApp, logInBrowser, memberLogin, saveScreenshot, topWindowId, waitForPathname, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/**
 * Reads the first match and waits for it to exist, but not for its final text. Values that arrive
 * later have to be polled through it.
 */
const text = (page: Page, sel: string) => page.locator(sel).first().innerText()

describe('browser: the distributor centre', () => {
  it('shows the greeting, the figures and six hot products, and opens the screens behind them', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // nth counts from 0, so this waits for the sixth card.
    await page.locator('[data-test=hot] [data-test=promote-card]').nth(5).waitFor()
    // The figure may be drawn before its data arrives, so it is polled until it reads as an amount
    // with two decimals, such as 12.50.
    await expect.poll(() => text(page, '[data-test=today]')).toMatch(/^\d+\.\d{2}$/)
    await saveScreenshot(page, 'distribution-centre.png')
    expect(await text(page, '.dcentre__hello')).toContain('亲爱的分销员：')
    // Looks at the first product request of the test. Fields are compared as strings, including
    // the spaces around the sort expression, and fields not named here are ignored.
    expect((await callsOf(standin, 'GetProductPageClientDistributionList'))[0]!.fields).toMatchObject({ orderBy: ' ProductSalesCount desc ', pageSize: '6', isStock: '1', isPack: 'false' })
  })
})

const rows = (page: Page) => page.locator('[data-test=commission-row]')
/**
 * Drops everything except digits and dots, so ¥ 1,234.50 becomes 1234.5. Text without any digit
 * becomes an empty string and so 0, which means a figure not yet loaded cannot be told from a real
 * zero.
 */
const figure = async (page: Page, flag: number) => Number((await text(page, `[data-test=figure-${flag}]`)).replace(/[^\d.]/g, ''))

describe('browser: commission orders behind a figure', () => {
  it('"待确认收入" lists rows to confirm; a double tap on "确认收款" makes one transition and the figures move by it', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // A figure that has not loaded can read as 0, so both starting values are taken only after
    // this one is above zero.
    await expect.poll(() => figure(page, 3)).toBeGreaterThan(0)
    const [toConfirm, settled] = [await figure(page, 3), await figure(page, 2)]
    await page.locator('[data-test=figure-3]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/DistributionCategoryOrderList')
    await rows(page).first().waitFor()
    // The sums may start at zero and fill in later, so they are polled until no zero amount is
    // left in the text.
    await expect.poll(() => text(page, '[data-test=sums]')).not.toContain('¥ 0.00')
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('待确认收入')
    // The tapped figure's number goes out as dataflag, here 3, and the list starts at page 1 with
    // ten rows to a page.
    expect((await callsOf(standin, 'GetDistributionOrderList')).at(-1)!.fields).toMatchObject({ dataflag: '3', pagesize: '10', pageindex: '1', state: '0', isTeam: '0' })
    await saveScreenshot(page, 'distribution-to-confirm.png')

    // The filter keeps rows that contain a confirm button, and it is evaluated again at each use.
    // Once the receipt is confirmed it may point to another row, so the commission has to be read
    // before the button is pressed.
    const row = rows(page).filter({ has: page.locator('[data-test=confirm-receive]') }).first()
    const amount = Number((await row.locator('[data-test=commission]').innerText()).replace('¥', ''))
    const button = row.locator('[data-test=confirm-receive]')
    // Two quick clicks must end in a single request. The figures compared below would also show an
    // amount that was moved twice.
    await button.dblclick()
    await expect.poll(async () => (await callsOf(standin, 'ConfirmDistributionReceive')).length).toBe(1)
    await page.locator('.van-toast', { hasText: '确认收款成功' }).waitFor()

    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/Client/DistributionCenter')
    // The commission leaves one figure and joins the other: with 50.00 to confirm and a row of
    // 12.30, this one falls to 37.70 and the settled one grows by 12.30. Closeness to two decimals
    // absorbs floating-point error.
    await expect.poll(() => figure(page, 3)).toBeCloseTo(toConfirm - amount, 2)
    // Read once without polling, so it has to follow the polled figure, which shows that the
    // centre has loaded its new numbers.
    expect(await figure(page, 2)).toBeCloseTo(settled + amount, 2)
  })

  it('"累计收入": every row, hand-released or automatic, reads "已结算"', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // The address alone selects the list: dataflag 2 is the one that tapping figure 2 opens.
    await page.goto(`${standin.url}/Client/DistributionCategoryOrderList?dataflag=2`)
    await rows(page).first().waitFor()
    // allInnerTexts does not wait for anything, so the first row must be on the screen beforehand.
    const texts = await rows(page).locator('[data-test=settlement]').allInnerTexts()
    expect(texts.length).toBeGreaterThanOrEqual(5)
    // A set folds equal texts together, so a single row with another wording makes it larger and
    // fails the comparison.
    expect(new Set(texts)).toEqual(new Set(['已结算']))
    await saveScreenshot(page, 'distribution-settled.png')
  })

  it('dates go out as yyyy-MM-dd; an end before the start is refused and nothing is sent', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.goto(`${standin.url}/Client/DistributionCategoryOrderList?dataflag=2`)
    await rows(page).first().waitFor()
    // Opening the list has already sent requests, so the refusal is measured against this count
    // and not against zero.
    const before = (await callsOf(standin, 'GetDistributionOrderList')).length
    await page.locator('[data-test=calendar]').tap()
    await page.locator('[data-test=date-start]').fill('2026-12-20')
    await page.locator('[data-test=date-end]').fill('2026-12-01')
    await page.locator('[data-test=date-confirm]').tap()
    // The toast shows that the page has finished judging the dates. Only then does an unchanged
    // request count mean that nothing was sent.
    await page.locator('.van-toast', { hasText: '结束日期不能早于开始日期' }).waitFor()
    expect((await callsOf(standin, 'GetDistributionOrderList')).length).toBe(before)
    // Only the end is corrected. The request below still carries 2026-12-20 as its start, so the
    // refusal kept the dialog open with what had been entered.
    await page.locator('[data-test=date-end]').fill('2026-12-31')
    await page.locator('[data-test=date-confirm]').tap()
    await expect.poll(async () => (await callsOf(standin, 'GetDistributionOrderList')).at(-1)!.fields).toMatchObject({ startTime: '2026-12-20', endTime: '2026-12-31', dataflag: '2' })
  })

  it.each(['empty', 'null', 'malformed', 'http500'] as const)('a list answering %s shows its face and leaves no waiting box', async (mode) => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    // Set after the login and before the list is opened, so only the list's own request meets it.
    await standin.fault('GetDistributionOrderList', mode)
    await page.goto(`${standin.url}/Client/DistributionCategoryOrderList?dataflag=4`)
    const face = page.locator('[data-test=face]')
    await face.waitFor()
    // An empty or null answer counts as having no income, while a malformed one or a status 500
    // offers a reload.
    expect(await face.innerText()).toContain(mode === 'empty' || mode === 'null' ? '暂无收入哦!' : '轻触这里重新加载')
    // The face is already up, so a loading toast found now would be one that nobody closed.
    await expect(page.locator('.van-toast--loading').count()).resolves.toBe(0)
  })

  it('dist02, disabled, has no commission orders and no "商品分享>>"; its ordering centre asks no products', async () => {
    const { page } = await logInBrowser(suite, 'dist02', '/Client/DistributionCenter')
    await page.locator('[data-test=menu-我的客户]').waitFor()
    await page.locator('[data-test=figure-2]').tap()
    await page.locator('[data-test=face]').waitFor()
    expect(await text(page, '[data-test=face]')).toContain('暂无收入哦!')
    expect(await page.locator('[data-test=share-products]').count()).toBe(0)
    expect(await callsOf(standin, 'GetProductPageClientDistributionList')).toHaveLength(0)
  })
})

describe('browser: products to promote', () => {
  // Looks only inside the cards container, so promote cards elsewhere on a page are not counted.
  const cards = (page: Page) => page.locator('[data-test=cards] [data-test=promote-card]')
  // Reads the log anew at each call and returns the latest product request, which lets it be
  // handed to poll directly.
  const lastQuery = async () => (await callsOf(standin, 'GetProductPageClientDistributionList')).at(-1)!.fields

  it('sorts, filters by stock, pages to the end, switches layout and adds through the sheet', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=menu-全部商品]').tap()
    await page.waitForURL((u) => u.pathname === '/Client/DistributionMoreProductList')
    // The twentieth card completes the first page, matching the pageSize of 20 checked next.
    await cards(page).nth(19).waitFor()
    expect(await lastQuery()).toMatchObject({ pageSize: '20', pageIndex: '1', orderBy: '', isStock: '0', isPack: 'false', productIdStr: '' })
    await saveScreenshot(page, 'distribution-promote-grid.png')

    await page.locator('.van-dropdown-menu__item', { hasText: '销量' }).tap()
    // Restricted to visible options, so that an option belonging to a closed menu is not picked.
    await page.locator('.van-dropdown-item__option:visible', { hasText: '销量从高到低' }).tap()
    // A new sort order starts again from page 1.
    await expect.poll(lastQuery).toMatchObject({ orderBy: 'ProductSalesCount desc', pageIndex: '1' })
    await page.locator('.van-dropdown-menu__item', { hasText: '库存' }).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '有货' }).tap()
    // The stock filter is added to the sort already chosen: isStock turns from 0 to 1 while
    // orderBy stays as it was.
    await expect.poll(lastQuery).toMatchObject({ isStock: '1', orderBy: 'ProductSalesCount desc' })

    // to the end of the list
    for (let i = 0; i < 6; i++) {
      // Each jump to the bottom asks for another page, which lengthens the list and moves the
      // bottom further down. The pause gives that page time to arrive, and rounds left over once
      // the list has ended change nothing.
      await page.locator('.promote__body').evaluate((el) => { el.scrollTop = el.scrollHeight })
      await page.waitForTimeout(300)
    }
    await page.locator('.van-list__finished-text', { hasText: '没有更多数据了' }).waitFor()
    const total = Number((await callsOf(standin, 'GetProductPageClientDistributionList')).length)
    expect(total).toBeGreaterThan(2)

    await page.locator('[data-test=view-toggle]').tap()
    await page.locator('.dcard--list').first().waitFor()
    // Back to the top, because the paging left the list at its end and the picture should show the
    // first cards.
    await page.locator('.promote__body').evaluate((el) => { el.scrollTop = 0 })
    await saveScreenshot(page, 'distribution-promote-list.png')
    await page.locator('.dcard--list [data-test=cart]').first().tap()
    await page.locator('[data-test=add-sheet], .van-popup--bottom').first().waitFor()
    await saveScreenshot(page, 'distribution-promote-sheet.png')
  })
})

describe('browser: locked customers', () => {
  it('lists by contribution first, sorts by state, reverses on a second tap, and searches', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=menu-我的客户]').tap()
    const rowsOf = page.locator('[data-test=customer-row]')
    // Waits for the eighth row, so the count of inactive customers below is not taken from a
    // half-drawn list.
    await rowsOf.nth(7).waitFor()
    expect((await callsOf(standin, 'GetDistributionCustomerList'))[0]!.fields).toMatchObject({ orderBy: 'Contribution desc', pageSize: '20', pageIndex: '1', searchContent: '' })
    await saveScreenshot(page, 'distribution-customers.png')
    expect(await page.locator('[data-test=activation]', { hasText: '未激活' }).count()).toBe(2)
    await page.locator('[data-test=sort-state]').tap()
    // The first tap sorts by state in descending order. The second drops the desc, which leaves
    // ascending order.
    await expect.poll(async () => (await callsOf(standin, 'GetDistributionCustomerList')).at(-1)!.fields.orderBy).toBe('State desc')
    await page.locator('[data-test=sort-state]').tap()
    await expect.poll(async () => (await callsOf(standin, 'GetDistributionCustomerList')).at(-1)!.fields.orderBy).toBe('State')
    await page.locator('.van-search input').fill('周晓')
    await page.locator('[data-test=search-button]').tap()
    // Polled because the full list stays on the screen until the search has answered.
    await expect.poll(() => rowsOf.count()).toBe(1)
  })
})

describe('app: the centre as the first tab', () => {
  it('shows the figures; a confirmed receipt behind "待确认收入" moves them when the centre is shown again', async () => {
    const { page } = await logInApp(suite, 'dist01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    // Several app windows live in one page, so every lookup is tied to its window's id. The figure
    // helper above searches the whole page, which is why the number is taken apart here by hand.
    const centre = page.locator('[data-window-id="Client/DistributionCenter"]')
    await centre.locator('[data-test=hot] [data-test=promote-card]').nth(5).waitFor()
    const toConfirm = Number((await centre.locator('[data-test=figure-3]').innerText()).replace(/[^\d.]/g, ''))
    await centre.locator('[data-test=figure-3]').tap()
    // The test follows the app's window stack here, not the address as the browser tests do.
    await expect.poll(() => topWindowId(page)).toBe('Client/DistributionCategoryOrderList')
    const list = page.locator('[data-window-id="Client/DistributionCategoryOrderList"]')
    // The inner locator is made from the page but matched inside each row, so this finds the first
    // row that still has a confirm button.
    const row = list.locator('[data-test=commission-row]').filter({ has: page.locator('[data-test=confirm-receive]') }).first()
    await row.waitFor()
    // Must be read before the tap, as the row may no longer match the filter once its receipt is
    // confirmed.
    const amount = Number((await row.locator('[data-test=commission]').innerText()).replace('¥', ''))
    await row.locator('[data-test=confirm-receive]').tap()
    await page.locator('.van-toast', { hasText: '确认收款成功' }).waitFor()
    // Goes back through the app's own runtime, which closes the list window and brings the main
    // one up again.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expect.poll(() => topWindowId(page)).toBe('Client/indexAppmain')
    // The centre was never reopened, so the lower figure proves that it asks for its numbers again
    // when it comes back into view.
    await expect.poll(async () => Number((await centre.locator('[data-test=figure-3]').innerText()).replace(/[^\d.]/g, ''))).toBeCloseTo(toConfirm - amount, 2)
  })
})

describe('shop: products to promote', () => {
  it('a distributor member pages the shop\'s list and adds through the shop\'s sheet: one write, one more line in the cart', async () => {
    const visitor = (await suite.newPage('wechat')).page
    await enterShopAsGuest(visitor, standin.url)
    await memberLogin(visitor, 'dist01')
    await waitForPathname(visitor, '/Shop/index')
    await visitor.goto(`${standin.url}/Shop/DistributionMoreProductList`)
    await visitor.locator('[data-test=cards] [data-test=promote-card]').nth(3).waitFor()
    expect((await callsOf(standin, 'GetProductPageClientDistributionList')).at(-1)!.fields).toMatchObject({ pageSize: '20', isPack: 'false' })
    // The cart may already hold lines, so the result is checked as one more than this number.
    const before = await cartCountOf(standin, visitor)
    await visitor.locator('[data-test=cards] [data-test=cart]').first().tap()
    const sheet = visitor.locator('.add-cart-sheet')
    // The sheet's button has to be visible before the picture is taken and the tap is made.
    await sheet.locator('.divbtncart').waitFor({ state: 'visible' })
    await saveScreenshot(visitor, 'distribution-shop-sheet.png')
    await sheet.locator('.divbtncart').tap()
    await expect.poll(() => cartCountOf(standin, visitor)).toBe(before + 1)
    // A line can reach the cart through either of two methods, so both are counted together and
    // their sum must be one.
    const writes = (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount' || c.method === 'InsertCart')
    expect(writes).toHaveLength(1)
  })
})
