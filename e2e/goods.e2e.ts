// The supplier's goods: the list with its filters, search and access, in a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useE2eSuite } from './harness'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite

async function goodsTab(account: string): Promise<Page> {
  const dealer = account.startsWith('agent')
  const { page } = await logInBrowser(suite, account, dealer ? '/Client/index' : '/Manage/index')
  // a second-level dealer works on its supplying side
  if (dealer) await page.evaluate(() => localStorage.setItem('LoginEntry', 'Suplier'))
  await page.goto(`${standin.url}/Manage/goods`)
  return page
}
const cards = (page: Page) => page.locator('[data-page="Manage/goods"] [data-test=goods]')

async function scrollToEnd(page: Page, expected: number): Promise<void> {
  await expect.poll(async () => {
    await page.locator('.goods__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    return cards(page).count()
  }, { timeout: 20_000 }).toBe(expected)
}

async function applyPanel(page: Page, ...choices: string[]): Promise<void> {
  await page.locator('[data-test=filter]').tap()
  for (const text of choices) await page.locator('[data-test=panel] .gfilter__chip', { hasText: new RegExp(`^${text}$`) }).tap()
  await page.locator('[data-test=apply]').tap()
}

describe('goods list', () => {
  it('staff01 pages to the end, filters off-sale goods and searches', async () => {
    const page = await goodsTab('staff01')
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect(cards(page).first().textContent()).resolves.toContain('型号：')
    await expect(page.locator('[data-test=add]').count()).resolves.toBe(1)
    await saveScreenshot(page, 'goods-grid.png')
    await scrollToEnd(page, 59)
    await page.getByText('没有更多数据了').waitFor()
    const sent = JSON.parse((await callsOf(standin, 'GetProductPageMegreSuJsonList'))[0].fields.paraJson) as Record<string, string>
    expect(sent).toMatchObject({ pageSize: '20', pageIndex: '1', isPutaway: '1', isCustomerProduct: '2', isPack: 'true', createTimeOrder: '0' })

    await applyPanel(page, '下架')
    await expect.poll(() => cards(page).count()).toBe(1)
    await page.locator('[data-test=view-toggle]').tap()
    await page.locator('.gcard--list').first().waitFor()
    await saveScreenshot(page, 'goods-list.png')

    await page.locator('[data-test=filter]').tap()
    await page.getByRole('button', { name: '重置' }).tap()
    await page.locator('[data-test=panel] .gfilter__node').first().waitFor()
    await saveScreenshot(page, 'goods-panel.png')
    await page.locator('[data-test=apply]').tap()
    await expect.poll(() => cards(page).count()).toBe(20)

    await page.locator('[data-test=search]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/searchPage')
    await page.locator('[data-test=search-input] input').fill('沙发')
    await page.locator('[data-test=search-go]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/goods')
    await page.locator('[data-test=search-text]', { hasText: '沙发' }).waitFor()
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('沙发'))).toBe(true)
  })

  it('agent01 sees its own goods as 非直营 and the 商品 row; staff02 has no "+"', async () => {
    const page = await goodsTab('agent01')
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect(page.locator('[data-test=add]').count()).resolves.toBe(1)
    await applyPanel(page, '非直营')
    await expect.poll(() => page.locator('[data-test=non-direct]').count()).toBe(6)
    await expect(cards(page).count()).resolves.toBe(6)
    await expect(page.getByText('(2种规格)').count()).resolves.toBe(1)

    const staff = await goodsTab('staff02')
    await expect.poll(() => cards(staff).count()).toBe(20)
    await expect(staff.locator('[data-test=add]').count()).resolves.toBe(0)
    await staff.locator('[data-test=filter]').tap()
    await expect(staff.locator('[data-test=direct]').count()).resolves.toBe(0)
  })

  it.each(['http500', 'malformed', 'hang'])('a %s answer shows the reload face, and a tap there loads again', async (mode) => {
    const page = await goodsTab('maker01')
    await expect.poll(() => cards(page).count()).toBe(20)
    await standin.fault('GetProductPageMegreSuJsonList', mode, { times: 1 })
    await applyPanel(page, '全部')
    const face = page.locator('[data-test=face]', { hasText: '轻触这里重新加载' })
    await face.waitFor({ timeout: 50_000 })
    await face.tap()
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(20)
  }, 90_000)

  it.each(['empty', 'null'])('a %s answer shows 暂无数据', async (mode) => {
    const page = await goodsTab('maker01')
    await expect.poll(() => cards(page).count()).toBe(20)
    await standin.fault('GetProductPageMegreSuJsonList', mode, { times: 1 })
    await applyPanel(page, '下架')
    await page.locator('[data-test=face]', { hasText: '暂无数据' }).waitFor()
  })
})
