// The add-to-cart sheet of multi-spec products on the ordering side's product list in a
// phone browser: its refusals in order, a valid add that replaces the cart's quantity in
// the stand-in, the sheet's cart badge, a failed cart call that keeps the quantity, and a
// custom product refused until its custom specs are chosen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, stored, useE2eSuite } from './harness'
import { TENANT_2 } from '../standin/seedIds'
import { SHEET_IDS } from '../standin/catalogue/sheetSeed'
import { PRODUCTS } from '../standin/catalogue/ids'
import { logInBrowser, saveScreenshot, waitForCalls } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite

/** dealer02, whose tenant's whole catalogue is the two mattresses, on the product list. */
async function listOfDealer02(): Promise<Page> {
  const { page } = await logInBrowser(suite, 'dealer02', '/Client/index')
  await page.goto(`${standin.url}/Client/ProductList_mobile`)
  await page.locator('[data-test=cards] [data-id]').first().waitFor({ state: 'visible' })
  return page
}

const sheet = (page: Page) => page.locator('.add-cart-sheet')
const model = (page: Page) => sheet(page).locator('.add-cart-sheet__model')

async function openSheet(page: Page, cardId: string, expectedModel?: string): Promise<void> {
  await page.locator(`[data-test=cards] [data-id="${cardId}"] .link-to-cart`).tap()
  await sheet(page).waitFor({ state: 'visible' })
  if (expectedModel) await expect.poll(() => model(page).textContent()).toBe(expectedModel)
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.colsePopover').tap()
  await sheet(page).waitFor({ state: 'hidden' })
}

/** Taps a spec chip and waits for the sheet to show that spec's model. */
async function chooseSpec(page: Page, value: string, expectedModel: string): Promise<void> {
  await sheet(page).locator('.add-cart-sheet__chip', { hasText: value }).tap()
  await expect.poll(() => model(page).textContent()).toBe(expectedModel)
}

async function addWith(page: Page, quantity: string | null, toast: string): Promise<void> {
  if (quantity !== null) await sheet(page).locator('.buyNum').fill(quantity)
  await sheet(page).locator('.divbtncart').tap()
  await expectToast(page, toast)
}

const cartLines = (page: Page) => sheet(page).locator('.cart-lines__count').allInnerTexts()
const badge = (page: Page) => sheet(page).locator('.shoppCartBtn .van-badge')

/** What the stand-in's cart holds of the mattress, asked with the page's own session. */
async function storedMattress(page: Page): Promise<number[]> {
  const token = (await stored(page, 'token')) ?? ''
  const query = new URLSearchParams({ dbkey: TENANT_2.dbName, customerId: '', pid: SHEET_IDS.mattress })
  const res = await fetch(`${standin.url}/ZelorWebService.asmx/GetShopingAffiliationList?${query}`, { headers: { Authorization: token } })
  const body = await res.text()
  return body === '' ? [] : (JSON.parse(body) as { CartCount: number }[]).map((l) => l.CartCount)
}

const cartWrites = async () => (await standin.log()).filter((c) => c.method === 'AddOrUpdateCartCount')

describe('add-to-cart sheet of a multi-spec product', () => {
  it('refuses in order, then sets the quantity, which replaces what the cart held', async () => {
    const page = await listOfDealer02()

    // a load that finds nothing: the product is gone for every add
    await standin.fault('GetProductClientDetail', 'empty', { times: 1 })
    await openSheet(page, SHEET_IDS.mattressSpec(1))
    await expectToast(page, '该规格商品已下架！')
    await expect(sheet(page).locator('.buyNum').inputValue()).resolves.toBe('0')
    await addWith(page, null, '已下架商品不能加入购物车')
    await closeSheet(page)

    // price on request comes before that spec's shelf
    await openSheet(page, SHEET_IDS.latexSpec(2), 'HT-M20-2')
    await chooseSpec(page, '1.5米', 'HT-M20-1')
    await addWith(page, '1', '价格面议商品不能加入购物车')
    await closeSheet(page)

    await openSheet(page, SHEET_IDS.mattressSpec(1), 'HT-M10-1')
    await expect(sheet(page).locator('.buyNum').inputValue()).resolves.toBe('2')
    await expect(sheet(page).locator('.OrderCountdiv').innerText()).resolves.toMatch(/起订量:2张\s*限订量:10张/)
    await chooseSpec(page, '1.8米', 'HT-M10-2') // off the shelf and not to be ordered
    await addWith(page, '3', '该规格商品已下架')
    await chooseSpec(page, '2.0米', 'HT-M10-3')
    await addWith(page, '3', '该规格商品不允许订购')
    await chooseSpec(page, '1.5米', 'HT-M10-1')
    await addWith(page, '11', '数量不能超过限订量')
    await addWith(page, '1', '数量不能小于起订量')
    expect(await cartWrites()).toEqual([])
    await expect(badge(page).count()).resolves.toBe(0)

    await sheet(page).locator('.buyNum').fill('3')
    await sheet(page).locator('.divbtncart').tap()
    await expect.poll(() => cartLines(page)).toEqual(['x3张'])
    await expect.poll(() => badge(page).textContent()).toBe('1')

    // "+" writes at once; a typed quantity then replaces it: 5, not 3 + 4 + 5
    await sheet(page).locator('.add-cart-sheet__plus').tap()
    await expect.poll(() => cartLines(page)).toEqual(['x4张'])
    await sheet(page).locator('.buyNum').fill('5')
    await sheet(page).locator('.divbtncart').tap()
    await expect.poll(() => cartLines(page)).toEqual(['x5张'])
    expect(await storedMattress(page)).toEqual([5])
    await expect(badge(page).textContent()).resolves.toBe('1')
    const writes = await waitForCalls(standin, 'AddOrUpdateCartCount', 3)
    expect(writes.map((c) => [c.fields.productId, c.fields.count, c.fields.customerId, c.fields.unitId])).toEqual([
      [SHEET_IDS.mattressSpec(1), '3', '', SHEET_IDS.mattressUnit],
      [SHEET_IDS.mattressSpec(1), '4', '', SHEET_IDS.mattressUnit],
      [SHEET_IDS.mattressSpec(1), '5', '', SHEET_IDS.mattressUnit],
    ])
    await saveScreenshot(page, 'add-to-cart-sheet.png')
  })

  it('a failed cart call says so and keeps the typed quantity; the next tap adds it', async () => {
    const page = await listOfDealer02()
    await openSheet(page, SHEET_IDS.mattressSpec(1), 'HT-M10-1')
    await standin.fault('AddOrUpdateCartCount', 'http500', { times: 1 })
    await addWith(page, '6', '刷新重试！')
    await expect(sheet(page).locator('.buyNum').inputValue()).resolves.toBe('6')
    expect(await storedMattress(page)).toEqual([])
    await sheet(page).locator('.divbtncart').tap()
    await expect.poll(() => cartLines(page)).toEqual(['x6张'])
    expect(await storedMattress(page)).toEqual([6])
  })
})

describe('add-to-cart sheet of a custom product', () => {
  it('refuses "加入购物车" while no custom spec is chosen and writes nothing', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/ProductList_mobile?${new URLSearchParams({ proname: '全屋定制衣柜' })}`)
    await page.locator(`[data-test=cards] [data-id="${PRODUCTS.customTwoSpecs}"]`).waitFor({ state: 'visible' })
    await openSheet(page, PRODUCTS.customTwoSpecs)
    await expect.poll(() => model(page).textContent()).toMatch(/^VM-X101/)
    await expect(sheet(page).locator('.add-cart-sheet__chip.is-chosen').allInnerTexts()).resolves.toEqual(['定制', '定制'])
    await addWith(page, null, '定制商品请先选择定制类型')
    expect(await cartWrites()).toEqual([])
  })
})
