// The ordering side's product list in a phone browser: paging to the
// end, the side filter's brand and label choice, the quick add of a single-spec card
// into the stand-in's cart, and the faces of bad list answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, startStandin, type LoggedCall, type Standin } from './harness'
import { DEMO_PASSWORD } from '../standin/seedIds'
import { BRANDS, CATEGORIES, LABELS, PRODUCTS } from '../standin/catalogue/ids'
import { PRODUCT_SEEDS, TENANT_WORDS } from '../standin/catalogue/seedData'
import { loginByTyping, newPhonePage, saveScreenshot, waitForPath } from './loginSteps'

const LIST = 'Client/ProductList_mobile'
const METHOD = 'GetProductPageUserMegreList'
const LIST_TIMEOUT_MS = 40000

let standin: Standin
let browser: Browser
const opened: Page[] = []

beforeAll(async () => {
  ;[standin, browser] = await Promise.all([startStandin(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await standin?.close()
})
beforeEach(async () => {
  await Promise.all(opened.splice(0).map((p) => p.context().close()))
  await standin.clearFaults()
  await standin.reset()
})

/** A dealer logged in through the launch screen of a phone browser. */
async function dealerInBrowser(opts: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await newPhonePage(browser, 'android', opts)
  opened.push(page)
  await page.goto(`${standin.url}/`)
  await loginByTyping(page, 'dealer01', DEMO_PASSWORD)
  await waitForPath(page, '/Client/index')
  return page
}

async function openList(page: Page, query: Record<string, string> = {}): Promise<void> {
  await page.goto(`${standin.url}/${LIST}?${new URLSearchParams(query)}`)
}

const menuTitles = (page: Page) => page.locator('.plist__menu .van-dropdown-menu__title')
const cards = (page: Page) => page.locator('[data-test=cards] [data-id]')

/** The page queries sent so far (the one-row counts of the side filter and the cards left out), in order. */
async function listQueries(): Promise<Record<string, unknown>[]> {
  return (await standin.log())
    .filter((c: LoggedCall) => c.method === METHOD)
    .map((c) => JSON.parse(c.fields.paramJson) as Record<string, unknown>)
    .filter((q) => q.pageSize !== '1')
}

/** Scrolls the list's body to its end, which asks the next page. */
const scrollToEnd = (page: Page) => page.locator('.plist__body').evaluate((el) => { el.scrollTop = el.scrollHeight })

async function pageThrough(page: Page, sizes: number[]): Promise<void> {
  let shown = 0
  for (const size of sizes) {
    shown += size
    await expect.poll(() => cards(page).count()).toBe(shown)
    await scrollToEnd(page)
  }
  await page.getByText('没有更多数据了').waitFor({ state: 'visible' })
}

const onSale = PRODUCT_SEEDS.filter((p) => p.onSale !== false)

describe('browser', () => {
  it('pages through 45 products of a brand in three requests of 20 and stops at the end', async () => {
    const page = await dealerInBrowser()
    await openList(page, { BrandId: BRANDS.velmaro })
    await pageThrough(page, [20, 20, 5])
    const queries = await listQueries()
    expect(queries.map((q) => [q.pageIndex, q.pageSize, q.brandId])).toEqual([
      ['1', '20', BRANDS.velmaro], ['2', '20', BRANDS.velmaro], ['3', '20', BRANDS.velmaro],
    ])
    // the brand handed in is the brand tab's title
    await expect.poll(() => menuTitles(page).allInnerTexts()).toEqual(['价格', '维玛罗', TENANT_WORDS.lableName])
    await saveScreenshot(page, 'product-list-grid.png')
    await page.locator('[data-test=view-toggle]').tap()
    await page.locator('.prow').first().waitFor({ state: 'visible' })
    await expect(cards(page).count()).resolves.toBe(45)
    await saveScreenshot(page, 'product-list-rows.png')
    // swapping the view asks nothing
    await expect(listQueries()).resolves.toHaveLength(3)
  })

  it('opens on a category: its products only, one request when they fit a page', async () => {
    const page = await dealerInBrowser()
    await openList(page, { CategoryId: CATEGORIES.tvCabinet, Pid: '' })
    const expected = onSale.filter((p) => p.category === CATEGORIES.tvCabinet).length
    await expect.poll(() => cards(page).count()).toBe(expected)
    await page.getByText('没有更多数据了').waitFor({ state: 'visible' })
    const queries = await listQueries()
    expect(queries.map((q) => [q.categoryId, q.pageIndex, q.isPack])).toEqual([[CATEGORIES.tvCabinet, '1', 'true']])
    expect(queries[0]).not.toHaveProperty('Pid')
  })

  it('the side filter narrows by brand and label under the tenant\'s words', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    const titles = menuTitles(page)
    await expect.poll(() => titles.allInnerTexts()).toEqual(['价格', TENANT_WORDS.brandName, TENANT_WORDS.lableName])

    await page.locator('[data-test=filter-tab]').tap()
    const panel = page.locator('.filter-panel')
    await panel.waitFor({ state: 'visible' })
    await expect(panel.locator('[data-section=brand] .filter-heading').innerText()).resolves.toBe(TENANT_WORDS.brandName)
    await expect(panel.locator('[data-section=label] .filter-heading').innerText()).resolves.toBe(TENANT_WORDS.lableName)
    await panel.locator(`[data-section=brand] [data-id="${BRANDS.velmaro}"]`).tap()
    await panel.locator(`[data-section=label] [data-id="${LABELS.hot}"]`).tap()
    const expected = onSale.filter((p) => p.brand === BRANDS.velmaro && p.labels?.includes(LABELS.hot)).length
    await expect.poll(() => panel.locator('.filter-confirm').innerText()).toBe(`确定(${expected})`)
    await saveScreenshot(page, 'product-list-filter.png')
    await panel.locator('.filter-confirm').tap()

    await expect.poll(() => cards(page).count()).toBe(expected)
    const last = (await listQueries()).at(-1)!
    expect([last.brandId, last.labelId, last.pageIndex]).toEqual([BRANDS.velmaro, LABELS.hot, '1'])
    await expect.poll(() => titles.allInnerTexts()).toEqual(['价格', '维玛罗', '热销'])
  })

  it('a multi-spec card opens the add-to-cart sheet with that product', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    await page.locator(`[data-test=cards] [data-id="${PRODUCTS.multiSpec}"] .link-to-cart`).tap()
    const sheet = page.locator('.add-cart-sheet')
    await sheet.waitFor({ state: 'visible' })
    await expect.poll(() => sheet.locator('.add-cart-sheet__model').innerText()).toMatch(/^VM-S801/)
  })

  it('a single-spec card\'s quick add puts the quantity into the cart', async () => {
    const page = await dealerInBrowser()
    await openList(page)
    const card = page.locator(`[data-test=cards] [data-id="${PRODUCTS.singleSpec}"]`)
    await card.locator('.quick-add__cart').tap()
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('1')
    await card.locator('.quick-add__plus').tap()
    await expect.poll(() => card.locator('.quick-add__input').inputValue()).toBe('2')
    await card.locator('[data-test=in-cart]').waitFor({ state: 'visible' })

    // the stand-in's list now reports the product in the cart with 2
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
    const q = { ...(await listQueries())[0], productIdStr: PRODUCTS.singleSpec, pageIndex: '1' }
    const res = await fetch(`${standin.url}/ZelorWebService.asmx/${METHOD}?paramJson=${encodeURIComponent(JSON.stringify(q))}`, {
      headers: { Authorization: token },
    })
    const [row] = JSON.parse(await res.text()) as { IdStr: string; CartCount: number }[]
    expect([row.IdStr, row.CartCount]).toEqual([PRODUCTS.singleSpec, 2])
  })

  it.each([
    ['empty', '暂无数据'],
    ['null', '暂无数据'],
    ['malformed', '轻触这里重新加载'],
    ['http500', '轻触这里重新加载'],
    ['hang', '轻触这里重新加载'],
  ])('a list answer "%s" shows "%s"; only the reload face reloads on a tap', async (mode, face) => {
    const page = await dealerInBrowser({ clock: true })
    await standin.fault(METHOD, mode)
    await openList(page)
    if (mode === 'hang') {
      await expect.poll(() => listQueries().then((q) => q.length)).toBe(1)
      await page.clock.runFor(LIST_TIMEOUT_MS + 100)
    }
    const faceEl = page.locator('[data-test=face]')
    await expect.poll(() => faceEl.innerText()).toBe(face)
    await expect(cards(page).count()).resolves.toBe(0)
    await expect(page.getByText('没有更多数据了').count()).resolves.toBe(0)

    await standin.clearFaults()
    await faceEl.tap()
    if (face === '暂无数据') {
      // the empty face has nothing to reload
      await expect(listQueries()).resolves.toHaveLength(1)
      return
    }
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect(listQueries()).resolves.toHaveLength(2)
  })
})
