// Steps of the supplier's order tests: a staff member's browser on one seeded order's detail.
import type { Page } from 'playwright-core'
import { reviewOrder } from '../standin/orderSeed'
import type { E2eSuite } from './harness'
import { logInBrowser } from './loginSteps'

export async function openSupplierOrder(suite: E2eSuite, account: string, n: number): Promise<Page> {
  const { page } = await logInBrowser(suite, account, '/Manage/index')
  page.setDefaultTimeout(12_000)
  await page.goto(`${suite.standin.url}/Manage/orderDetail?orderId=${reviewOrder(n).id}`)
  await page.locator('[data-test=order-state]').waitFor()
  return page
}
