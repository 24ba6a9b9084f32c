// The supplier's income and expense ledger and the order receivables: a void from the
// ledger moves the customer's own balance; each screen's reads survive bad answers.
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { faceAfterFault } from './faultFace'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInApp, logInBrowser, loginByTyping, saveScreenshot, topWindowId, waitForCalls, waitForPath, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite
const CUSTOMER_NAME = '宁波建材01号店' // cust01, 1200.00 seeded in top-ups

describe('the income and expense ledger', () => {
  it('filters one customer\'s cash top-ups, voids one, and the dealer\'s balance follows', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/forPaymentList`)
    await page.locator('[data-test=receipt]').first().waitFor()
    await page.locator('[data-test=filter-open]').tap()
    await page.getByText('选择客户').tap()
    await page.locator('[data-test=pick]', { hasText: CUSTOMER_NAME }).tap()
    await page.locator('[data-test=f-state]', { hasText: '现金充值' }).tap()
    await saveScreenshot(page, 'ledger-filter.png')
    // Opening the ledger has already read the list, so the calls are counted just before the
    // filter is confirmed. Waiting for one more and taking the last gives the filtered read.
    const before = (await callsOf(standin, 'GetOrderSuPayList')).length
    await page.locator('[data-test=f-ok]').tap()
    const [call] = (await waitForCalls(standin, 'GetOrderSuPayList', before + 1)).slice(-1)
    // Form fields arrive as text, hence '1' and not 1. toMatchObject checks these three and
    // ignores the rest of the request.
    expect(call!.fields).toMatchObject({ selectFiler: 'ProceedsInfo', type: '1', state: '1' })
    const first = page.locator('[data-test=receipt]').first()
    await expect.poll(() => first.locator('[data-test=state]').textContent()).toBe('已收款')
    await saveScreenshot(page, 'ledger.png')
    // The first locator is looked up anew on each use and would follow whichever entry is on top
    // after a refresh, so the id is kept to find the same entry once it is voided.
    const id = await first.getAttribute('data-id')
    // slice(1) drops the currency sign, so ¥50.00 becomes 50.00. Decimal keeps the later
    // subtraction exact to the cent.
    const money = new Decimal((await first.locator('[data-test=money]').textContent())!.slice(1))

    await first.locator('[data-test=void]').tap()
    await page.locator('.van-dialog', { hasText: '确定作废吗？' }).locator('.van-dialog__confirm').tap()
    await expectToast(page, '作废成功')
    const voided = page.locator(`[data-test=receipt][data-id="${id}"]`)
    await expect.poll(() => voided.locator('[data-test=state]').textContent()).toBe('已作废')
    // A voided entry must not offer the void button again, since a second void would take the
    // money off twice.
    expect(await voided.locator('[data-test=void]').count()).toBe(0)
    await voided.locator('[data-test=view]').tap()
    await page.locator('[data-page="Manage/forPaymentInfo"] [data-test=state]', { hasText: '已作废' }).waitFor()
    expect(await page.locator('[data-test=money]').innerText()).toContain('付款金额')
    await saveScreenshot(page, 'ledger-info.png')

    // The customer signs in on a page of their own, so the balance is read from the customer's
    // side and not from anything the ledger screen holds.
    const { page: dealer } = await suite.newPage()
    await dealer.goto(`${standin.url}/`)
    await loginByTyping(dealer, 'cust01', 'demo1234')
    await waitForPath(dealer, '/Client/index')
    await dealer.goto(`${standin.url}/Client/user_my_savings`)
    // For a voided top-up of 50.00 the page must show 1150.00. This holds as long as nothing else
    // in the suite has moved cust01's balance before.
    await dealer.locator('[data-test=balance]', { hasText: new Decimal(1200).minus(money).toFixed(2) }).waitFor()
  })

  it('opens from the Mine page in the app, and an entry opens its detail', async () => {
    const { page } = await logInApp(suite, 'staff01')
    await waitForTopWindow(page, 'Manage/indexApp')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
    await page.locator('[data-test=mine-payments]').tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/forPaymentList')
    // Windows stack up in the app and earlier ones may stay in the document, so the entry is
    // looked up inside the ledger's own page.
    const first = page.locator('[data-page="Manage/forPaymentList"] [data-test=receipt]').first()
    await first.waitFor()
    // Read before the tap, so the detail is compared with what the list showed, whichever entry
    // comes first.
    const state = await first.locator('[data-test=state]').textContent()
    await first.locator('.pl__line').first().tap()
    await expect.poll(() => topWindowId(page)).toBe('Manage/forPaymentInfo')
    await page.locator('[data-page="Manage/forPaymentInfo"] [data-test=state]', { hasText: state! }).waitFor()
  })
})

describe('the order receivables', () => {
  it('lists each order with its amount, paid and open sums under the order tabs', async () => {
    const { page } = await logInBrowser(suite, 'staff01', '/Manage/index')
    await page.goto(`${standin.url}/Manage/forOrderPaymentList`)
    const row = page.locator('[data-test=order-row]').first()
    await row.locator('[data-test=receivable]').waitFor()
    // \s* accepts the three sums on one line or on several; each needs exactly the form 0.00, with
    // no thousands separator.
    expect(await row.locator('[data-test=receivable]').innerText()).toMatch(/应收：¥\d+\.\d\d\s*已付：¥\d+\.\d\d\s*未付：¥\d+\.\d\d/)
    // Compares the whole array, so a missing, extra or moved tab fails.
    expect(await page.locator('.van-tab').allInnerTexts()).toEqual(['全部', '待订单审核', '待财务审核', '待出库', '待发货', '待收货', '已完成', '已作废'])
    await page.locator('[data-test=filter-open]').tap()
    // The receivables' filter must come without the type choice.
    expect(await page.locator('[data-test=f-type]').count()).toBe(0)
    await saveScreenshot(page, 'receivables-filter.png')
    await page.locator('[data-test=f-ok]').tap()
    await saveScreenshot(page, 'receivables.png')
  })
})

describe('bad answers on the ledger\'s reads', () => {
  // The value in nothing is the data-test name of the face expected when the answer holds no data.
  const screens = [
    { name: 'ledger', method: 'GetOrderSuPayList', path: '/Manage/forPaymentList', nothing: 'face' },
    { name: 'ledger entry', method: 'GetProceedsInfo', path: '/Manage/forPaymentInfo?proceedsId=r-1', nothing: 'face' },
    { name: 'receivables', method: 'GetSupplierOrderPageList', path: '/Manage/forOrderPaymentList', nothing: 'face' },
  ]
  // Three screens times five modes make fifteen cases. as const keeps each mode a literal type
  // instead of a plain string.
  const cases = screens.flatMap((sc) => (['empty', 'null', 'malformed', 'http500', 'hang'] as const).map((mode) => ({ ...sc, mode })))

  it.each(cases)('the $name answering $mode ends in its own face, with no waiting box', async ({ method, path, mode, nothing }) => {
    const { page, face } = await faceAfterFault(suite, method, path, mode)
    // An empty or null answer counts as an answer with nothing in it and ends in the screen's own
    // face; malformed, http500 and hang are failures and must offer a reload.
    expect(await face.getAttribute('data-test')).toBe(mode === 'empty' || mode === 'null' ? nothing : 'reload')
    // Only visible boxes count, as a closed one may remain in the document.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})
