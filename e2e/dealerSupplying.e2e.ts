// A multi-level dealer on the supplying side, in the app: agent01 taps "切换到供货端",
// the supplying home's blocks load for it, its customer list holds only its own
// sub-dealers, and "切换到订货端" brings it back to the ordering side.
import { describe, expect, it } from 'vitest'
import { SUB_DEALERS, subDealerId } from '../standin/supplierCustomers'
import { useE2eSuite } from './harness'
import { callsOf, logInApp, saveScreenshot, waitForTopWindow } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

describe('a multi-level dealer on the supplying side', () => {
  it('agent01 switches over, sees its own home and customers, and switches back', async () => {
    const { page } = await logInApp(suite, 'agent01')
    await waitForTopWindow(page, 'Client/indexAppmain')
    await page.locator('[data-window-id="Client/indexAppmain"] #Mine').tap()
    await page.locator('[data-window-id="Client/my_orvela"] [data-test=mine-supplying]').tap()
    // The helper resolves to a value that must equal the login name, so this proves the supplying
    // window opened for agent01 and not merely that it is on top.
    await expect(waitForTopWindow(page, 'Manage/indexApp')).resolves.toBe('agent01')

    const home = page.locator('[data-window-id="Manage/index"]')
    // The request leaves some time after the window opens, so the log is polled. Any count above
    // zero will do, since the home may ask more than once.
    await expect.poll(async () => (await callsOf(standin, 'GetHomeData')).length, { timeout: 10000 }).toBeGreaterThan(0)
    await home.locator('[data-test=home-counters]').waitFor()
    await page.waitForLoadState('networkidle')
    await saveScreenshot(page, 'dealer-supplying-home.png')
    // A count is read at once without waiting, so this check and the next must come after the
    // network is idle. Read earlier, they could give 0 before a failure text had been drawn.
    await expect(home.getByText('轻触这里重新加载').count()).resolves.toBe(0)
    await expect(page.getByText('登录已失效').count()).resolves.toBe(0)

    await page.locator('[data-window-id="Manage/indexApp"] #Menucustomer').tap()
    const customers = page.locator('[data-window-id="Manage/customer"]')
    await customers.locator('.cu-row').first().waitFor()
    const ids = await customers.locator('.cu-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id))
    // Both sides are sorted, so row order does not matter, but a missing, foreign or duplicate id
    // still fails. The ids run from 1, as i starts at 0.
    expect(ids.sort()).toEqual(Array.from({ length: SUB_DEALERS }, (_, i) => subDealerId(i + 1)).sort())
    await saveScreenshot(page, 'dealer-supplying-customers.png')

    await page.locator('[data-window-id="Manage/indexApp"] #Menuinformation').tap()
    await page.locator('[data-window-id="Manage/myWorkplace"] [data-test=mine-ordering]').tap()
    await expect(waitForTopWindow(page, 'Client/indexAppmain')).resolves.toBe('agent01')
    // An entry that has been removed reads as null and passes too.
    await expect(page.evaluate(() => localStorage.getItem('LoginEntry'))).resolves.not.toBe('Suplier')
  })
})
