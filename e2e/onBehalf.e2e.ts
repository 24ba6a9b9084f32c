// The supplying side's customer tab and ordering on a customer's behalf, in a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { DISABLED_CUSTOMER_ID, GENERATED_CUSTOMERS } from '../standin/supplierCustomers'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'
import { FIELD_CUSTOMERS } from '../standin/field/seed'

/**
 * Both describes share this one suite and its standin, so faults, the recorded calls and the page
 * addresses all refer to the same server.
 */
const suite = useE2eSuite()
const { standin } = suite
// the seeded dealers, the generated customers and the field work's own
const ALL_CUSTOMERS = GENERATED_CUSTOMERS + 5 + FIELD_CUSTOMERS.filter((c) => c.isNew).length

/**
 * The login has to finish first, because the customer page is then opened by a second full
 * navigation. It returns without waiting for rows, since one caller expects none; each test does
 * its own waiting.
 */
async function customerTab(account: string): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}/Manage/customer`)
  return page
}
/**
 * A locator is evaluated again at each use, so count() gives the rows drawn at that moment and can
 * be polled.
 */
const rows = (page: Page) => page.locator('.cu-row')

/**
 * Each poll turns the wheel 4000 pixels further and then counts, so scrolling goes on while pages
 * are still arriving. The match is exact: a row loaded twice would push the count past the
 * expected number and time out.
 */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  await expect.poll(async () => {
    await page.mouse.wheel(0, 4000)
    return rows(page).count()
  }, { timeout: 20_000 }).toBe(expected)
}

describe('customer tab', () => {
  it('staff01 searches, pages to the end and orders for dealer01', async () => {
    const page = await customerTab('staff01')
    // The title carries the full total while only the first page of 20 rows is drawn.
    await page.locator('.van-nav-bar__title', { hasText: `客户(${ALL_CUSTOMERS})` }).waitFor()
    await expect.poll(() => rows(page).count()).toBe(20)
    await saveScreenshot(page, 'onbehalf-customers.png')

    await page.getByPlaceholder('搜索客户名称/手机号').fill('13700000005')
    await expect.poll(() => rows(page).count()).toBe(1)
    // The search must be emptied before scrolling, or the list would end at its single match and
    // never reach the full count.
    await page.getByPlaceholder('搜索客户名称/手机号').fill('')
    await expect.poll(() => rows(page).count()).toBe(20)
    await scrollToEnd(page, ALL_CUSTOMERS)
    await page.getByText('没有更多了').waitFor()
    // Looked up after the scroll, when the whole list is loaded. The 已禁用 count of 1 also proves
    // the row is there, so the 0 for 代下单 can't come from a missing row.
    const disabled = page.locator(`.cu-row[data-id="${DISABLED_CUSTOMER_ID}"]`)
    await expect(disabled.getByText('已禁用').count()).resolves.toBe(1)
    await expect(disabled.getByText('代下单').count()).resolves.toBe(0)

    await page.locator(`.cu-row[data-id="${ACCOUNT_IDS.dealer01}"] [data-test=order]`).tap()
    await page.waitForURL((u) => u.pathname === '/Manage/custorOders' && u.searchParams.get('cid') === ACCOUNT_IDS.dealer01)
    await page.locator('[data-page="Manage/custorOders"] [data-test=cards] [data-id]').first().waitFor()
    // Index 0 is the first list request recorded. Its paraJson is itself a JSON string, in which
    // isPack is the text 'true' while isSelectList is a real boolean.
    const listCall = (await callsOf(standin, 'GetMancProductPageList'))[0]
    expect(JSON.parse(listCall.fields.paraJson)).toMatchObject({ customerId: ACCOUNT_IDS.dealer01, pageSize: 20, pageIndex: 1, isSelectList: false, isPack: 'true' })
    await saveScreenshot(page, 'onbehalf-products.png')
  })

  it('the filter panel narrows by level; a batch delete asks and takes the rows out', async () => {
    const page = await customerTab('staff01')
    await expect.poll(() => rows(page).count()).toBe(20)
    await page.locator('[data-test=filter]').tap()
    await page.locator('[data-test=level]', { hasText: '二级经销商' }).tap()
    await saveScreenshot(page, 'onbehalf-customer-filter.png')
    await page.locator('[data-test=apply]').tap()
    await expect.poll(async () => (await callsOf(standin, 'GetCustomerPageListNew')).at(-1)?.fields.leveId).toBe('lv-2')
    // the narrowed page replaces the rows once its answer is drawn
    await expect.poll(() => rows(page).count()).toBeLessThan(20)
    // Taken only after the poll has seen fewer than 20 rows; it is the base for the check that the
    // delete removes exactly one.
    const narrowed = await rows(page).count()

    await page.locator('[data-test=menu]').tap()
    await page.getByText('批量删除').tap()
    // In batch mode a tap on a row selects it, which the selection bar confirms before anything is
    // deleted.
    await rows(page).first().tap()
    await page.locator('[data-test=selection-bar]').getByText('已选1个客户').waitFor()
    await page.locator('[data-test=selection-bar]').getByRole('button', { name: '删除' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '删除成功')
    await expect.poll(() => rows(page).count()).toBe(narrowed - 1)
  })

  it('staff02 (no 102) sees no 代下单 and no batch entries', async () => {
    const page = await customerTab('staff02')
    // count() doesn't wait, so the rows must be drawn first; otherwise the zeros below would pass
    // on a blank page.
    await expect.poll(() => rows(page).count()).toBe(20)
    await expect(page.getByText('代下单').count()).resolves.toBe(0)
    await page.locator('[data-test=menu]').tap()
    await expect(page.getByText('批量删除').count()).resolves.toBe(0)
  })

  it.each(['http500', 'malformed', 'null'])('a customer list answering %s', async (mode) => {
    // Set before the tab opens so that the very first list request meets it.
    await standin.fault('GetCustomerPageListNew', mode)
    const page = await customerTab('staff01')
    // A null answer counts as an empty list and shows no reload face; the other two modes go on to
    // the toast and the reload.
    if (mode === 'null') {
      await page.getByText('暂无客户').waitFor()
      return
    }
    await expectToast(page, '刷新重试！')
    await page.getByText('轻触这里重新加载').waitFor()
    // The fault has to go before the tap, or the second request would fail as well.
    await standin.clearFaults()
    await page.getByText('轻触这里重新加载').tap()
    await expect.poll(() => rows(page).count()).toBe(20)
  })
})

describe('on-behalf product list', () => {
  it.each(['http500', 'malformed'])('answering %s shows the reload face, and a tap loads again', async (mode) => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Placed after the login and before the page opens, so the list's first load runs into it.
    await standin.fault('GetMancProductPageList', mode)
    await page.goto(`${standin.url}/Manage/custorOders?cid=${ACCOUNT_IDS.dealer01}`)
    await page.getByText('轻触这里重新加载').waitFor()
    await standin.clearFaults()
    await page.getByText('轻触这里重新加载').tap()
    await page.locator('[data-test=cards] [data-id]').first().waitFor()
  })

  it('a disabled customer\'s list shows the stand-in\'s refusal', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/custorOders?cid=${DISABLED_CUSTOMER_ID}`)
    await page.getByText('该客户已禁用，不能代下单').waitFor()
  })
})
