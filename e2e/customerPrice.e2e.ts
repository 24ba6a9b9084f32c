// "指定客户定价": staff01 sets dealer01's own price of a product, which its own list and
// the on-behalf list then show; agent01's "否" hides a product from agent01 alone;
// "删除" gives agent01 its level price again; a failed read or save keeps the form.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { familyId, specId } from '../standin/catalogue/ids'
import { CUSTOMER_PRICE_SEED } from '../standin/customerPrices'
import { REVIEW_ORDER, reviewOrder } from '../standin/orderSeed'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'

/**
 * Gives one customer its own price for a product through the supplier's form, then reads the
 * result back from the product lists that staff and customers see. The form is opened either
 * blank, to pick a customer, or on an existing entry, and the recorded calls show what was really
 * sent. The later tests make reads and saves fail once and check that the form recovers with the
 * typed price intact.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * The delete, bad-answer and timeout tests all open this seeded entry and first expect its
 * original price. One of them deletes it and others overwrite it, so the seed has to be back in
 * place for each test.
 */
const { lower } = CUSTOMER_PRICE_SEED
const TV = '悬浮式电视柜'
const BED = '科技布软包床'

/**
 * Without an entryId the parameter is left out and the form starts with no customer chosen. With
 * one, it opens that customer's existing price.
 */
const pricing = (no: number, entryId = '') =>
  `${standin.url}/Manage/custorPricing?pid=${familyId(no)}&specId=${specId(no)}${entryId ? `&entryId=${entryId}` : ''}`
const field = (page: Page, name: string) => page.locator(`[data-test=${name}] input`)

/** The card prices of a product list searched for `name`. */
async function cardPrices(page: Page, path: string, name: string): Promise<string[]> {
  // The first ternary continues a query that the path already has; the second picks the search
  // parameter. "/Manage/custorOders?cid=…" gets "&searchName=", while "/Client/ProductList_mobile"
  // gets "?proname=".
  await page.goto(`${standin.url}${path}${path.includes('?') ? '&' : '?'}${path.startsWith('/Manage') ? 'searchName' : 'proname'}=${encodeURIComponent(name)}`)
  const cards = page.locator('.pcard', { hasText: name })
  // allInnerTexts does not wait and would give an empty array on a page still loading. The wait
  // also means a product that is not listed ends in a timeout, so this helper cannot check for
  // absence.
  await cards.first().waitFor()
  return cards.locator('[data-test=price]').allInnerTexts()
}

describe('customer price', () => {
  it('staff01 picks dealer01, sees its present price, saves its own; dealer01\'s list and the on-behalf list show it', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(pricing(12))
    await expect.poll(() => callsOf(standin, 'GetCustomerPrice').then((c) => c.length)).toBe(1)
    await page.locator('[data-test=customer]').tap()
    const panel = page.locator('.customer-price__panel')
    await panel.getByText('选择客户').waitFor()
    // Searches by mobile number but finds the row by name, so both must belong to the same
    // customer.
    await panel.locator('.van-search input').fill('13900000004')
    const row = panel.locator('[data-test=customer-row]', { hasText: '杭州明居家具商行' })
    await row.waitFor()
    await saveScreenshot(page, 'customer-price-panel.png')
    await row.tap()
    await expect.poll(() => field(page, 'customer').inputValue()).toBe('杭州明居家具商行')
    // dealer01 has no price of its own yet, so the form shows the one it pays now. With nothing
    // changed and nothing stored, neither save nor delete is offered.
    await expect.poll(() => field(page, 'Price').inputValue()).toBe('1380.00')
    await expect(page.locator('[data-test=save]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=delete]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=PriceOnRequest]').count()).resolves.toBe(0)

    await field(page, 'Price').fill('')
    // The third decimal is dropped while typing, so "1000.505" stays at "1000.50". fill would set
    // the whole text at once and bypass the single keystrokes.
    await field(page, 'Price').pressSequentially('1000.505')
    await expect.poll(() => field(page, 'Price').inputValue()).toBe('1000.50')
    await field(page, 'MinCount').fill('9')
    await field(page, 'MaxCount').fill('3')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '起订量不能大于限订量')
    await field(page, 'MaxCount').fill('30')
    await saveScreenshot(page, 'customer-price.png')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
    // The delete button appears only now, because there is an entry to delete.
    await page.locator('[data-test=delete]').waitFor()
    // Takes the last call and compares only the named fields. The values are strings because they
    // are sent as form fields.
    expect((await callsOf(standin, 'SaveCustomerPrice')).at(-1)?.fields).toMatchObject({ CustomerId: ACCOUNT_IDS.dealer01, Price: '1000.50', MinCount: '9', MaxCount: '30' })

    expect((await cardPrices(page, `/Manage/custorOders?cid=${ACCOUNT_IDS.dealer01}`, TV)).join()).toMatch(/1000\.50/)
    const { page: dealer } = await logInBrowser(suite, 'dealer01', '/Client/index')
    expect((await cardPrices(dealer, '/Client/ProductList_mobile', TV)).join()).toMatch(/1000\.50/)
  })

  it('a customer\'s own price shows on the rows of its order\'s product picking', async () => {
    const order = reviewOrder(REVIEW_ORDER.toReview)
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Saves the price by a direct request instead of the form, as this test is about the order
    // screen. The function runs inside the browser, so the values must be passed in as an
    // argument, and the login token is read from the page's own storage.
    const saved = await page.evaluate(async (f) => {
      const r = await fetch('/ZelorWebService.asmx/SaveCustomerPrice', {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: localStorage.getItem('token') ?? '' }, body: new URLSearchParams(f),
      })
      return r.json()
    }, { ProductId: familyId(12), SpecId: specId(12), CustomerId: order.customerId, Price: '888.80', MinCount: '0', MaxCount: '0', IsOrder: '1' })
    // Stops here if the setup failed, rather than later with a puzzling price on the row.
    expect(saved.Result).toBe(true)
    await page.goto(`${standin.url}/Manage/selectGoods?cid=${order.customerId}&orderId=${order.id}&searchName=${encodeURIComponent(TV)}`)
    const row = page.locator('[data-test=row]', { hasText: TV }).first()
    await row.waitFor()
    await expect(row.locator('.pick__price').innerText()).resolves.toBe('¥888.80')
  })

  it('agent01\'s "否" hides the product from agent01 alone', async () => {
    // Nothing in this test sets the "否"; it relies on agent01's entry being in the starting data.
    const { page: agent } = await logInBrowser(suite, 'agent01', '/Client/index')
    await agent.goto(`${standin.url}/Client/ProductList_mobile?proname=${encodeURIComponent(BED)}`)
    // Waits until a list request naming this product was sent. Otherwise zero cards could just
    // mean that the search had not begun.
    await expect.poll(async () => (await callsOf(standin, 'GetProductPageUserMegreList')).some((c) => c.fields.paramJson?.includes(BED))).toBe(true)
    await agent.locator('[data-test=face]').waitFor()
    await expect(agent.locator('.pcard').count()).resolves.toBe(0)
    const { page: dealer } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The same search still gives dealer01 one card, so the product itself is on sale and only
    // agent01 is kept from it.
    expect(await cardPrices(dealer, '/Client/ProductList_mobile', BED)).toHaveLength(1)
  })

  it('"删除" asks first, then agent01 gets its level price again', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Records the price before the deletion, so the 1380 at the end is shown to be a change.
    expect((await cardPrices(page, `/Manage/custorOders?cid=${ACCOUNT_IDS.agent01}`, TV)).join()).toMatch(/1234\.56/)
    await page.goto(pricing(lower.productNo, lower.id))
    await expect.poll(() => field(page, 'Price').inputValue()).toBe(lower.price)
    await expect(field(page, 'MinCount').inputValue()).resolves.toBe('5')
    await page.locator('[data-test=delete]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
    // The dialog has to be gone before the next tap on delete, and before the check that
    // cancelling sent nothing.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await callsOf(standin, 'DeleteCustomerPrice')).toHaveLength(0)
    await page.locator('[data-test=delete]').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '删除成功')
    // The form stays open and falls back to the level price, and the delete button goes away with
    // the entry.
    await expect.poll(() => field(page, 'Price').inputValue()).toBe('1380.00')
    await page.locator('[data-test=delete]').waitFor({ state: 'detached' })
    expect((await cardPrices(page, `/Manage/custorOders?cid=${ACCOUNT_IDS.agent01}`, TV)).join()).toMatch(/1380/)
  })
})

describe('customer price under bad answers', () => {
  it.each(['http500', 'malformed', 'empty', 'null'] as const)('a read answering %s shows the reload face; a save answering it keeps the typing', async (mode) => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    // Limited to one answer, so the tap on the reload face gets a normal read without clearing the
    // fault.
    await standin.fault('GetCustomerPrice', mode, { times: 1 })
    await page.goto(pricing(lower.productNo, lower.id))
    await page.locator('[data-test=face]', { hasText: '轻触这里重新加载' }).waitFor()
    await page.locator('[data-test=face]').tap()
    await expect.poll(() => field(page, 'Price').inputValue()).toBe(lower.price)

    await standin.fault('SaveCustomerPrice', mode, { times: 1 })
    await field(page, 'Price').fill('1111')
    await page.locator('[data-test=save]').tap()
    await expect.poll(() => callsOf(standin, 'SaveCustomerPrice').then((c) => c.length)).toBe(1)
    // Any toast will do, since the message depends on the kind of failure.
    await page.locator('.van-toast').first().waitFor({ state: 'visible' })
    await expect.poll(() => field(page, 'Price').inputValue()).toBe('1111')
    await expect.poll(() => page.locator('[data-test=save]').isEnabled()).toBe(true)
    // The second save sends the kept typing without any new input; the fault was used up by the
    // first.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '保存成功')
  })
})

describe('customer price save that times out', () => {
  it('keeps the typing, and once the late write has landed a reload shows it', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(pricing(lower.productNo, lower.id))
    await expect.poll(() => field(page, 'Price').inputValue()).toBe(lower.price)
    // This test leaves the page's clock alone, so the 23 seconds pass in real time. That is why
    // the waits allow 30 seconds and the whole test 90.
    await standin.fault('SaveCustomerPrice', 'delay', { ms: 23_000, times: 1 })
    await field(page, 'Price').fill('1111')
    await page.locator('[data-test=save]').tap()
    await page.locator('.van-toast').first().waitFor({ state: 'visible', timeout: 30_000 })
    await expect(field(page, 'Price').inputValue()).resolves.toBe('1111')
    await expect.poll(() => page.locator('[data-test=save]').isEnabled()).toBe(true)
    // the stand-in writes once its delay is over
    // (each reload read once the screen has filled the field: it is empty until its answer)
    await expect.poll(async () => {
      await page.reload()
      await expect.poll(() => field(page, 'Price').inputValue(), { timeout: 10_000 }).not.toBe('')
      // This may still be the old price if the late write has not landed; the outer poll then
      // reloads. A stored price comes back as "1111.00", which tells it from the typed "1111".
      return field(page, 'Price').inputValue()
    }, { timeout: 30_000, interval: 1000 }).toBe('1111.00')
    await expect(page.locator('[data-test=save]').count()).resolves.toBe(0)
    // A single call shows that the value came from the timed-out save itself, and that neither the
    // page nor the reloads sent it again.
    expect(await callsOf(standin, 'SaveCustomerPrice')).toHaveLength(1)
  }, 90_000)
})
