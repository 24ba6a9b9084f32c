// The dealer's money lists: 20 rows a page, a way of payment narrows, a row opens its entry.
import { describe, expect, it } from 'vitest'
import { useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot, waitForPathname } from './loginSteps'

/**
 * Both the payment records and the ledger screen ask GetOrderPayList, so the faults below all name
 * that method and reach whichever screen the test opens next.
 */
const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

describe('money records', () => {
  it('pages by 20, narrows by the way of payment, and opens an entry', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    const answer = page.waitForResponse((r) => r.url().includes('GetOrderPayList'))
    await page.goto(`${standin.url}/Client/my_orvela`)
    await page.locator('[data-test=mine-user_pay_info]').tap()
    await waitForPathname(page, '/Client/user_pay_info')
    // The wait was started before the goto so that no early response is missed, and it settles on
    // the first GetOrderPayList reply. An empty reply has no first element, so this line throws
    // when the dealer has no records.
    const total = ((await (await answer).json()) as { RecCount: number }[])[0]!.RecCount
    const rows = page.locator('.van-tab__panel [data-test=money-row]')
    await expect.poll(() => rows.count()).toBe(Math.min(20, total))
    await saveScreenshot(page, 'money-pay-info.png')
    if (total > 20) {
      // one pull-up: the second page's rows join a few per frame, and scrolling on while
      // they join would pull the third page as well
      await expect.poll(async () => {
        // Scrolling stops as soon as a 21st row shows, and the rest of the second page joins by
        // itself. With a total of 45 the count must end at 40, with 33 at 33.
        if ((await rows.count()) <= 20) await page.mouse.wheel(0, 5000)
        return rows.count()
      }, { timeout: 15000 }).toBe(Math.min(40, total))
    }

    await page.locator('[data-test=filter-open]').tap()
    await page.locator('[data-test=way-choice]', { hasText: '支付宝' }).tap()
    await saveScreenshot(page, 'money-filter.png')
    await page.locator('[data-test=filter-ok]').tap()
    // every is true for an empty list as well, so it is the tap on the first row that shows some
    // matching records are left.
    await expect.poll(async () => (await rows.locator('[data-test=money-way]').allInnerTexts()).every((t) => t === '支付宝')).toBe(true)

    await rows.first().tap()
    await waitForPathname(page, '/Client/user_pay_details')
    await page.locator('[data-test=detail-state]').waitFor()
    await saveScreenshot(page, 'money-pay-details.png')
  })

  it('a transfer\'s detail shows its receiving account and opens its vouchers read-only', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The callback runs in the page, where it has the login's token but no access to this module.
    // It asks for the details of up to 20 transfers one after another and returns the first that
    // has a file, or null when none has, which the expect below turns into a failure.
    const withFiles = await page.evaluate(async () => {
      const ask = async (method: string, q: Record<string, string>) => {
        const res = await fetch(`/ZelorwebCustomrOrderService.asmx/${method}?${new URLSearchParams(q)}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
        return res.text()
      }
      const rows = JSON.parse(await ask('GetOrderPayList', { PayType: '线下转账', type: '0', selectFiler: 'State', state: '2', Pagesize: '20', pageIndex: '1' })) as { IdStr: string }[]
      for (const r of rows) {
        const d = JSON.parse(await ask('GetProceedsDetail', { IdStr: r.IdStr })) as { FileCount: number; BankName: string }
        if (d.FileCount > 0) return { id: r.IdStr, ...d }
      }
      return null
    })
    expect(withFiles).not.toBeNull()
    await page.goto(`${standin.url}/Client/user_pay_details?IdStr=${withFiles!.id}`)
    await expect.poll(() => page.locator('[data-test=detail-bank]').innerText()).toContain(withFiles!.BankName)
    await expect(page.locator('[data-test=detail-files]').innerText()).resolves.toContain(String(withFiles!.FileCount))
    await saveScreenshot(page, 'money-pay-details-bank.png')
    await page.locator('[data-test=detail-files]').tap()
    await waitForPathname(page, '/Client/order_accessory')
    // The tiles are awaited first because count does not wait: the three zeros below mean
    // something only after the screen has been drawn.
    await expect.poll(() => page.locator('[data-test=tile]').count()).toBeGreaterThan(0)
    await expect(page.locator('[data-test=save]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=remove]').count()).resolves.toBe(0)
    await expect(page.locator('[data-test=add-file]').count()).resolves.toBe(0)
  })

  it.each(['empty', 'null'])('payment records answering %s show "暂无数据" in that tab only', async (mode) => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
    // The single fault is used up by the tab shown first, so the 已收款 tab, asking for itself, gets
    // rows.
    await standin.fault('GetOrderPayList', mode, { times: 1 })
    await page.goto(`${standin.url}/Client/user_pay_info`)
    await page.locator('.van-tab__panel [data-test=face]').first().waitFor()
    await page.getByRole('tab', { name: '已收款' }).tap()
    await expect.poll(() => page.locator('.van-tab__panel [data-test=money-row]').count()).toBeGreaterThan(0)
  })

  it('payment records timing out keep the screen with its retry and no waiting box', async () => {
    const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
    await standin.fault('GetOrderPayList', 'hang', { times: 1 })
    await page.goto(`${standin.url}/Client/user_pay_info`)
    // The login was made with clock on, so page time can be jumped instead of waited out. The hung
    // request never answers; the retry text comes from the page's own time limit, which the 21
    // seconds must exceed.
    await page.clock.fastForward(21_000)
    await page.locator('text=请求失败，点击重新加载').first().waitFor()
    await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
    await page.locator('text=请求失败，点击重新加载').first().tap()
    await page.locator('[data-test=money-row]').first().waitFor()
  })

  it.each(['malformed', 'http500'])('a ledger answering %s keeps its screen and offers a retry', async (mode) => {
    await logInBrowser(suite, 'dealer01', '/Client/index').then(async ({ page }) => {
      // Without a number of times the fault lasts until clearFaults, which therefore has to come
      // before the retry tap.
      await standin.fault('GetOrderPayList', mode)
      await page.goto(`${standin.url}/Client/user_money_accounts`)
      await page.locator('text=请求失败，点击重新加载').first().waitFor()
      await standin.clearFaults()
      await page.locator('text=请求失败，点击重新加载').first().tap()
      await page.locator('[data-test=money-row]').first().waitFor()
    })
  })
})
