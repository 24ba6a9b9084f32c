// The supplier tops up and deducts a customer's deposit; the list, the forms and the
// dealer's own balance follow. In a browser.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_IDS } from '../standin/seedIds'
import { DISABLED_CUSTOMER_ID, generatedCustomerId } from '../standin/supplierCustomers'
import { expectToast, useE2eSuite } from './harness'
import { callsOf, logInBrowser, loginByTyping, saveScreenshot, waitForPath } from './loginSteps'

const suite = useE2eSuite()
const { standin } = suite
const cid = generatedCustomerId(1) // 1200.00 seeded
// generated customers 1 and 7 (see the customer seed's names)
const CUSTOMER_NAME = '宁波建材01号店'
const DISABLED_NAME = '杭州建材07号店'
/**
 * The locator is looked up afresh at each use, so the same call finds the customer's row again
 * after the list has reloaded or been filtered.
 */
const row = (page: Page, id: string) => page.locator(`.dep-row[data-id="${id}"]`)

/**
 * Returns only once a row is drawn, so callers can open the filter straight away. The list is
 * opened by its address after the login has landed.
 */
async function depositList(account = 'staff01'): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  await page.goto(`${standin.url}/Manage/forcustomerDepositList`)
  await page.locator('.dep-row').first().waitFor()
  return page
}

/** Narrows the list to one customer through the filter panel's picker. */
async function only(page: Page, name: string): Promise<void> {
  // The name is matched as part of the text and must fit a single dealer, because a tap on several
  // matches throws.
  await page.locator('[data-test=filter]').tap()
  await page.locator('[data-test=dealer-entry]').tap()
  await page.locator('[data-test=dealer]', { hasText: name }).tap()
  await page.locator('[data-test=apply]').tap()
  // On a list already narrowed to one row this can pass while the former row still stands. Callers
  // therefore go on to address the row by customer id, which waits for the right one.
  await expect.poll(() => page.locator('.dep-row').count()).toBe(1)
}

/**
 * Fills the fields both the top-up and the deduct form share. It confirms whatever date the picker
 * offers, so no test here may depend on a particular day. The summary must be the text of an item
 * in the action sheet.
 */
async function fillForm(page: Page, money: string, summary: string): Promise<void> {
  await page.locator('[data-test=money] input').fill(money)
  await page.locator('[data-test=date]').tap()
  await page.locator('[data-test=date-picker] .van-picker__confirm').tap()
  await page.locator('[data-test=summary]').tap()
  await page.locator('.van-action-sheet__item', { hasText: summary }).tap()
}

describe('customer deposits', () => {
  it('lists balances, tops up and deducts; the dealer sees the same balance', async () => {
    const page = await depositList()
    await saveScreenshot(page, 'deposit-list.png')
    // a distributor gets no top-up, a disabled customer greyed-out buttons
    await only(page, '小林家居分销')
    await expect(row(page, ACCOUNT_IDS.dist01).locator('[data-test=topup]').count()).resolves.toBe(0)
    // Finding the deduct button shows that the row is there, so the zero just before it means a
    // missing button and not a missing row.
    await expect(row(page, ACCOUNT_IDS.dist01).locator('[data-test=deduct]').count()).resolves.toBe(1)
    await only(page, DISABLED_NAME)
    // Waits for the disabled customer's own row before its button is examined, as the list held a
    // different single row until now.
    await row(page, DISABLED_CUSTOMER_ID).getByText('已禁用').waitFor()
    await expect(row(page, DISABLED_CUSTOMER_ID).locator('[data-test=topup]').isDisabled()).resolves.toBe(true)
    await only(page, CUSTOMER_NAME)
    await expect(row(page, cid).locator('[data-test=deposit]').textContent()).resolves.toBe('¥1200.00')

    await row(page, cid).locator('[data-test=topup]').tap()
    await page.locator('[data-page="Manage/forCustomerTopup"] [data-test=balance] input').waitFor()
    // The field drops characters that are not part of a number: the x goes and 1x00.5 becomes
    // 100.5.
    await page.locator('[data-test=money] input').fill('1x00.5')
    await expect(page.locator('[data-test=money] input').inputValue()).resolves.toBe('100.5')
    // With an amount entered but no date picked yet, saving is refused with the date's message.
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '请选择日期')
    await fillForm(page, '100.50', '返点')
    await page.locator('[data-test=remark]').tap()
    await page.locator('[data-test=remark-text] textarea').fill('十月返点')
    await page.locator('[data-test=remark-save]').tap()
    await saveScreenshot(page, 'deposit-topup.png')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/forcustomerDepositList')
    await only(page, CUSTOMER_NAME)
    // 1200.00 seeded plus 100.50 gives 1300.50. It is polled because the list may still be
    // loading.
    await expect.poll(() => row(page, cid).locator('[data-test=deposit]').textContent()).toBe('¥1300.50')

    await row(page, cid).locator('[data-test=deduct]').tap()
    await page.locator('[data-page="Manage/forCustomerCutMoney"] [data-test=balance] input').waitFor()
    // One cent more than the balance of 1300.50, the smallest amount that must be refused.
    await fillForm(page, '1300.51', '其他付款')
    await page.locator('[data-test=save]').tap()
    await expectToast(page, '扣款金额不能大于预存款余额')
    // Only the amount is replaced. The date and summary chosen before the refusal must still be in
    // the form, or this save would not go through.
    await page.locator('[data-test=money] input').fill('0.50')
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/forcustomerDepositList')
    await only(page, CUSTOMER_NAME)
    // 1300.50 less 0.50 leaves 1300.00, so the refused 1300.51 took nothing.
    await expect.poll(() => row(page, cid).locator('[data-test=deposit]').textContent()).toBe('¥1300.00')
    expect((await callsOf(standin, 'SaveCustomerDeposit')).filter((c) => c.fields.cid === cid).length).toBe(2)

    // The dealer gets a page of its own and logs in by typing, then must read the same 1300.00
    // that the supplier's list shows.
    const { page: dealer } = await suite.newPage()
    await dealer.goto(`${standin.url}/`)
    await loginByTyping(dealer, 'cust01', 'demo1234')
    await waitForPath(dealer, '/Client/index')
    await dealer.goto(`${standin.url}/Client/user_my_savings`)
    await dealer.getByText('1300.00').first().waitFor()
  })

  it('a failed save keeps the form; the server\'s refusal shows as it stands', async () => {
    const page = await depositList()
    await only(page, CUSTOMER_NAME)
    await row(page, cid).locator('[data-test=topup]').tap()
    await page.locator('[data-test=balance] input').waitFor()
    await fillForm(page, '10', '现金充值')
    // Each mode is paired with the message it must produce. Status 500 has wording of its own,
    // while an unreadable and an empty answer share one.
    for (const [mode, text] of [['http500', '服务器错误（500），请稍后重试'], ['malformed', '数据异常，请稍后重试'], ['empty', '数据异常，请稍后重试']] as const) {
      await standin.fault('SaveCustomerDeposit', mode)
      await page.locator('[data-test=save]').tap()
      await expectToast(page, text)
      // The amount must survive every failure, because the next round and the final save send the
      // same form without filling it again.
      await expect(page.locator('[data-test=money] input').inputValue()).resolves.toBe('10')
    }
    // The last fault would otherwise stay in force and make the coming save fail as well.
    await standin.clearFaults()
    await page.locator('[data-test=save]').tap()
    await page.waitForURL((u) => u.pathname === '/Manage/forcustomerDepositList')
    await only(page, CUSTOMER_NAME)
    // 1200.00 plus 10 once is 1210.00. The three failed saves added nothing, and the previous
    // test's changes are not in this balance.
    await expect.poll(() => row(page, cid).locator('[data-test=deposit]').textContent()).toBe('¥1210.00')
  })

  it('a failed list shows its reload face; staff02 sees no buttons', async () => {
    // Set before the list page is opened, so that its very first load fails.
    await standin.fault('GetCustomerPageList_flag', 'http500')
    const { page } = await logInBrowser(suite, 'staff02', '/Manage/index')
    await page.goto(`${standin.url}/Manage/forcustomerDepositList`)
    await expectToast(page, '刷新重试！')
    await page.getByText('轻触这里重新加载').waitFor()
    await standin.clearFaults()
    await page.getByText('轻触这里重新加载').tap()
    await page.locator('.dep-row').first().waitFor()
    // Rows are on the screen by now, so zero means that staff02 gets rows without buttons and not
    // an empty list.
    await expect(page.locator('.dep-row [data-test=topup], .dep-row [data-test=deduct]').count()).resolves.toBe(0)
  })
})
