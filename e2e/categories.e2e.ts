// The category tab, the older category screen `classify` and the search screen, in the
// app (/app.html) and in a browser: they lead into the product list with the chosen
// category or search text; bad answers show the screens' faces and a tap on the reload
// face brings the menu back; `classify` takes over an Android browser's back key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { TENANT_1 } from '../standin/seedIds'
import { CATEGORIES, PRODUCTS } from '../standin/catalogue/ids'
import { callsOf, enterShopAsGuest, logInApp, logInBrowser, saveScreenshot, topWindowId, waitForCalls } from './loginSteps'

/**
 * These ids serve two ways: the app tests match them against `data-window-id`, while the browser
 * tests put a slash in front and compare them with the address's pathname. A renamed screen
 * therefore has to be changed only here for both.
 */
const FRAME = 'Client/indexAppmain'
const TAB = 'Client/ProductCategoryList'
const LIST = 'Client/ProductList_mobile'
const SEARCH = 'Client/search_page'
/**
 * The names are compared as a whole array, so the order counts as well as the text. `classify` has
 * its own list further down, because its first entry reads 全部 instead of 全部商品.
 */
const LEVEL_ONE = ['全部商品', '客厅家具', '卧室家具', '餐厅家具', '书房办公', '建材', '定制专区']
/** The face both category screens show for a bad tree answer. */
const TREE_FACES: [string, string][] = [
  ['empty', '暂无数据'],
  ['null', '暂无数据'],
  ['malformed', '轻触这里重新加载'],
  ['http500', '轻触这里重新加载'],
]

// no entry coupons: their pop-up would cover the tab bar
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/** Waits until the list's last product request carries `expected` (an earlier list may have asked before). */
async function expectListQuery(expected: Record<string, unknown>): Promise<void> {
  // The list opens before its request is necessarily logged, hence the polling. While no call is
  // there the answer is an empty object, which matches none of the expectations used here, so the
  // poll goes on. `paramJson` is a JSON string inside a form field and has to be parsed; fields
  // that `expected` leaves out are not compared.
  await expect.poll(async () => {
    const calls = await callsOf(standin, 'GetProductPageUserMegreList')
    return calls.length ? JSON.parse(calls[calls.length - 1].fields.paramJson) as Record<string, unknown> : {}
  }, { timeout: 8000 }).toMatchObject(expected)
}

/**
 * A tap starts the opening of a window but does not wait for it, so the top window is polled for
 * up to 8 seconds.
 */
async function expectTopWindow(page: Page, id: string) {
  await expect.poll(() => topWindowId(page), { timeout: 8000 }).toBe(id)
}

/**
 * The app keeps several windows in one document, so its tests pass one window's locator as `scope`
 * to keep other windows' menus out; the browser tests pass the whole page.
 */
const leftEntries = (scope: Page | ReturnType<Page['locator']>) => scope.locator('[data-test=menu-left] .level-one')
const rightArea = (scope: Page | ReturnType<Page['locator']>) => scope.locator('[data-test=menu-right]')

describe('app: the "分类" tab', () => {
  // The category screen has a window id of its own but lives under the frame: the top window stays
  // `FRAME` while the tab is used. Waiting for the full left column here lets the tests read the
  // right side straight away.
  async function openTab() {
    const opened = await logInApp(suite, 'dealer01')
    await expectTopWindow(opened.page, FRAME)
    await opened.page.locator(`[data-window-id="${FRAME}"] .van-tabbar-item`, { hasText: '分类' }).tap()
    const tab = opened.page.locator(`[data-window-id="${TAB}"]`)
    await expect.poll(() => leftEntries(tab).allInnerTexts()).toEqual(LEVEL_ONE)
    return { ...opened, tab }
  }

  it('draws the menu, refreshes a tapped category, and a leaf opens the product list with its id', async () => {
    const { context, page, tab } = await openTab()
    // the frame's bar serves in the app: the screen shows no bar of its own
    await expect(tab.locator('.van-tabbar').count()).resolves.toBe(0)
    // Before any tap the right side already holds three level-2 names, the ones `classify` lists
    // under 客厅家具. `resolves` reads once without a retry, so they have to be drawn by the time the
    // left column is.
    await expect(rightArea(tab).locator('.level-two__name').allInnerTexts()).resolves.toEqual(['沙发', '茶几', '电视柜'])
    await saveScreenshot(page, 'category-tab-app.png')

    // The tap on 建材 must send exactly one child request, with that category's id. The array
    // comparison also proves that opening the tab sends no child request for its first right side.
    await leftEntries(tab).filter({ hasText: '建材' }).tap()
    await expect.poll(() => rightArea(tab).locator('.level-two__name').allInnerTexts()).toEqual(['地板', '瓷砖', '门窗', '涂料'])
    const child = await callsOf(standin, 'GetCategoryChildList')
    expect(child.map((c) => c.fields.categoryId)).toEqual([CATEGORIES.building])

    await rightArea(tab).locator('.level-two__head', { hasText: '瓷砖' }).tap()
    await expectTopWindow(page, LIST)
    // The empty `content` is checked too: a list opened from a category must carry no search text.
    // The search test below checks the reverse, a text with an empty `categoryId`.
    await expectListQuery({ categoryId: CATEGORIES.tile, content: '' })
    await context.close()
  })

  it('the search field leads through the search screen into the list with the text', async () => {
    const { context, page, tab } = await openTab()
    await tab.locator('[data-test=category-search]').tap()
    await expectTopWindow(page, SEARCH)
    const box = page.locator(`[data-window-id="${SEARCH}"] [data-test=search-box] input`)
    await box.fill('布艺沙发')
    await box.press('Enter')
    await expectTopWindow(page, LIST)
    await expectListQuery({ content: '布艺沙发', categoryId: '' })
    // the list took the search screen's place
    await expect(page.locator(`[data-window-id="${SEARCH}"]`).count()).resolves.toBe(0)

    // One press has to lead from the list straight to the frame. Had the search screen stayed
    // underneath, the top window would now be `SEARCH` and the next wait would run out.
    await page.evaluate(() => window.__appRuntime!.pressBack())
    await expectTopWindow(page, FRAME)
    await tab.locator('[data-test=category-search]').tap()
    await expectTopWindow(page, SEARCH)
    // The text searched a moment ago must be offered again as the one history entry, although the
    // search window that took it was closed in between.
    await expect(page.locator(`[data-window-id="${SEARCH}"] [data-test=history] button`).allInnerTexts()).resolves.toEqual(['布艺沙发'])
    await saveScreenshot(page, 'search-page-app.png')
    await context.close()
  })
})

describe('browser: the category tab page and the search page', () => {
  const logIn = () => logInBrowser(suite, 'dealer01', '/Client/index')
  // Unlike the app's helper this one does not wait for the menu, because the bad-answer test
  // expects a face in its place. Callers that need the menu poll for it themselves.
  const openTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '分类' }).tap()

  it('a level-3 category and a search lead into the list, the text encoded in the address', async () => {
    const { context, page } = await logIn()
    await openTab(page)
    await page.waitForURL((url) => url.pathname === `/${TAB}`)
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    // In the browser the screen draws its own tab bar with 分类 marked, the opposite of the app
    // test, where the same screen must have none.
    await expect(page.locator('.van-tabbar-item--active').innerText()).resolves.toBe('分类')
    await saveScreenshot(page, 'category-tab-browser.png')

    // No level-1 entry is tapped first: 布艺沙发 already stands on the right side shown at opening.
    await rightArea(page).locator('.level-three__item', { hasText: '布艺沙发' }).tap()
    await page.waitForURL((url) => url.pathname === `/${LIST}` && url.searchParams.get('CategoryId') === CATEGORIES.fabricSofa)
    await expectListQuery({ categoryId: CATEGORIES.fabricSofa })

    await page.goBack()
    await page.locator('[data-test=category-search]').tap()
    await page.waitForURL((url) => url.pathname === `/${SEARCH}`)
    // The text holds a space, `&` and `#` on purpose. Put into the address unencoded, it would end
    // `proname` at the `&`, add a parameter `flag=dislist` and turn `1` into the hash.
    const text = '岩板 餐桌&flag=dislist#1'
    const box = page.locator('[data-test=search-box] input')
    await box.fill(text)
    await box.press('Enter')
    await page.waitForURL((url) => url.pathname === `/${LIST}`)
    const url = new URL(page.url())
    // These three checks belong together: `proname` comes back whole, no `flag` was split off, and
    // the hash is empty. The request check after them shows that the list also sends the text on
    // unchanged.
    expect(url.searchParams.get('proname')).toBe(text)
    expect(url.searchParams.has('flag')).toBe(false)
    expect(url.hash).toBe('')
    await expectListQuery({ content: text })
    await context.close()
  })

  it.each(TREE_FACES)('a tree answered "%s" shows "%s"; the menu comes back once the server answers', async (mode, face) => {
    const { context, page } = await logIn()
    // The fault is set after the login and holds for one answer, so the tab's first tree request
    // meets it and the next one is answered normally.
    await standin.fault('GetCategoryList', mode, { times: 1 })
    await openTab(page)
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe(face)
    // The two faces recover differently here. The reload face is tapped, for `malformed` and
    // `http500`; for `empty` and `null`, which show 暂无数据, the whole page is loaded again.
    if (face === '轻触这里重新加载') await page.locator('[data-test=menu-face]').tap()
    else await page.reload()
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    await context.close()
  })

  it('a failed child request shows the reload face; quick taps show only the last one', async () => {
    const { context, page } = await logIn()
    await openTab(page)
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)

    // the first tap's answer comes last and must not replace the second's
    await standin.fault('GetCategoryChildList', 'delay', { ms: 1200, times: 1 })
    // Only the first child request is held back for 1200 ms. 书房办公 therefore answers after 餐厅家具,
    // although it was tapped before it.
    await leftEntries(page).filter({ hasText: '书房办公' }).tap()
    await leftEntries(page).filter({ hasText: '餐厅家具' }).tap()
    await expect.poll(() => rightArea(page).locator('.level-two__name').allInnerTexts()).toEqual(['餐桌', '餐椅', '餐边柜'])
    // Both taps must really have sent a request. Otherwise no late answer would exist and the
    // check after the pause would prove nothing.
    await waitForCalls(standin, 'GetCategoryChildList', 2)
    // 1400 ms is longer than the 1200 ms delay, so the answer for 书房办公 has had time to arrive
    // before the right side and the active entry are read again.
    await page.waitForTimeout(1400)
    await expect(rightArea(page).locator('.level-two__name').allInnerTexts()).resolves.toEqual(['餐桌', '餐椅', '餐边柜'])
    await expect(page.locator('.level-one--active').innerText()).resolves.toBe('餐厅家具')

    // This time the tree is fine and only the child request fails, yet the same reload face must
    // appear. A tap on it has to bring the full left column back.
    await standin.fault('GetCategoryChildList', 'http500', { times: 1 })
    await leftEntries(page).filter({ hasText: '卧室家具' }).tap()
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe('轻触这里重新加载')
    await page.locator('[data-test=menu-face]').tap()
    await expect.poll(() => leftEntries(page).allInnerTexts()).toEqual(LEVEL_ONE)
    await context.close()
  })
})

describe('browser: the older category screen "classify"', () => {
  const CLASSIFY = 'Client/classify'
  const DETAIL = 'Client/ProductInfo_mobile'
  const entries = (page: Page) => page.locator('[data-test=classify-left] .entry')
  // Reading the text of a locator that matches several elements throws in Playwright, so
  // `shownPanel(...).innerText()` also demands that just one panel is visible at a time.
  const shownPanel = (page: Page) => page.locator('[data-test=panel]:visible')
  const LEFT = ['全部', '客厅家具', '卧室家具', '餐厅家具', '书房办公', '建材', '定制专区']

  const logIn = (phone: 'android' | 'ios' = 'android') => logInBrowser(suite, 'dealer01', '/Client/index', { phone })
  // The screen is opened by address, which leaves the page before it, `/Client/index`, in the
  // history. The back tests rely on that entry.
  async function openClassify(page: Page, query = '') {
    await page.goto(`${standin.url}/${CLASSIFY}${query}`)
    await expect.poll(() => entries(page).allInnerTexts()).toEqual(LEFT)
  }
  // A missing parameter would give null, not an empty string. The 全部商品 case expects '', so
  // `CategoryId` has to be present in the address even when it is empty.
  const listCategory = (page: Page) => page.waitForURL((url) => url.pathname === `/${LIST}`).then(() => new URL(page.url()).searchParams.get('CategoryId'))

  it('draws the whole tree fresh; each kind of row opens the list with its id; back leaves by the history', async () => {
    const { context, page } = await logIn()
    await openClassify(page)
    expect((await callsOf(standin, 'GetCategoryList')).length).toBeGreaterThan(0)
    // the first entry and the panel "全部商品" are active; only categories with children carry the arrow
    await expect(page.locator('.entry--active').innerText()).resolves.toBe('全部')
    await expect(shownPanel(page).innerText()).resolves.toBe('全部商品')
    // `slice(1, -1)` drops 全部 and 定制专区, leaving the five entries from 客厅家具 to 建材 as those with
    // children.
    await expect(entries(page).filter({ has: page.locator('[data-test=entry-arrow]') }).allInnerTexts())
      .resolves.toEqual(LEFT.slice(1, -1))
    await entries(page).filter({ hasText: '客厅家具' }).tap()
    // Level-2 and level-3 rows stand in the same panel. `arrayContaining` checks neither their
    // order nor whether further rows are there.
    await expect(shownPanel(page).locator('.row').allInnerTexts()).resolves.toEqual(
      expect.arrayContaining(['沙发', '布艺沙发', '茶几', '电视柜']),
    )
    await saveScreenshot(page, 'classify-browser.png')

    // Counted before the loop: four cases need three returns to this screen, so at least three
    // further tree requests must follow.
    const before = (await callsOf(standin, 'GetCategoryList')).length
    // [what, level-1 entry to show first, row tapped ('' = the entry itself), CategoryId handed over]
    const cases = [
      ['a level-3 row', '客厅家具', '布艺沙发', CATEGORIES.fabricSofa],
      ['a level-2 row with level-3 rows', '客厅家具', '沙发', CATEGORIES.sofa],
      ['a level-1 entry without children', '定制专区', '', CATEGORIES.custom],
      ['"全部商品"', '全部', '全部商品', ''],
    ] as const
    for (const [i, [what, entry, row, id]] of cases.entries()) {
      // The first case starts on the screen opened above; each later one first has to come back
      // from the list.
      if (i > 0) {
        await page.goBack()
        await expect.poll(() => entries(page).allInnerTexts()).toEqual(LEFT)
      }
      await entries(page).getByText(entry, { exact: true }).tap()
      // An empty `row` means the tap on the entry itself has opened the list. The exact match
      // matters for 沙发, since a partial one would also find 布艺沙发 and the tap would fail on two
      // matches.
      if (row) await shownPanel(page).locator('.row').getByText(row, { exact: true }).tap()
      expect(await listCategory(page), what).toBe(id)
      await expectListQuery({ categoryId: id })
    }
    // asked again on every load, the returns from the list included
    expect((await callsOf(standin, 'GetCategoryList')).length).toBeGreaterThanOrEqual(before + 3)

    // without Pid and backprolist the back key (and the header's back) steps back in the history
    await page.goBack()
    await expect.poll(() => entries(page).allInnerTexts()).toEqual(LEFT)
    // A single step must reach the index, so without the two parameters the screen may not leave
    // an extra entry of its own in the history.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/Client/index')
    await context.close()
  })

  it.each([
    ['an Android browser returns to the product detail', 'android', DETAIL],
    ['iOS keeps the plain back', 'ios', 'Client/index'],
  ] as const)('reached with Pid and backprolist, %s', async (_n, phone, landing) => {
    const { context, page } = await logIn(phone)
    await openClassify(page, `?Pid=${PRODUCTS.singleSpec}&backprolist=prolist`)
    // The header's back button is tapped here, and the table row names the landing page: the
    // product detail on Android, the index the visit came from on iOS.
    await page.locator('[data-test=classify-back]').tap()
    await page.waitForURL((url) => url.pathname === `/${landing}`)
    if (landing === DETAIL) {
      const url = new URL(page.url())
      expect([url.searchParams.get('Pid'), url.searchParams.get('backprolist')]).toEqual([PRODUCTS.singleSpec, 'prolist'])
      // the detail's own back returns to the screen, which catches the key again
      await page.goBack()
      await expect.poll(() => entries(page).allInnerTexts()).toEqual(LEFT)
      // Now the browser's own back is used in place of the header button. It must end on the
      // detail as well, after the screen has been left and entered again.
      await page.goBack()
      await page.waitForURL((url) => url.pathname === `/${DETAIL}`)
    }
    await context.close()
  })

  it('the search field leads through the search screen with the opener\'s flag', async () => {
    const { context, page } = await logIn()
    // Without `times` the hang is not limited to one answer. Earlier pages may have asked for the
    // tree already, so the count is taken first and one more call is awaited.
    await standin.fault('GetCategoryList', 'hang')
    const before = (await callsOf(standin, 'GetCategoryList')).length
    // no time-out: the screen waits without a face, and its search field works meanwhile
    await page.goto(`${standin.url}/${CLASSIFY}?flag=other`)
    await waitForCalls(standin, 'GetCategoryList', before + 1)
    await expect(page.locator('[data-test=menu-face], [data-test=menu-area]').count()).resolves.toBe(0)
    await page.locator('[data-test=category-search]').tap()
    await page.waitForURL((url) => url.pathname === `/${SEARCH}` && url.searchParams.get('flag') === 'other')
    await context.close()
  })

  it.each(TREE_FACES)('a tree answered "%s" shows "%s"', async (mode, face) => {
    const { context, page } = await logIn()
    await standin.fault('GetCategoryList', mode, { times: 1 })
    await page.goto(`${standin.url}/${CLASSIFY}`)
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe(face)
    // The face must replace the menu, not stand beside it. The reload tap is tried only for the
    // face that offers it.
    await expect(page.locator('[data-test=menu-area]').count()).resolves.toBe(0)
    if (face === '轻触这里重新加载') {
      await page.locator('[data-test=menu-face]').tap()
      await expect.poll(() => entries(page).allInnerTexts()).toEqual(LEFT)
    }
    await context.close()
  })
})

describe('browser: the member shop\'s "classify"', () => {
  async function enterAsGuest() {
    const opened = await suite.newPage()
    await enterShopAsGuest(opened.page, standin.url)
    return opened
  }

  it('asks the shop\'s tree with the tenant, opens the shop\'s list, and leaves the back key alone', async () => {
    const { context, page } = await enterAsGuest()
    const warnings: string[] = []
    // Listening starts before the screen is opened, so warnings from the later step into the list
    // are caught too. Only those containing "no page" count against the test.
    page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()) })
    await page.goto(`${standin.url}/Shop/classify?Pid=${PRODUCTS.singleSpec}&backprolist=prolist`)
    await expect.poll(() => page.locator('[data-test=classify-left] .entry').allInnerTexts())
      .toEqual(['全部', '客厅家具', '卧室家具', '餐厅家具', '书房办公', '建材', '定制专区'])
    const calls = await callsOf(standin, 'GetCategoryShareList')
    // The single expected pair also fixes the number of calls: one tree request, with the tenant's
    // id as both `mid` and `cid`.
    expect(calls.map((c) => [c.fields.mid, c.fields.cid])).toEqual([[TENANT_1.id, TENANT_1.id]])
    await saveScreenshot(page, 'classify-shop-browser.png')
    // a childless level-1 category opens the shop's product list with its id
    await page.locator('[data-test=classify-left] .entry', { hasText: '定制专区' }).tap()
    await page.waitForURL((url) => url.pathname === '/Shop/ProductList_mobile' && !!url.searchParams.get('CategoryId'))
    expect(warnings.filter((w) => w.includes('no page'))).toEqual([])

    // The screen was opened with `Pid` and `backprolist`, the pair that sends an Android browser
    // to the detail in the Client screen. Here each step back must follow the plain history: list,
    // `classify`, index.
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/Shop/classify')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/Shop/index')
    await context.close()
  })

  // These are the two modes that show the reload face in `TREE_FACES`. The shop's screen must show
  // a toast besides the face.
  it.each(['malformed', 'http500'])('a tree answered "%s": the reload face and "刷新重试！"', async (mode) => {
    const { context, page } = await enterAsGuest()
    await standin.fault('GetCategoryShareList', mode, { times: 1 })
    await page.goto(`${standin.url}/Shop/classify`)
    await expectToast(page, '刷新重试！')
    await expect.poll(() => page.locator('[data-test=menu-face]').innerText()).toBe('轻触这里重新加载')
    await context.close()
  })
})
