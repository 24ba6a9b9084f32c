// Product detail in a phone browser (opened with its product id) and in the app (opened
// through the window layer after a dealer's login): pictures, prices, coupons, promotion,
// pre-sale countdown, the three sections, attachments, custom specs, customer service,
// the poster share, the cart, and the bad answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { expectToast, launchBrowser, startStandin, type Standin } from './harness'
import { loginByTyping, newPhonePage, saveScreenshot, topWindowId, waitForLaunchForm, waitForPath, waitForTopWindow } from './loginSteps'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { PRODUCTS, specId } from '../standin/catalogue/ids'
import { ATTACHMENT, DETAIL_PRODUCTS, PARTICIPANTS } from '../standin/catalogue/detail'
import { CATALOGUE_TENANT, PRODUCT_OWNER } from '../standin/catalogue/seedData'

const DETAIL = 'Client/ProductInfo_mobile'
const FRAME = 'Client/indexAppmain'
/**
 * Product ids are derived from the seed's own numbers, so the tests follow the seed if it picks
 * other products.
 */
const VIDEO_PRODUCT = specId(DETAIL_PRODUCTS.withVideo)
const GIFT_PRODUCT = specId(DETAIL_PRODUCTS.giftTiers)

let standin: Standin
let browser: Browser
/** a browser context with dealer01 logged in; each test opens its own page in it */
let dealer: BrowserContext

beforeAll(async () => {
  ;[standin, browser] = await Promise.all([startStandin(), launchBrowser()])
  // Logs in once through the browser's launch form and closes that page. The context keeps the
  // stored login, and the browser tests open their pages in it, so they must close pages, not the
  // context.
  const { context, page } = await newPhonePage(browser, 'android')
  await page.goto(`${standin.url}/`)
  await waitForLaunchForm(page, false)
  await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
  await waitForPath(page, '/Client/index')
  await page.close()
  dealer = context
})
afterAll(async () => {
  await browser?.close()
  await standin?.close()
})

/**
 * Opens a product by its address. The before hook runs ahead of the navigation, so routes and a
 * fake clock set there already apply to the page's first requests and timers. It returns as soon
 * as the page's root element exists; the product itself may still be loading, so callers poll for
 * its content.
 */
async function openDetail(pid: string, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await dealer.newPage()
  await before?.(page)
  await page.goto(`${standin.url}/${DETAIL}?Pid=${pid}&t=${Date.now()}`)
  await page.locator('[data-page="Client/ProductInfo_mobile"]').waitFor()
  return page
}

/** Opens a window through the app runtime, as a tapped notification would. */
function openAppWindow(page: Page, pageId: string, extras: Record<string, string>): Promise<void> {
  // Resolves without doing anything if the page has no app runtime; callers therefore check
  // afterwards which window is on top.
  return page.evaluate(([id, values]) => window.__appRuntime?.open?.(id, values), [pageId, extras] as const)
}

/**
 * Uses textContent, so it waits for the element to exist but not to be visible, and a hidden one
 * can be read too.
 */
const text = async (page: Page, test: string) => ((await page.locator(`[data-test=${test}]`).textContent()) ?? '').trim()
const activeTab = (page: Page) => page.locator('.product-info__tab.is-active').innerText()
const tab = (page: Page, label: string) => page.locator('.product-info__tab', { hasText: label })
const callsTo = async (method: string) => (await standin.log()).filter((c) => c.method === method)
/**
 * The kinds of bad answer a call is tried with. With hang no answer comes, so where the time-out
 * matters the test has to move the page's clock.
 */
const FAULTS = ['empty', 'null', 'malformed', 'http500', 'hang'] as const

/** The poster shown in the share sheet: its address and whether its bytes are a JPEG. */
async function shownPoster(page: Page): Promise<{ src: string; jpeg: boolean; width: number }> {
  const img = page.locator('[data-test=share-sheet] [data-test=poster]')
  await img.waitFor({ state: 'visible' })
  return img.evaluate(async (el: HTMLImageElement) => {
    // Waits until the picture is decoded; before that naturalWidth could still be 0.
    await el.decode()
    // Eight base64 characters decode to six bytes, enough for the check on the next line, where FF
    // D8 FF is the start of a JPEG. It looks at the data itself, not at the type the address
    // claims.
    const bytes = Uint8Array.from(atob(el.src.slice(el.src.indexOf(',') + 1, el.src.indexOf(',') + 9)), (c) => c.charCodeAt(0))
    return { src: el.src, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff, width: el.naturalWidth }
  })
}

describe('browser: a product on show', () => {
  it('shows its slides, prices, parameters and the sanitised description in three sections', async () => {
    const page = await openDetail(VIDEO_PRODUCT)
    // Polled, as the name arrives with the product answer after openDetail has returned; once it
    // is there the prices can be read directly.
    await expect.poll(() => text(page, 'name')).toBe('北欧实木电视柜')
    expect(await text(page, 'price')).toBe('¥1680.00/组')
    // Stock and market price are matched as digits, so a change of these amounts in the seed does
    // not break the test.
    expect(await text(page, 'price-detail')).toMatch(/^市场价:\d+\.00\/组 库存：\d+组 货期：7天$/)
    // the video first, then the two pictures, no size letter in the picture names
    expect(await page.locator('.van-swipe-item video').count()).toBe(1)
    // Reads the attribute as written in the document, not the full address the browser would make
    // of it.
    const pictures = await page.locator('.van-swipe-item img.product-info__picture').evaluateAll(
      (els) => els.map((el) => (el as HTMLImageElement).getAttribute('src')))
    expect(pictures).toHaveLength(2)
    expect(pictures[0]).toMatch(new RegExp(`/Upload/.+/ProductImg/${VIDEO_PRODUCT}/p11-1\\.png$`))
    // One video and two pictures make three slides.
    expect(await page.locator('.product-info__counter').innerText()).toBe('1/3')
    expect(await page.locator('[data-test=share-btn]').count()).toBe(0)
    const params = await page.locator('[data-test=params] tr').allInnerTexts()
    // A table row's inner text separates its cells by a tab, so the first part is the parameter's
    // name. The order of the first six is fixed.
    expect(params.slice(0, 6).map((r) => r.split('\t')[0])).toEqual(['商品编码', '型号', '条形码', '商品类别', '系列', '状态'])
    expect(params[5]).toContain('上架')
    expect(params).toContain('材质\t白橡木')
    const attachment = page.locator('[data-test=attachments] a')
    expect(await attachment.innerText()).toBe(ATTACHMENT.FileName)
    expect(await attachment.getAttribute('href')).toBe(`${standin.url}/Upload/${CATALOGUE_TENANT}/${PRODUCT_OWNER}/ProductFile/${VIDEO_PRODUCT}/${ATTACHMENT.SaveName}`)
    await expect(activeTab(page)).resolves.toBe('商品')
    await saveScreenshot(page, 'product-detail-top.png')

    // the description (drawn once its section nears the view): relative picture addresses lead to the picture root, the link stays
    const description = page.locator('[data-test=description]')
    // This tap scrolls the section into view, which is what gets the description drawn; its
    // pictures are then waited for.
    await tab(page, '详情').tap()
    await expect.poll(() => description.locator('img').count()).toBe(2)
    const srcs = await description.locator('img').evaluateAll((els) => els.map((el) => el.getAttribute('src')))
    for (const src of srcs) expect(src).toMatch(new RegExp(`^${standin.url}/Upload/`))
    expect(await description.locator('video').getAttribute('src')).toMatch(new RegExp(`^${standin.url}/Upload/.+/ProductVideo/`))
    expect(await description.locator('a').getAttribute('href')).toBe('https://example.com/install')

    // Tapped a second time with the description in place, so the active tab and the heading are
    // checked on the finished layout.
    await tab(page, '详情').tap()
    await expect.poll(() => activeTab(page)).toBe('详情')
    await expect.poll(() => page.locator('.product-info__heading').isVisible()).toBe(true)
    await saveScreenshot(page, 'product-detail-description.png')
    await tab(page, '参数').tap()
    await expect.poll(() => activeTab(page)).toBe('参数')
    await page.close()
  })

  it('a description carrying scripts and handlers shows as plain rich text', async () => {
    // Builds markup with four ways to run a script, each setting the flag to a different number,
    // so a failure tells which one ran. It is then escaped as the description answer is. The
    // ampersand goes first: replaced last, it would turn the fresh &lt; into &amp;lt;.
    const hostile = ['<p>正文</p><script>window.__hacked=1</script><img src="x.png" onerror="window.__hacked=2">',
      '<a href="javascript:window.__hacked=3">点我</a><svg onload="window.__hacked=4"></svg>'].join('')
      .replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
    const page = await openDetail(VIDEO_PRODUCT, (p) => p.route('**/GetProductDespriton', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: hostile })))
    const description = page.locator('[data-test=description]')
    await tab(page, '详情').tap()
    await expect.poll(() => description.innerText()).toContain('正文')
    // The link is really tapped, to give its address the chance to run before the flag is read.
    await description.locator('a').tap()
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await description.locator('script, [onerror], [onload]').count()).toBe(0)
    // The link's text stays, but its href is removed altogether.
    expect(await description.locator('a').getAttribute('href')).toBeNull()
    await page.close()
  })

  it('the coupon row lists the product coupons; claiming one turns its card to "已领取"', async () => {
    const page = await openDetail(PRODUCTS.singleSpec)
    const row = page.locator('.product-coupons-row')
    await row.waitFor({ state: 'visible' })
    await row.tap()
    const popup = page.locator('.product-coupons-popup')
    await popup.waitFor({ state: 'visible' })
    // A locator is looked up anew on each use, and after the claim this one would point to the
    // next open coupon. Hence the id is read first and the later steps go by it.
    const unclaimed = popup.locator('.coupon-action:not(.is-done)').first()
    const id = await unclaimed.getAttribute('data-coupon-id')
    expect(await unclaimed.innerText()).toBe('领取')
    // The tap lands on the coupon's stub, not on the button whose label is checked.
    await popup.locator(`.coupon-stub[data-coupon-id="${id}"]`).tap()
    await expect.poll(() => popup.locator(`.coupon-action[data-coupon-id="${id}"]`).innerText()).toBe('已领取')
    await page.close()
  })

  it('gift tiers show from the last to the first, each laid out as title and gifts', async () => {
    const page = await openDetail(GIFT_PRODUCT)
    const promotion = page.locator('[data-test=promotion]')
    await promotion.waitFor()
    expect(await promotion.locator('.van-tag').innerText()).toBe('满赠')
    // The whole list in order: the tier from 20000 with its three gifts, then the one from 5000,
    // whose numbering starts again at 1.
    expect(await promotion.locator('.product-info__rule').allInnerTexts()).toEqual([
      // the running 满赠 of the product's activity (gifts to choose), its higher tier first
      '满20000元赠品，', '1.实木边几*2', '2.实木书架*1', '3.北欧餐椅*4', '满5000元赠品，', '1.实木边几*1', '2.北欧餐椅*2',
    ])
    // Two tiers, so a single gap between them.
    expect(await promotion.locator('.product-info__rule-gap').count()).toBe(1)
    await page.close()
  })

  it('a running pre-sale counts down every second', async () => {
    const now = Date.now()
    const page = await openDetail(PRODUCTS.presellRunning, async (p) => {
      // The clock has to be replaced before the page loads; timers the page starts earlier would
      // run on the real one.
      await p.clock.install({ time: now })
    })
    // Moves the page's time to five seconds after the start and stops it there, so the countdown
    // changes just when the test advances it.
    await page.clock.pauseAt(now + 5000)
    const countdown = page.locator('[data-test=countdown]')
    await countdown.waitFor()
    expect(await page.locator('.product-info__presell-title').innerText()).toBe('限时预售')
    expect(await text(page, 'participants')).toContain(`已经有${PARTICIPANTS.length}人参加预售`)
    expect(await page.locator('.product-info__participant-list li').allInnerTexts()).toEqual(PARTICIPANTS.map((p) => p.Name))
    const read = async () => (await countdown.locator('.product-info__cd').allInnerTexts()).map(Number)
    // Turns days, hours, minutes and seconds into one number, so that a step across a full minute
    // still counts as one: 1, 2, 3, 4 gives 93784.
    const seconds = ([d, h, m, s]: number[]) => ((d * 24 + h) * 60 + m) * 60 + s
    const before = seconds(await read())
    expect(await countdown.innerText()).toMatch(/^距活动结束仅剩 \d+天 \d\d: \d\d: \d\d$/)
    // Advances one second and fires the timers due in it. With the three seconds added below, the
    // total is four less than at the start.
    await page.clock.runFor(1000)
    await expect.poll(async () => seconds(await read())).toBe(before - 1)
    await page.clock.runFor(3000)
    await expect.poll(async () => seconds(await read())).toBe(before - 4)
    // the clock is the context's: the later pages need time flowing again
    await page.clock.resume()
    await page.close()
  })
})

describe('browser: missing products and bad answers', () => {
  // Three causes with one result. The product off sale needs no fault, hence the null; the other
  // two rows ask for a good product and get an empty or a "null" answer once.
  it.each([
    ['a product off sale', PRODUCTS.offSale, null],
    ['an empty answer', PRODUCTS.singleSpec, 'empty'],
    ['"null"', PRODUCTS.singleSpec, 'null'],
  ])('%s shows the off-sale product and refuses the add', async (_, pid, fault) => {
    if (fault) await standin.fault('GetProductClientDetail', fault, { times: 1 })
    const page = await openDetail(pid)
    await expectToast(page, '该规格商品已下架！')
    // The name has no exclamation mark, unlike the toast with the same words.
    expect(await text(page, 'name')).toBe('该规格商品已下架')
    expect(await text(page, 'price')).toBe('¥0.00')
    expect(await text(page, 'price-detail')).toBe('市场价:0.00 库存：0 起订量:0 限订量:0')
    expect(await page.locator('[data-test=params]').count()).toBe(0)
    // the slider draws its default picture once it is built
    await expect.poll(() => page.locator('.van-swipe-item img').count()).toBe(1)
    // The cart button is still there for such a product; the refusal comes on the tap.
    await page.locator('.divbtncart').tap()
    await expectToast(page, '已下架商品不能加入购物车')
    await standin.clearFaults()
    await page.close()
  })

  // Here the answer cannot be used at all, which is kept apart from the off-sale case above: a
  // load failure is shown, the name stays blank, and the cart button repeats the failure instead
  // of writing.
  it.each(['malformed', 'http500', 'hang'])('a %s product answer shows the load failure, and so does a later "加入购物车"', async (fault) => {
    await standin.fault('GetProductClientDetail', fault, { times: 1 })
    const writes = (await callsTo('AddOrUpdateCartCount')).length
    const asked = (await callsTo('GetProductClientDetail')).length
    const page = await openDetail(PRODUCTS.singleSpec, (p) => p.clock.install())
    const failure = page.locator('.van-toast', { hasText: '网络加载失败，请稍后重试' })
    // the product call's time-out is 20 s, counted from when it goes out
    if (fault === 'hang') {
      // The time-out starts with the request. Moving the clock before that would leave the full 20
      // seconds still to run.
      await expect.poll(async () => (await callsTo('GetProductClientDetail')).length).toBeGreaterThan(asked)
      await page.clock.runFor(20_500)
    }
    await failure.waitFor({ state: 'visible' })
    expect(await text(page, 'name')).toBe('')
    // Takes the page's clock past the toast's display time, so the failure seen after the next tap
    // is a new toast and not the first one.
    await page.clock.runFor(3000)
    await failure.waitFor({ state: 'hidden' })
    await page.locator('.divbtncart').tap()
    await failure.waitFor({ state: 'visible' })
    // The same count as before the page opened: no cart write went out.
    expect(await callsTo('AddOrUpdateCartCount')).toHaveLength(writes)
    await standin.clearFaults()
    await page.close()
  })

  it('a malformed description shows as plain text; the tabs still work', async () => {
    await standin.fault('GetProductDespriton', 'malformed', { times: 1 })
    const page = await openDetail(VIDEO_PRODUCT)
    const description = page.locator('[data-test=description]')
    await tab(page, '详情').tap()
    await expect.poll(() => activeTab(page)).toBe('详情')
    await expect.poll(() => description.innerText()).toBe('{bad json')
    // Text and markup being equal shows that the answer was put in as it came, with no element
    // around it.
    expect(await description.innerHTML()).toBe('{bad json')
    await tab(page, '商品').tap()
    await expect.poll(() => activeTab(page)).toBe('商品')
    await standin.clearFaults()
    await page.close()
  })

  it.each(['empty', 'null', 'http500'])('a %s description leaves its section empty; the tabs still work', async (fault) => {
    await standin.fault('GetProductDespriton', fault, { times: 1 })
    const page = await openDetail(VIDEO_PRODUCT)
    await expect.poll(() => text(page, 'name')).toBe('北欧实木电视柜')
    // Waits until the provisional state of the screen is over, so the tab is tapped on the final
    // layout.
    await expect.poll(() => page.locator('.product-info__scroll.is-provisional').count()).toBe(0)
    await tab(page, '详情').tap()
    await expect.poll(() => activeTab(page)).toBe('详情')
    expect(await page.locator('[data-test=description]').innerHTML()).toBe('')
    await standin.clearFaults()
    await page.close()
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a %s coupon answer keeps the row hidden; the screen works on', async (fault) => {
    await standin.fault('GetProductCouponList', fault, { times: 1 })
    // Taken before opening, and compared exactly below: one coupon request per opening, with no
    // retry after a bad answer.
    const asked = (await callsTo('GetProductCouponList')).length
    const page = await openDetail(PRODUCTS.singleSpec, (p) => p.clock.install())
    await expect.poll(() => text(page, 'name')).toBe('北欧实木电视柜')
    await expect.poll(() => page.locator('[data-test=params]').isVisible()).toBe(true)
    await expect.poll(async () => (await callsTo('GetProductCouponList')).length).toBe(asked + 1)
    // well past any call's time-out: a coupon list still on its way shows nothing either
    if (fault === 'hang') await page.clock.runFor(60_000)
    // Does not wait, so it comes after the product is drawn and the coupon request has been
    // logged.
    expect(await page.locator('.product-coupons-row').isVisible()).toBe(false)
    await tab(page, '参数').tap()
    await expect.poll(() => activeTab(page)).toBe('参数')
    await standin.clearFaults()
    await page.close()
  })
})

describe('browser: sharing, custom specs, customer service and the cart', () => {
  it('"立即分享" shows the product poster with the long-press note; no share bar and no link share', async () => {
    // Other tests ask for QR codes too, so just the calls after this count are looked at.
    const before = (await callsTo('createQRCode')).length
    const page = await openDetail(VIDEO_PRODUCT)
    await page.locator('[data-test=share-now]').tap()
    const poster = await shownPoster(page)
    expect(poster.src.startsWith('data:image/jpeg;base64,')).toBe(true)
    expect(poster.jpeg).toBe(true)
    // The full poster width, so the sheet shows the poster itself and not its thumbnail of half
    // the size.
    expect(poster.width).toBe(750)
    const calls = (await callsTo('createQRCode')).slice(before)
    // Comparing the whole list also proves that one opening asks for a single code.
    expect(calls.map((c) => c.fields.pids)).toEqual([VIDEO_PRODUCT])
    const sheet = page.locator('[data-test=share-sheet]')
    expect(await sheet.locator('[data-test=share-note]').innerText()).toBe('长按保存图片至手机相册')
    // In a browser saving is left to a long press on the picture, so the share bar and the link
    // share must both be missing.
    expect(await sheet.locator('[data-test=share-bar]').count()).toBe(0)
    expect(await sheet.getByText('链接分享').count()).toBe(0)
    await page.close()
  })

  it.each(FAULTS)('a %s QR-code answer: "获取分享图片失败！", the waiting box goes, and the next try draws the poster', async (fault) => {
    const page = await openDetail(VIDEO_PRODUCT, (p) => p.clock.install())
    // Set once the page is open and for one call, so the second opening of the sheet gets a good
    // answer.
    await standin.fault('createQRCode', fault, { times: 1 })
    const asked = (await callsTo('createQRCode')).length
    await page.locator('[data-test=share-now]').tap()
    // the call's time-out is 20 s, counted from when it goes out (the sheet's code loads first)
    if (fault === 'hang') {
      await expect.poll(async () => (await callsTo('createQRCode')).length).toBeGreaterThan(asked)
      await page.clock.runFor(20_500)
    }
    await expectToast(page, '获取分享图片失败！')
    await expect.poll(() => page.getByText('加载中...').count()).toBe(0)
    // The sheet may stay open, but without a poster in it.
    expect(await page.locator('[data-test=share-sheet] [data-test=poster]').count()).toBe(0)
    // the screen goes on: a second opening draws the poster
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
    await page.locator('[data-test=share-sheet]').waitFor({ state: 'hidden' })
    await page.locator('[data-test=share-now]').tap()
    expect((await shownPoster(page)).jpeg).toBe(true)
    await standin.clearFaults()
    await page.close()
  })

  it('a custom product is refused until its custom value is chosen in the chooser, then goes into the cart with it', async () => {
    const page = await openDetail(PRODUCTS.customOneSpec)
    await expect.poll(() => text(page, 'name')).toBe('定制榻榻米')
    await page.locator('.divbtncart').tap()
    // The toast is the refusal; the chooser has to be opened by the test itself through the chip.
    await expectToast(page, '定制商品请先选择定制类型')
    await page.locator('.specdiv .product-info__chip', { hasText: '定制' }).tap()
    const chooser = page.locator('[data-test=custom-spec]')
    await chooser.waitFor({ state: 'visible' })
    expect(await chooser.locator('.custom-spec-popup__price').innerText()).toBe('定制价参考：￥980.00/平方米')
    expect(await chooser.locator('[data-test=custom-picked]').innerText()).toBe('请选择定制材质')
    // Part of a name is enough for the search: this fragment leaves one chip, whose full name is
    // then picked.
    await chooser.getByPlaceholder('请输入名称').fill('颗粒')
    await chooser.getByText('搜索').tap()
    expect(await chooser.locator('.custom-spec-popup__chip').allInnerTexts()).toEqual(['颗粒板'])
    await chooser.getByText('颗粒板').tap()
    expect(await chooser.locator('[data-test=custom-picked]').innerText()).toBe('颗粒板')
    await chooser.getByText('确定').tap()
    await chooser.waitFor({ state: 'hidden' })
    // The chosen value shows in brackets on the chip, which tells that the chooser handed it back.
    expect(await page.locator('.specdiv .product-info__chip').innerText()).toBe('定制(颗粒板)')
    const before = (await callsTo('AddOrUpdateCartCount')).length
    await page.locator('.divbtncart').tap()
    await expect.poll(async () => (await callsTo('AddOrUpdateCartCount')).length).toBe(before + 1)
    // Takes the first write after the noted count, which the poll above has just seen arrive.
    const [write] = (await callsTo('AddOrUpdateCartCount')).slice(before)
    expect(write.fields).toMatchObject({ productId: PRODUCTS.customOneSpec, customSpecs: '颗粒板', state: 'addCart' })
    await page.close()
  })

  it('"+" raises the quantity and writes it to the cart at once', async () => {
    const page = await openDetail(PRODUCTS.singleSpec)
    await expect.poll(() => text(page, 'name')).toBe('北欧实木电视柜')
    // Counted once the product is shown and right before the tap, so the write that follows
    // belongs to the tap.
    const before = (await callsTo('AddOrUpdateCartCount')).length
    await page.getByRole('button', { name: '增加' }).tap()
    await expect.poll(async () => (await callsTo('AddOrUpdateCartCount')).length).toBe(before + 1)
    const [write] = (await callsTo('AddOrUpdateCartCount')).slice(before)
    // The quantity goes from 1 to 2 and the new total is sent, not the step of one. The state
    // differs from the addCart sent by the cart button.
    expect(write.fields).toMatchObject({ productId: PRODUCTS.singleSpec, count: '2', state: 'manySpecCart' })
    expect(await page.getByRole('textbox', { name: '数量' }).inputValue()).toBe('2')
    await page.close()
  })

  it('"客服" shows with the unread count of the stand-in and offers the service sheet', async () => {
    const page = await openDetail(PRODUCTS.singleSpec)
    const kefu = page.locator('[data-test=kefu-btn]')
    await kefu.waitFor({ state: 'visible' })
    expect(await kefu.locator('.van-badge').innerText()).toBe('2')
    await kefu.tap()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual(['在线客服', '电话客服'])
    // Closes the sheet through its cancel entry and waits for it to leave, which shows that
    // looking at the choices starts no contact.
    await sheet.getByText('取消').tap()
    await sheet.waitFor({ state: 'hidden' })
    await page.close()
  })

  it.each(FAULTS)('a %s service answer keeps "客服" hidden; the screen works on', async (fault) => {
    // Set before the page opens, since the count is asked for while it loads.
    await standin.fault('GetKefuNotReadMsgCount', fault, { times: 1 })
    const page = await openDetail(PRODUCTS.singleSpec)
    await expect.poll(() => text(page, 'name')).toBe('北欧实木电视柜')
    await expect.poll(async () => (await callsTo('GetProductDespriton')).length).toBeGreaterThan(0)
    expect(await page.locator('[data-test=kefu-btn]').isVisible()).toBe(false)
    await tab(page, '参数').tap()
    await expect.poll(() => activeTab(page)).toBe('参数')
    await standin.clearFaults()
    await page.close()
  })

  it('a sold-out seckill shows the grey "已售罄" bar in place of "加入购物车"', async () => {
    const page = await openDetail(PRODUCTS.seckillSoldOut)
    await expect.poll(() => text(page, 'name')).toBe('真皮老板椅')
    expect(await text(page, 'sold-out')).toBe('已售罄')
    // The button is absent from the document, not merely greyed out.
    expect(await page.locator('.divbtncart').count()).toBe(0)
    await page.close()
  })
})

describe('app: from the dealer login', () => {
  it('shares the poster, adds to the cart, the badge follows, and "购物车" lands on the cart tab', async () => {
    // the entry's coupon and notice pop-ups stay out of this road
    await standin.fault('GetEntryCouponList', 'empty')
    await standin.fault('GetPopupNoticeList', 'empty')
    // A context of its own: the app has its own start page and login, and must not touch the one
    // shared by the browser tests.
    const { context, page } = await newPhonePage(browser, 'android')
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await waitForTopWindow(page, FRAME)
    // Opened over the frame from the runtime, with the product id as a window value instead of an
    // address parameter.
    await openAppWindow(page, DETAIL, { Pid: PRODUCTS.multiUnit })
    await expect.poll(() => topWindowId(page)).toBe(DETAIL)
    // The frame stays open beneath the detail, so lookups are kept inside this window to avoid
    // matching elements of the frame.
    const detail = page.locator(`[data-window-id="${DETAIL}"]`)
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe('实木床头柜')
    // sharing allowed: the share button opens the QR-code share with the poster and the share bar
    const qrCalls = (await callsTo('createQRCode')).length
    await detail.locator('[data-test=share-btn]').tap()
    const sheet = page.locator('[data-test=share-sheet]')
    await sheet.waitFor({ state: 'visible' })
    const poster = await shownPoster(page)
    expect(poster.jpeg).toBe(true)
    expect((await callsTo('createQRCode')).slice(qrCalls).map((c) => c.fields.pids)).toEqual([PRODUCTS.multiUnit])
    await saveScreenshot(page, 'product-detail-share.png')
    await sheet.locator('[data-test=share-save]').tap()
    await expectToast(page, '已保存到相册')
    // The saved picture is the very data shown in the sheet, and it was saved once.
    expect(await page.evaluate(() => window.__appRuntime?.savedPictures)).toEqual([poster.src])
    // the friend share sends the cached poster and its thumbnail
    await sheet.locator('[data-test=share-friend]').tap()
    await expectToast(page, '分享成功!')
    // The fallback to an empty list covers a page without a runtime; the first entry is then
    // undefined and the next check fails.
    const [sent] = (await page.evaluate(() => window.__appRuntime?.shares)) ?? []
    expect(sent.service).toBe('weixin')
    expect(sent.message.pictures?.[0]).toMatch(/^_downloads\/.+\/ProductQRCode\/share_\d+\.jpeg$/)
    // The thumbnail's path follows from the poster's, with /Thumb put in before the file name.
    expect(sent.message.thumbs).toEqual([sent.message.pictures?.[0].replace('/share_', '/Thumb/share_')])
    await sheet.getByRole('tab', { name: '链接分享' }).tap()
    expect(await sheet.getByPlaceholder('请输入分享标题').inputValue()).toBe('实木床头柜')
    expect(await sheet.locator('[data-test=share-bar]').isVisible()).toBe(true)
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'hidden' })

    const badge = detail.locator('[data-test=cart-btn] .van-badge')
    // The badge appears after its count has loaded; reading the number earlier would find no
    // element.
    await expect.poll(() => badge.count()).toBeGreaterThan(0)
    const before = Number(await badge.innerText())

    await detail.locator('.divbtncart').tap()
    // Adding raises the badge by one, counted from the number just read, since the cart need not
    // be empty at the start.
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)

    await detail.locator('[data-test=cart-btn]').tap()
    await waitForTopWindow(page, FRAME)
    const cartTab = page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item--active`)
    await expect.poll(() => cartTab.locator('.van-tabbar-item__text').innerText()).toBe('购物车')
    // the frame's own badge follows the add too
    await expect.poll(async () => Number(await cartTab.locator('.van-badge').innerText())).toBe(before + 1)
    // The detail window was closed on the way to the cart, not just covered by the frame.
    expect(await detail.count()).toBe(0)
    await standin.clearFaults()
    await context.close()
  })

  it('with sharing not allowed the share button stays hidden', async () => {
    await standin.fault('GetEntryCouponList', 'empty')
    const { context, page } = await newPhonePage(browser, 'android')
    // Overrides the share settings for this page alone, with an otherwise valid answer that
    // forbids sharing. It is set before the app loads, so no earlier answer can allow it.
    await page.route('**/GetShareSettingsClient*', (route) => route.fulfill({
      status: 200, contentType: 'text/plain', body: JSON.stringify({ contactor: '', phone: '', staffId: '', isAllowShare: false }),
    }))
    await page.goto(`${standin.url}/app.html`)
    await waitForLaunchForm(page, true)
    await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
    await waitForTopWindow(page, FRAME)
    await openAppWindow(page, DETAIL, { Pid: PRODUCTS.singleSpec })
    const detail = page.locator(`[data-window-id="${DETAIL}"]`)
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe('北欧实木电视柜')
    await expect.poll(async () => (await standin.log()).some((c) => c.method === 'GetProductDespriton')).toBe(true)
    // The button is left out of the document, which is stricter than being invisible.
    expect(await detail.locator('[data-test=share-btn]').count()).toBe(0)
    await standin.clearFaults()
    await context.close()
  })
})
