// Promotion activities in Chromium as a phone: dealer01's activity list and one activity
// with its introduction (hostile markup inert), order promotions and products, an add
// through the sheet that the cart charges as the rules say, the state after the end on
// the stand-in's clock, and bad answers on both calls.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACTIVITY_IDS as A, ACTIVITY_SEEDS, HOSTILE_TEXT } from '../standin/promotions'
import { specId } from '../standin/catalogue/ids'
import { ACCOUNT_IDS, TENANT_1 } from '../standin/seedIds'
import { expectToast, useE2eSuite } from './harness'
import {
  callsOf, enterShopAsGuest, guestButton, logInApp, logInBrowser, memberLogin, saveScreenshot, topWindowId, waitForPathname, waitForTopWindow,
} from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit handed to moveClock.
 */
const DAY = 86_400_000
/**
 * Keeps the seeds' own order, which the list test compares card by card. Reordering the seeds
 * therefore changes what the screen is expected to show.
 */
const OWN = ACTIVITY_SEEDS.filter((a) => !a.OwnerId)

/**
 * Logs in first, since the list address needs dealer01's session. It returns without waiting for
 * any card, so callers wait for what they read. Tests of other screens use it simply as a way to
 * get a logged-in page.
 */
async function openList(): Promise<Page> {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  await page.goto(`${standin.url}/Client/order_promotion`)
  return page
}

/**
 * Navigation can finish before the activity's data is drawn, so the wait for the head lets callers
 * read the title and state line at once. A test whose answer is bad cannot use this, because the
 * head never appears and the wait would time out.
 */
const openActivity = async (page: Page, id: string) => {
  await page.goto(`${standin.url}/Client/proActivityinfo?acId=${id}`)
  await page.locator('.activity__head').waitFor()
}

/** dealer01's cart as the stand-in prices it for the page's session. */
const cartSums = (page: Page, isMancOrder = false) => page.evaluate(async ({ customerId, dbkey, isMancOrder }) => {
  // This body runs inside the page and cannot see the module's constants, hence the argument
  // object. The odd spellings are keys of the request itself, so tidying one would change what is
  // sent.
  const paramJson = JSON.stringify({ customerId, type: 'cart', dbkey, selectJsonData: '', bugNowJsonData: '', isMancOrder, IsSeachNoStartSalesPresell: true })
  const res = await fetch(`/ZelorwebCartService.asmx/GetCartHtmlListByJson?paramJson=${encodeURIComponent(paramJson)}`, {
    headers: { Authorization: localStorage.getItem('token') ?? '' },
  })
  // An empty body counts as an empty cart, giving no lines and a discount of 0. A body that is not
  // JSON throws and fails the test.
  const lines = JSON.parse((await res.text()) || '[]') as { ProductIdStr: string; Count: number; TotalDiscountPrice: number }[]
  // The discount is read from the first line alone: TotalDiscountPrice is taken as the total of
  // the whole cart, so adding it up over the lines would count it more than once.
  return { lines: lines.map((l) => [l.ProductIdStr, l.Count]), discount: lines[0]?.TotalDiscountPrice ?? 0 }
}, { customerId: ACCOUNT_IDS.dealer01, dbkey: TENANT_1.dbName, isMancOrder })

describe('browser: the activity list', () => {
  it('shows every activity of the owner in order, a failed banner as the default picture, and opens one', async () => {
    const page = await openList()
    const cards = page.locator('[data-test=activity]')
    // evaluateAll does not wait for elements, so without this the ids could be read from a list
    // that is still blank.
    await cards.first().waitFor()
    // Comparing whole arrays catches a missing card, an extra one and a wrong order in one step.
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(OWN.map((a) => a.Id))
    const missing = page.locator(`[data-test=activity][data-id="${A.noBanner}"] img`)
    // Polled because the picture's address can change after the card is drawn, once its banner has
    // failed to load.
    await expect.poll(() => missing.getAttribute('src')).toContain('Advernoimg')
    // The dealer's period shows hours, minutes and seconds, while the shop's card, tested further
    // down, shows dates only. The doubled spaces are part of the expected text.
    expect(await cards.first().innerText()).toMatch(/家居焕新季\s+促销中 {2}>>[\s\S]*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}至 {2}/)
    await saveScreenshot(page, 'promotion-list.png')
    await cards.first().tap()
    await page.waitForURL(/\/Client\/proActivityinfo\?.*acId=/)
    await page.locator('.activity__head').waitFor()
  })

  // An answer that holds nothing reads as "no data", while one that cannot be used offers a
  // reload. The two faces must not be swapped, as only the second invites the user to try again.
  it.each([
    ['empty', '暂无数据'], ['null', '暂无数据'], ['malformed', '轻触这里重新加载'], ['http500', '轻触这里重新加载'],
  ])('answers %s with "%s"', async (mode, face) => {
    const page = await openList()
    // Set after the login and the first visit, so those run on good answers and the reload makes
    // the call that meets the fault.
    await standin.fault('GetActivityList', mode)
    await page.reload()
    await expect.poll(() => page.locator('[data-test=face]').innerText()).toBe(face)
    // count() does not wait, so it has to follow the poll on the face. Asked earlier, it could be
    // 0 merely because nothing was drawn yet.
    expect(await page.locator('[data-test=activity]').count()).toBe(0)
  })
})

describe('browser: one activity', () => {
  it('shows head, a sanitised introduction, both order promotions and the products to their end', async () => {
    const page = await openList()
    await openActivity(page, A.main)
    // Kept for the last check of this test, that loading further products leaves the page title
    // alone.
    const title = await page.title()
    expect(await page.locator('.activity__line').innerText()).toMatch(/家居焕新季\s+促销中/)
    const intro = page.locator('[data-test=introduction]')
    expect(await intro.locator('b').innerText()).toBe('全场家具满赠满减')
    // The picture's address must be a full one with a host, not a bare path, and must still lead
    // to the introduction's own image.
    expect(await intro.locator('img').first().getAttribute('src')).toMatch(/^http:\/\/[^/]+\/Upload\/.+\/PromotionMainImg\/.+\/intro\.png$/)
    // Cleaning must drop the markup but keep the words, so the text has to remain visible while
    // the script elements and handlers checked next are gone.
    expect(await intro.innerText()).toContain(HOSTILE_TEXT)
    expect(await intro.locator('script, [onerror]').count()).toBe(0)
    // A link that lost its href gives null, read here as an empty string, so both a removed and a
    // replaced address pass. The link element itself must still exist, or getAttribute times out.
    expect((await intro.locator('a').getAttribute('href')) ?? '').not.toMatch(/javascript/i)
    const blocks = page.locator('.activity-rule')
    expect(await blocks.count()).toBe(2)
    // Tiers are flattened into one run of texts: each threshold is followed by its gifts, and the
    // numbering restarts. The 5000 tier gives 1 + 2 texts and the 20000 tier 1 + 3, seven in all.
    expect(await blocks.nth(0).locator('.activity-rule__text').allInnerTexts()).toEqual([
      '满5000元赠品，', '1.实木边几*1', '2.北欧餐椅*2', '满20000元赠品，', '1.实木边几*2', '2.实木书架*1', '3.北欧餐椅*4',
    ])
    expect(await blocks.nth(1).locator('.activity-rule__text').allInnerTexts()).toEqual(['满10000元减500元', '满20000元减1200元'])
    const cards = page.locator('[data-test=products] .pcard')
    // Checked before any scrolling, so it pins the size of the first load at 20 of the 45
    // products.
    await expect.poll(() => cards.count()).toBe(20)
    await saveScreenshot(page, 'promotion-detail.png')
    // Scrolling is part of the poll because each load moves the end of the list. Every round
    // brings the newest last card into view, which asks for more until 45 are there, and the
    // longer timeout leaves room for several loads.
    await expect.poll(async () => {
      await cards.last().scrollIntoViewIfNeeded()
      return cards.count()
    }, { timeout: 10000 }).toBe(45)
    expect(await page.locator('.activity__section .van-list__finished-text').innerText()).toBe('没有更多了')
    expect(await page.title()).toBe(title)
  })

  it('an activity without order promotions or introduction shows neither heading', async () => {
    const page = await openList()
    await openActivity(page, A.twenty)
    expect(await page.locator('.activity__none').innerText()).toBe('暂无介绍')
    expect(await page.locator('[data-test=order-promotions]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-test=products] .pcard').count()).toBe(20)
  })

  it('adds through the sheet, and the cart takes off the special price; past the end nothing is off', async () => {
    const page = await openList()
    await openActivity(page, A.main)
    // Taken before the add, so that lines and discounts already in the cart drop out of the
    // comparison.
    const before = await cartSums(page)
    const card = page.locator(`[data-test=products] .pcard[data-id="${specId(52)}"]`)
    await card.waitFor()
    expect(await card.locator('.pcard__tag').innerText()).toBe('特价')
    await card.locator('.pcard__sheet').tap()
    await page.locator('.divbtncart').tap()
    // This counts lines, not pieces, so it needs the product to get a line of its own. The poll
    // also ensures that the discount is read only after the add has arrived.
    await expect.poll(async () => (await cartSums(page)).lines.length).toBe(before.lines.length + 1)
    const after = await cartSums(page)
    // The difference is a floating-point subtraction, so it is compared to within half a cent
    // instead of exactly.
    expect(after.discount - before.discount).toBeCloseTo(100, 2)
    await standin.moveClock(16 * DAY)
    await page.reload()
    await page.locator('.activity__head').waitFor()
    expect(await page.locator('.activity__line').innerText()).toContain('已结束')
    // The whole cart's discount must be 0 here, not just the 100 of the added line.
    expect((await cartSums(page)).discount).toBe(0)
  })

  // An empty third column only skips the toast check; it does not assert that no toast appears.
  it.each([
    ['empty', '暂无数据', ''], ['null', '暂无数据', ''], ['malformed', '轻触这里重新加载', '数据异常，请稍后重试'],
    ['http500', '轻触这里重新加载', '服务器错误（500），请稍后重试'],
  ])('answers %s with "%s" and no stuck "正在加载"', async (mode, face, toast) => {
    const page = await openList()
    await standin.fault('GetActivityInfo', mode)
    // Opened directly and not through openActivity, whose wait for the head could never end on
    // these answers.
    await page.goto(`${standin.url}/Client/proActivityinfo?acId=${A.main}`)
    await expect.poll(() => page.locator('[data-test=face]').innerText()).toBe(face)
    if (toast) await expectToast(page, toast)
    expect(await page.locator('[data-test=list-loading]').count()).toBe(0)
    expect(await page.locator('.activity__head').count()).toBe(0)
  })
})

describe('browser: promoted products', () => {
  // Matches on data-id and not on a card class, because the grid draws .pcard and the list layout
  // .prow.
  const cards = (page: Page) => page.locator('[data-test=cards] [data-id]')

  it('opens from the activity\'s "促销商品", lists exactly twenty without a second page, in both layouts', async () => {
    const page = await openList()
    await openActivity(page, A.twenty)
    await page.locator('[data-test=products-title]').tap()
    await page.waitForURL(/\/Client\/proPromotionMain\?.*acId=/)
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await page.locator('.pcard').count()).toBe(20)
    // With exactly twenty products the first load is already full, the case where a list could
    // wrongly expect more. Reaching the last card must bring up the finished text and not another
    // load.
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.van-list__finished-text').innerText()).toBe('没有更多数据了')
    await saveScreenshot(page, 'promoted-grid.png')
    await page.locator('[data-test=view-toggle]').tap()
    // The switch of layout must show the same twenty again, neither losing nor doubling any.
    await expect.poll(() => page.locator('.prow').count()).toBe(20)
    await saveScreenshot(page, 'promoted-list.png')
  })

  it('searches, and adds a single-spec product from its card at the price shown', async () => {
    const page = await openList()
    await page.goto(`${standin.url}/Client/proPromotionMain?acId=${A.main}&searchName=${encodeURIComponent('单人沙发')}`)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // every() is true for an empty array, so the poll above, which waits for at least one card, is
    // what gives this check its meaning.
    expect((await page.locator('.pcard__title').allInnerTexts()).every((t) => t.includes('单人沙发'))).toBe(true)
    expect(await page.locator('[data-test=search-text] input').inputValue()).toBe('单人沙发')
    const before = await cartSums(page)
    const special = page.locator(`[data-id="${specId(52)}"]`)
    // The pattern accepts only a yen sign followed by an amount with two decimals, so "¥1580.00"
    // becomes 1580. A price on request does not match, and the test stops here.
    const shown = Number((await special.locator('[data-test=price]').innerText()).match(/^¥(\d+\.\d\d)/)![1])
    await special.locator('.quick-add__cart').tap()
    await special.locator('.quick-add__input').waitFor()
    await expect.poll(async () => (await cartSums(page)).lines.length).toBe(before.lines.length + 1)
    const after = await cartSums(page)
    // If the product is not in the cart, find gives undefined and the comparison with 1 fails, so
    // this checks both presence and quantity.
    expect(after.lines.find(([id]) => id === specId(52))?.[1]).toBe(1)
    // the card shows the special price; the cart charges the list price less the same cut
    expect(shown).toBe(1580)
    // With the card at 1580 and 100 taken off in the cart, the list price behind both is 1680.
    expect(after.discount - before.discount).toBeCloseTo(100, 2)
  })

  it('a brand picked from its menu closes the menu, names the tab and filters the products', async () => {
    const page = await openList()
    await page.goto(`${standin.url}/Client/proPromotionMain?acId=${A.main}`)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // the brand menu is the first of the row
    const tab = page.locator('.van-dropdown-menu__item').first()
    await tab.tap()
    // Other menus can have entries in the page too, so only the visible ones are considered.
    const entry = page.locator('.record-dropdown__entry:visible').first()
    // Id and name are read while the menu is open, since the confirming tap closes it and the
    // entry is no longer visible.
    const [brandId, brandName] = [await entry.getAttribute('data-id'), (await entry.innerText()).trim()]
    await entry.tap()
    await page.locator('.record-dropdown__foot:visible').getByRole('button', { name: '确定' }).tap()
    await page.locator('.record-dropdown__entries').first().waitFor({ state: 'hidden' })
    await expect.poll(() => tab.innerText()).toBe(brandName)
    // Looks at the latest recorded call because the screen has already asked for products once
    // without this brand. Polling allows for the new request arriving after the tab's name has
    // changed.
    await expect.poll(async () => (await callsOf(standin, 'GetPromotionProduct')).at(-1)?.fields.BrandId).toBe(brandId)
  })

  it.each([['empty', '暂无数据'], ['malformed', '轻触这里重新加载'], ['http500', '轻触这里重新加载']])('answers %s with "%s"', async (mode, face) => {
    const page = await openList()
    await standin.fault('GetPromotionProduct', mode)
    await page.goto(`${standin.url}/Client/proPromotionMain?acId=${A.main}`)
    await expect.poll(() => page.locator('[data-test=face]').innerText()).toBe(face)
    expect(await page.locator('[data-test=list-loading]').count()).toBe(0)
  })
})

describe('browser: promotion details', () => {
  const cards = (page: Page) => page.locator('[data-test=cards] [data-id]')
  // The first argument is the whole path after the host, such as Client/order_promotion_details,
  // and the query is inserted as it is, so callers encode it themselves if needed. These screens
  // take ActivityId where the activity screens take acId.
  const detailUrl = (side: string, query: string) => `${standin.url}/${side}?${query}`

  it('opens from product detail\'s "促销详情" with its rule lines and products; "购物车" leads to the cart', async () => {
    const page = await openList()
    await page.goto(`${standin.url}/Client/ProductInfo_mobile?Pid=${specId(22)}`)
    await page.locator('.product-info__promotion-link').tap()
    await page.waitForURL(/\/Client\/order_promotion_details\?.*ActivityId=/)
    const area = page.locator('[data-test=promotion]')
    await area.waitFor()
    expect(await area.locator('.promo-detail__state').innerText()).toBe('促销中')
    expect(await area.locator('.promo-detail__rule').allInnerTexts()).toEqual([
      '满5000元赠品，', '1.实木边几*1', '2.北欧餐椅*2', '满20000元赠品，', '1.实木边几*2', '2.实木书架*1', '3.北欧餐椅*4',
    ])
    // All 45 arrive without scrolling, unlike the activity screen, which starts with 20.
    await expect.poll(() => cards(page).count()).toBe(45)
    await saveScreenshot(page, 'promotion-details.png')
    await page.locator(`[data-test=cards] [data-id="${specId(1)}"] .pcard__sheet`).tap()
    await page.locator('.shoppCartBtn').tap()
    await page.waitForURL(/\/Client\/shoppingcartMain/)
  })

  it('staff01 adds for its chosen customer only, and a tap opens that customer\'s product detail', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // The flag asks for dealer01's cart under staff01's session. Each reading in this test must
    // pass it, or the sums before and after would come from different requests.
    const before = await cartSums(page, true)
    await page.goto(detailUrl('Manage/goodsPromotion', `ActivityId=${A.main}&cid=${ACCOUNT_IDS.dealer01}`))
    const card = page.locator(`[data-test=cards] [data-id="${specId(52)}"]`)
    await card.waitFor()
    await card.locator('.quick-add__cart').tap()
    await card.locator('.quick-add__input').waitFor()
    await expect.poll(async () => (await cartSums(page, true)).lines.length).toBe(before.lines.length + 1)
    expect((await cartSums(page, true)).lines.find(([id]) => id === specId(52))?.[1]).toBe(1)
    await saveScreenshot(page, 'goods-promotion.png')
    await card.locator('.pcard__title').tap()
    // A function instead of a pattern, so that the path and the customer's id must both match
    // exactly, wherever cid stands in the query.
    await page.waitForURL((url) => url.pathname === '/Manage/productDetails' && url.searchParams.get('cid') === ACCOUNT_IDS.dealer01)
  })

  it('without a customer the supplier reads only and a tap opens the goods detail; staff02 is refused', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(detailUrl('Manage/goodsPromotion', `ActivityId=${A.twenty}`))
    await expect.poll(() => cards(page).count()).toBe(20)
    // Meaningful only after the twenty cards are drawn, since an empty page has no cart icons
    // either.
    expect(await page.locator('.pcard__cart').count()).toBe(0)
    await cards(page).first().locator('.pcard__title').tap()
    await page.waitForURL((url) => url.pathname === '/Manage/goodsInformation' && !url.searchParams.has('cid'))
    // The second login has its own page. The same address with the same customer that serves
    // staff01 shows staff02 the "no data" face.
    const staff02 = await logInBrowser(suite, 'staff02', '/Manage/index')
    await staff02.page.goto(detailUrl('Manage/goodsPromotion', `ActivityId=${A.main}&cid=${ACCOUNT_IDS.dealer01}`))
    await expect.poll(() => staff02.page.locator('[data-test=face]').innerText()).toBe('暂无数据')
  })

  it.each([['empty', '暂无数据', ''], ['http500', '轻触这里重新加载', '服务器错误（500），请稍后重试']])('answers %s with "%s"', async (mode, face, toast) => {
    const page = await openList()
    await standin.fault('GetActivityProductList', mode)
    await page.goto(detailUrl('Client/order_promotion_details', `ActivityId=${A.main}`))
    await expect.poll(() => page.locator('[data-test=face]').innerText()).toBe(face)
    if (toast) await expectToast(page, toast)
  })
})

describe('the member shop in WeChat\'s browser', () => {
  const HIDING_SHOP = `mid=${TENANT_1.id}&shopcid=${ACCOUNT_IDS.maker01}`

  it('a guest of a price-hiding shop sees no price on any promotion screen, and a cart icon leads to the login', async () => {
    const { page } = await suite.newPage('wechat')
    // The share link names the shop and the guest button starts the visit, so both must come
    // before the other shop addresses are opened.
    await page.goto(`${standin.url}/Shop/share?${HIDING_SHOP}`)
    await guestButton(page).tap()
    await waitForPathname(page, '/Shop/index')
    await page.goto(`${standin.url}/Shop/order_promotion`)
    await page.locator('[data-test=activity]').first().waitFor()
    expect(await page.locator('.activity-card__period').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d {2}至 {2}\d{4}-\d\d-\d\d$/)
    await page.goto(`${standin.url}/Shop/proActivityinfo?acId=${A.main}`)
    await expect.poll(() => page.locator('[data-test=products] .pcard').count()).toBe(20)
    // Searches the text of the whole page, so a price in any corner fails it. The poll for twenty
    // cards comes first because a page without products would pass too.
    expect(await page.locator('body').innerText()).not.toContain('¥')
    await page.goto(`${standin.url}/Shop/proPromotionMain?acId=${A.twenty}`)
    await expect.poll(() => page.locator('[data-test=cards] .pcard').count()).toBe(20)
    expect(await page.locator('body').innerText()).not.toContain('¥')
    await saveScreenshot(page, 'shop-promoted-guest.png')
    await page.locator('[data-test=cards] .pcard__sheet').first().tap()
    await waitForPathname(page, '/Shop/login')
  })

  it('the shop\'s promotion details keep a guest\'s promotion for the screens after it and drop a member\'s', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    // Reads storage anew on each call and gives null when the key is absent, which is what the
    // member's case expects.
    const stored = () => page.evaluate(() => localStorage.getItem('ActivityId'))
    await page.goto(`${standin.url}/Shop/order_promotion_details?ActivityId=${A.dealerShopRunning}&Pid=${specId(1)}&share=1`)
    await page.locator('[data-test=promotion]').waitFor()
    expect(await page.locator('.promo-detail__name').innerText()).toBe('明居开业满减')
    expect(await page.locator('.promo-detail__rule').allInnerTexts()).toEqual(['满3000元减100元', '满6000元减300元'])
    expect(await stored()).toBe(A.dealerShopRunning)
    // the shop's own promotion tags its products, not the manufacturer's
    await expect.poll(() => page.locator('.pcard__tag').allInnerTexts()).toEqual(['满减', '满减', '满减', '满减', '满减'])
    await saveScreenshot(page, 'shop-promotion-details.png')
    await memberLogin(page, 'dealer01')
    // The visible tab bar marks the login as finished. Navigating sooner could open the next
    // screen while the page is still a guest's.
    await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
    await page.goto(`${standin.url}/Shop/order_promotion_details?ActivityId=${A.main}`)
    await page.locator('[data-test=promotion]').waitFor()
    // Neither the guest's earlier id nor the one just opened may remain.
    expect(await stored()).toBeNull()
  })

  it('a member sees prices, and the sheet refuses a price on request and a typed quantity that is no positive whole number', async () => {
    const { page } = await suite.newPage('wechat')
    await enterShopAsGuest(page, standin.url)
    await memberLogin(page, 'dealer01')
    await page.locator('[data-test=shop-tabbar]').waitFor({ state: 'visible' })
    await page.goto(`${standin.url}/Shop/proPromotionMain?acId=${A.main}&searchName=${encodeURIComponent('沙发')}`)
    await expect.poll(() => page.locator('[data-test=cards] [data-test=price]').first().innerText()).toMatch(/^¥\d+\.\d\d/)
    const card = page.locator(`[data-test=cards] [data-id="${specId(4)}"]`)
    // This product has words in place of an amount, which makes it the one for the refusal below.
    expect(await card.locator('[data-test=price]').innerText()).toMatch(/^¥电议/)
    await card.locator('.pcard__sheet').tap()
    const box = page.locator('.buyNum')
    await box.waitFor({ state: 'visible' })
    expect(await page.locator('.shoppCartBtn').count()).toBe(0)
    await page.getByRole('button', { name: '确认' }).tap()
    await expectToast(page, '价格面议商品不能加入购物车')
    // The quantity before the bad entry, to which the box must return. Leaving the field triggers
    // the check, so the blur after filling in 1.5 is needed.
    const held = await box.inputValue()
    await box.focus()
    await box.fill('1.5')
    await box.blur()
    await expectToast(page, '请输入大于0的正整数')
    expect(await box.inputValue()).toBe(held)
    await saveScreenshot(page, 'shop-sheet.png')
  })
})

describe('browser: back from the promoted products', () => {
  it('goes to the home screen, once per visit however often the screen reloads', async () => {
    const page = await openList()
    await page.goto(`${standin.url}/Client/proPromotionMain?acId=${A.twenty}`)
    await expect.poll(() => page.locator('[data-test=cards] [data-id]').count()).toBe(20)
    await page.reload()
    await expect.poll(() => page.locator('[data-test=cards] [data-id]').count()).toBe(20)
    // The entry before this screen is the activity list that openList left behind, so plain
    // history would lead there. One step back must reach the home screen even though the screen
    // has loaded twice.
    await page.goBack()
    await waitForPathname(page, '/Client/index')
  })
})

describe('app: the activity\'s "购物车"', () => {
  it('switches the frame to its cart tab and closes the activity and the list that opened it', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    // The script that follows calls the runtime directly, so the main window has to be up first.
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate(() => window.__appRuntime!.open!('Client/order_promotion', {}))
    // In the app the screens are windows in one document, and those beneath stay in it. Without
    // the window id a selector could match a card of a covered screen.
    const list = page.locator('[data-window-id="Client/order_promotion"]')
    await list.locator('[data-test=activity]').first().tap()
    const activity = page.locator('[data-window-id="Client/proActivityinfo"]')
    await activity.locator(`.pcard[data-id="${specId(52)}"] .pcard__sheet`).tap()
    await page.locator('.shoppCartBtn').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/indexAppmain')
    // Asserts that both windows are gone, not just covered; the top window's id alone would not
    // show that.
    expect(await page.locator('[data-window-id="Client/proActivityinfo"], [data-window-id="Client/order_promotion"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-window-id="Client/indexAppmain"] .van-tabbar-item--active').innerText()).toContain('购物车')
  })
})

describe('app: from the activity list to the cart', () => {
  it('adds from an activity\'s sheet and from its promoted products, each screen a window of its own', async () => {
    const { page } = await logInApp(suite, 'dealer01')
    // Applies to Playwright's own waits and taps on this page; expect.poll keeps its separate
    // limit.
    page.setDefaultTimeout(12_000)
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.evaluate(() => window.__appRuntime!.open!('Client/order_promotion', {}))
    await page.locator(`[data-window-id="Client/order_promotion"] [data-test=activity][data-id="${A.main}"]`).tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/proActivityinfo')
    const activity = page.locator('[data-window-id="Client/proActivityinfo"]')
    const before = await cartSums(page)
    await activity.locator(`.pcard[data-id="${specId(52)}"] .pcard__sheet`).tap()
    await page.locator('.divbtncart').tap()
    await expect.poll(async () => (await cartSums(page)).lines.length).toBe(before.lines.length + 1)
    expect((await cartSums(page)).lines).toContainEqual([specId(52), 1])
    // the sheet stays for another add until its overlay is tapped
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    // The title tapped next lies beneath the sheet and its overlay, so they must be gone first.
    await page.locator('.add-cart-sheet').waitFor({ state: 'hidden' })

    await activity.locator('[data-test=products-title]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Client/proPromotionMain')
    const promoted = page.locator('[data-window-id="Client/proPromotionMain"]')
    // Keeps cards that have a quick-add icon and a real price, because a product priced on request
    // cannot be put in the cart.
    const addable = promoted.locator('[data-test=cards] [data-id]').filter({ has: page.locator('.quick-add__cart') }).filter({ hasNotText: '电议' })
    await addable.first().waitFor()
    const ids = await addable.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))
    // Must differ from the product already added, so that it forms a second new line and the count
    // reaches the starting number plus 2.
    const other = ids.find((id) => id !== specId(52))!
    await promoted.locator(`[data-test=cards] [data-id="${other}"] .quick-add__cart`).tap()
    await expect.poll(async () => (await cartSums(page)).lines.length).toBe(before.lines.length + 2)
    expect((await cartSums(page)).lines).toContainEqual([other, 1])
    await saveScreenshot(page, 'promoted-app.png')
    // the activity stays beneath the promoted products
    expect(await page.locator('[data-window-id="Client/proActivityinfo"]').count()).toBe(1)
  })
})
