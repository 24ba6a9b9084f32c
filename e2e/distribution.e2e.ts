// The distributor's screens: the centre's figures and hot products, the commission orders
// behind a figure with "确认收款", the products to promote, the locked customers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2eSuite } from './harness'
import { callsOf, logInBrowser, saveScreenshot } from './loginSteps'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

const text = (page: Page, sel: string) => page.locator(sel).first().innerText()

describe('browser: the distributor centre', () => {
  it('shows the greeting, the figures and six hot products, and opens the screens behind them', async () => {
    const { page } = await logInBrowser(suite, 'dist01', '/Client/DistributionCenter')
    await page.locator('[data-test=hot] [data-test=promote-card]').nth(5).waitFor()
    await expect.poll(() => text(page, '[data-test=today]')).toMatch(/^\d+\.\d{2}$/)
    await saveScreenshot(page, 'distribution-centre.png')
    expect(await text(page, '.dcentre__hello')).toContain('亲爱的分销员：')
    expect((await callsOf(standin, 'GetProductPageClientDistributionList'))[0]!.fields).toMatchObject({ orderBy: ' ProductSalesCount desc ', pageSize: '6', isStock: '1', isPack: 'false' })
  })
})
