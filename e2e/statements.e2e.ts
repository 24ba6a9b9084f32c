// The dealer's statements: the list from the Mine screen, one statement with its table
// and totals, "确认对账" asked and sent once, a repeat refused with the server's words,
// the countdown reading the list again when a deadline passes, and the failure face.
import { describe, expect, it } from 'vitest'
import { expectToast, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot, waitForPathname } from './loginSteps'
import { STATEMENT_MESSAGES } from '../standin/statements'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
/**
 * Narrows a selector to one statement, so a part appended after a space, such as the countdown,
 * cannot match the same part of another card.
 */
const card = (id: string) => `[data-test=statement][data-id="${id}"]`

describe('statements', () => {
  it('lists the months, opens one and confirms it once', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=mine-accountStatement]').tap()
    await waitForPathname(page, '/Client/accountStatement')
    await expect.poll(() => page.locator('[data-test=statement]').count()).toBe(6)
    // Two readings pass because a deadline about 48 hours off shows 2天0小时 or, once less than two
    // full days remain, 1天23小时. The minutes are left open since they depend on when the page is
    // read.
    await expect(page.locator(`${card('statement-1')} [data-test=statement-left]`).innerText()).resolves.toMatch(/^剩余(1天23|2天0)小时\d+分自动确认$/)
    // Less than an hour is left here, which the next test relies on: moving a clock by 3,600,000
    // ms, a full 60 minutes, is sure to pass this deadline.
    await expect(page.locator(`${card('statement-2')} [data-test=statement-left]`).innerText()).resolves.toMatch(/^剩余0天0小时\d+分自动确认$/)
    await expect(page.locator(`${card('statement-4')} [data-test=statement-confirm]`).count()).resolves.toBe(0)
    await saveScreenshot(page, 'statements.png')

    await page.locator(card('statement-1')).tap()
    await waitForPathname(page, '/Client/accountStatementDetail')
    await page.locator('[data-test=statement-line]').first().waitFor()
    await expect(page.locator('[data-test=statement-totals]').innerText()).resolves.toMatch(/合计\s+\d+\.\d\d/)
    await saveScreenshot(page, 'statement-detail.png')
    // asked first: "取消" sends nothing
    await page.locator('[data-test=statement-confirm]').tap()
    await page.locator('.van-dialog__cancel').tap()
    await page.locator('[data-test=statement-confirm]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, STATEMENT_MESSAGES.confirmed)
    // The confirmation time has to appear first, because `count()` reads once without waiting and
    // the button's absence means something only on the updated page.
    await page.locator('[data-test=statement-confirm-time]').waitFor()
    await expect(page.locator('[data-test=statement-confirm]').count()).resolves.toBe(0)
    // The button was tapped twice but only the second dialog was accepted, so one logged call
    // shows that cancelling sent nothing and confirming sent no duplicate.
    expect((await standin.log()).filter((c) => c.method === 'ConfirmAccountStatement')).toHaveLength(1)

    await page.goBack()
    await waitForPathname(page, '/Client/accountStatement')
    await expect.poll(() => page.locator(`${card('statement-1')} [data-test=statement-state]`).innerText()).toBe('已确认')
  })

  it('reads the list again when a countdown reaches zero; a confirmation after the deadline is refused', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    await page.goto(`${standin.url}/Client/accountStatement`)
    await page.locator(`${card('statement-2')} [data-test=statement-confirm]`).waitFor()
    // the stand-in's deadline passes before the screen counts it down: the server says no
    await standin.moveClock(3_600_000)
    await page.locator(`${card('statement-2')} [data-test=statement-confirm]`).tap()
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, STATEMENT_MESSAGES.already)
    // at zero the screen reads again and shows what the server holds
    await page.clock.fastForward(3_600_000)
    // The user's own confirmation was refused, so 已确认 comes from the list read anew, where the
    // server has settled the statement by itself.
    await expect.poll(() => page.locator(`${card('statement-2')} [data-test=statement-state]`).innerText()).toBe('已确认')
    await expect(page.locator(`${card('statement-2')} [data-test=statement-confirm]`).count()).resolves.toBe(0)
  })

  it('a detail or a confirmation that fails keeps the statement waiting and offers the retry', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // `times: 1` spoils a single answer, so the reload tap that follows gets a good one without
    // the fault being cleared.
    await standin.fault('GetAccountStatementDetail', 'malformed', { times: 1 })
    await page.goto(`${standin.url}/Client/accountStatementDetail?id=statement-1`)
    await page.locator('[data-test=reload]').tap()
    await page.locator('[data-test=statement-line]').first().waitFor()
    await standin.fault('ConfirmAccountStatement', 'http500', { times: 1 })
    await page.locator('[data-test=statement-confirm]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await expectToast(page, '对账失败，请稍后重试')
    await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
    await expect(page.locator('[data-test=statement-confirm]').isVisible()).resolves.toBe(true)
    await expect(page.locator('[data-test=statement-confirm-time]').count()).resolves.toBe(0)
    // a statement that is not the customer's shows "暂无数据"
    await page.goto(`${standin.url}/Client/accountStatementDetail?id=no-such-statement`)
    await page.locator('[data-test=empty]').waitFor()
  })

  it.each(['empty', 'null', 'malformed', 'http500', 'hang'])('a list answering %s ends in its own face', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    // Without `times` the fault is not limited to one answer, so `clearFaults` has to run before
    // the reload is tapped.
    await standin.fault('GetAccountStatementList', mode)
    await page.goto(`${standin.url}/Client/accountStatement`)
    // A hanging call gets no answer, so the page clock jumps 21 seconds to run out the page's wait
    // without the test spending that time.
    if (mode === 'hang') await page.clock.fastForward(21_000)
    // An answer without data is a valid outcome and a broken one is not: `null` leads to the empty
    // face, `http500` or `hang` to the one with a retry.
    const face = ['empty', 'null'].includes(mode) ? 'empty' : 'reload'
    await page.locator(`[data-test=${face}]`).waitFor()
    await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
    await standin.clearFaults()
    if (face === 'reload') {
      await page.locator('[data-test=reload]').tap()
      await page.locator('[data-test=statement]').first().waitFor()
    }
  })
})
