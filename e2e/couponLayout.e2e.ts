// The coupon texts shown whole: the entry pop-up's validity lines, and the "领券" row of
// the detail and of the add-to-cart sheet lined up with the rows below it, its tags on
// the arrow's line.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot } from './loginSteps'
import { PRODUCTS } from '../standin/catalogue/ids'

const suite = useE2eSuite()
const box = async (l: Locator) => (await l.boundingBox())!

/** The row's title starts where `label` starts; each tag sits on the arrow's line. */
async function checkRow(row: Locator, label: Locator): Promise<void> {
  await row.waitFor({ state: 'visible' })
  expect(Math.round((await box(row.locator('.van-cell__title'))).x)).toBe(Math.round((await box(label)).x))
  const arrow = await box(row.locator('.van-cell__right-icon'))
  const middle = arrow.y + arrow.height / 2
  const tags = row.locator('.product-coupons-tip')
  expect(await tags.count()).toBeGreaterThan(0)
  for (const tag of await tags.all()) {
    if (!(await tag.isVisible())) continue
    const t = await box(tag)
    expect(Math.abs(t.y + t.height / 2 - middle)).toBeLessThan(4)
  }
}

describe('coupon texts', () => {
  it('the entry pop-up shows each validity whole', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const lines = page.locator('.entry-coupon-box .coupon-validity')
    await lines.first().waitFor({ state: 'visible' })
    const cut = await lines.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1).length)
    expect(cut).toBe(0)
    expect(await lines.first().innerText()).toMatch(/2099-12-31 \d\d:\d\d/)
    await saveScreenshot(page, 'entry-coupons-validity.png')
  })

  it('the "领券" row lines up with the rows below it in the detail and in the sheet', async () => {
    // the entry pop-up stays out of this road
    await suite.standin.fault('GetEntryCouponList', 'empty')
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${suite.standin.url}/Client/ProductInfo_mobile?Pid=${PRODUCTS.singleSpec}`)
    await checkRow(page.locator('.product-info .product-coupons-row'), page.locator('.product-info__label').first())

    await page.goto(`${suite.standin.url}/Client/ProductList_mobile`)
    await page.locator('.pcard__sheet').first().tap()
    const sheet = page.locator('.add-cart-sheet__middle')
    await sheet.locator('.product-coupons-row').waitFor({ state: 'visible' })
    // (the shot waits for the sheet's slide to end, so the row is measured where it stays)
    await saveScreenshot(page, 'sheet-coupon-row.png')
    await checkRow(sheet.locator('.product-coupons-row'), sheet.locator('.add-cart-sheet__label').first())
  })
})
