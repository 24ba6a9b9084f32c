// The pre-sale and seckill list: filters as sent, paging to the end, a start passed on the
// clock turned by a pull-down, a card to the pre-sale detail, search, and a shop guest's tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { callsOf, enterShopAsGuest, logInBrowser, saveScreenshot, waitForPathname } from './loginSteps'
import { T1_FLOORS } from '../standin/floors'
import { PRESALE_SEED } from '../standin/presale'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

const quick = T1_FLOORS[1]!
/**
 * Keeps the item's position in the floor, which is later used to pick the link to tap. This relies
 * on the floor drawing one link per item in the same order; without a type 5 item the position
 * would be -1.
 */
const QUICK_FLOOR = { id: quick.id, presale: (quick.items as Array<{ Type: unknown }>).findIndex((i) => i.Type === 5) }

const cards = (page: Page) => page.locator('.presale-card')
const lastCall = async () => (await callsOf(standin, 'GetSalesSecondKillProductList')).at(-1)?.fields

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  // The raw protocol session is needed because Playwright's tap has no drag; it ties this helper
  // to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('.presale__body').boundingBox())!
  const x = box.x + box.width / 2
  const point = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 20) })
  // Twelve steps of 20 pixels, from 40 to 260 below the top edge. With the touch starting at 20
  // the finger travels 240 pixels, in small moves as a real drag would report them.
  for (let y = 40; y <= 260; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + y) })
  // A touch end carries no points, since no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('browser: the pre-sale and seckill list', () => {
  // One long test on purpose of state: each step starts from the filters, cards and clock the step
  // before it left behind.
  it('from the home floor: filters, pages to the end, turns "即将开始" by a pull-down past the start, opens the detail and the search', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // the quick-entry floor's "预售" item (link type 5) opens the list
    await page.locator(`[data-floor="${QUICK_FLOOR.id}"] [data-link]`).nth(QUICK_FLOOR.presale).tap()
    await waitForPathname(page, '/Client/sellInAdvance')
    await cards(page).first().waitFor()
    // goods without a picture of their own show the default picture, not a broken one
    await expect.poll(() => cards(page).first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await saveScreenshot(page, 'presale-list.png')
    // The unfiltered first request: -1 stands for no choice in type and state. The field names,
    // pagecout included, are spelled as the page sends them.
    expect(await lastCall()).toMatchObject({ type: '-1', state: '-1', pagecout: '20', pageindex: '1', orderBy: 'PresellOrderIndex desc,PresellUpdateTime' })

    await page.locator('.van-dropdown-menu__item', { hasText: '类型' }).tap()
    // Limited to visible options, as the lists of the other menus may be in the document too.
    await page.locator('.van-dropdown-item__option:visible', { hasText: '秒杀' }).tap()
    // Polled because the request leaves some time after the tap. A new filter has to start again
    // at page 1.
    await expect.poll(lastCall).toMatchObject({ type: '3', pageindex: '1' })
    await expect.poll(() => cards(page).first().innerText()).toMatch(/开抢|结束/)
    await page.locator('.van-dropdown-menu__item', { hasText: '类型' }).tap()
    await page.locator('.van-dropdown-item__option:visible', { hasText: '不限' }).tap()
    // Back to no type filter, so that the total counted further down covers the whole list.
    await expect.poll(lastCall).toMatchObject({ type: '-1', pageindex: '1' })

    // brand: a pick waits for "确定"; "重置" clears it
    const asked = (await callsOf(standin, 'GetSalesSecondKillProductList')).length
    // The brand menu is addressed by position, the third entry, because its label changes to the
    // chosen brand.
    await page.locator('.van-dropdown-menu__item').nth(2).tap()
    const brandList = page.locator('[data-test=filter-brand]')
    await brandList.locator('.van-cell').nth(1).tap()
    // The number of requests is unchanged after the pick: choosing a brand alone asks for nothing.
    await expect(callsOf(standin, 'GetSalesSecondKillProductList')).resolves.toHaveLength(asked)
    // Read while the list is still open, to compare it with the menu's label after confirming.
    const brandName = await brandList.locator('.van-cell').nth(1).innerText()
    await saveScreenshot(page, 'presale-brand-filter.png')
    await brandList.locator('[data-test=filter-confirm]').tap()
    await expect.poll(async () => (await lastCall())?.BrandId).not.toBe('')
    await expect(page.locator('.van-dropdown-menu__item').nth(2).innerText()).resolves.toBe(brandName.trim())
    await page.locator('.van-dropdown-menu__item').nth(2).tap()
    await brandList.locator('[data-test=filter-reset]').tap()
    await expect.poll(lastCall).toMatchObject({ BrandId: '', pageindex: '1' })

    const total = JSON.parse(await (await fetch(`${standin.url}/ZelorWebService.asmx/GetSalesSecondKillProductList?pageindex=1&type=-1&state=-1`, {
      headers: { authorization: (await page.evaluate(() => localStorage.getItem('token'))) ?? '' },
    })).text()).RecoudCount as number
    // Each round scrolls to the current bottom, which brings in the next page, and counts again.
    // Reaching exactly the total shows that no page is skipped or added twice.
    await expect.poll(async () => {
      await page.locator('.presale__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return cards(page).count()
    }, { timeout: 10000 }).toBe(total)

    await expect(cards(page).first().locator('.presale-card__button').innerText()).resolves.toBe('即将开始')
    await fetch(`${standin.url}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ moveMs: PRESALE_SEED.startsSoonMs + 60_000 }) })
    // The gesture works as a refresh from the top of the list, and the paging above left it at the
    // bottom.
    await page.locator('.presale__body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => cards(page).first().locator('.presale-card__button').innerText(), { timeout: 8000 }).toBe('立即购买')

    // Taken before the tap, since the card is gone once the detail opens.
    const id = await cards(page).first().getAttribute('data-id')
    await cards(page).first().tap()
    await waitForPathname(page, '/Client/ProductInfo_mobile')
    // Compares just these two parameters; others in the address do not matter.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ Pid: id, isSalePress: 'saleList' })

    await page.goto(`${standin.url}/Client/sellInAdvance`, { waitUntil: 'domcontentloaded' })
    await page.locator('[data-test=search]').tap()
    await waitForPathname(page, '/Client/search_page')
    expect(new URL(page.url()).searchParams.get('flag')).toBe('slaelist')
  })

  it('a failed first page shows the reload face with no toast', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The fault holds for one request: the first page fails, and the tap on the reload face gets a
    // good answer.
    await standin.fault('GetSalesSecondKillProductList', 'http500', { times: 1 })
    await page.goto(`${standin.url}/Client/sellInAdvance`, { waitUntil: 'domcontentloaded' })
    await page.getByText('轻触这里重新加载').tap()
    await cards(page).first().waitFor()
    await expect(page.locator('.van-toast:visible').count()).resolves.toBe(0)
  })
})

describe('browser: the shop', () => {
  it('a guest tapping a card goes to the shop login', async () => {
    const { page } = await suite.newPage('android')
    await enterShopAsGuest(page, standin.url)
    // The same list under the shop's address, opened after the guest entry so that the shop is
    // already known to the browser.
    await page.goto(`${standin.url}/Shop/sellInAdvance`, { waitUntil: 'domcontentloaded' })
    await cards(page).first().tap()
    await waitForPathname(page, '/Shop/login')
  })
})
