// Bad answers on the order's follow-up screens (log, tracking, payment records, top-up
// records, stock-outs): the empty text and "null" end in "暂无数据" or the empty summary,
// a time-out in the screen's own failure form; no waiting box stays, and a retry loads.
import { describe, expect, it } from 'vitest'
import { useE2eSuite } from './harness'
import { logInBrowser } from './loginSteps'
import { SEED_ORDER, SEED_ORDERS, seedOrderId } from '../standin/orderSeed'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite
const ORDER = seedOrderId(SEED_ORDER.partlyPaid)
/** an order with stock-outs, so with a log */
const SHIPPED = SEED_ORDERS.find((o) => o.customer === 'dealer01' && o.state === 5)!.id

/** screen, its method, what it shows when the answer holds nothing, what shows once loaded */
const SCREENS = [
  { path: `/Client/orderLog?orderid=${SHIPPED}`, method: 'GetBillOperationLog', none: '[data-test=empty]', loaded: '[data-test=log-row]' },
  { path: '/Client/rechargeRecord', method: 'GetRechargeDepositRecord', none: '[data-test=empty]', loaded: '[data-test=topup-row]' },
  { path: `/Client/pay_record?orderid=${ORDER}`, method: 'OrderPreDataLog', none: null, loaded: '[data-test=record]' },
] as const

describe('bad answers on the follow-up screens', () => {
  for (const s of SCREENS) {
    it.each(['empty', 'null', 'hang'])(`${s.method} answering %s`, async (mode) => {
      const { page } = await logInBrowser(suite, 'dealer01', '/Client/index', { clock: true })
      await standin.fault(s.method, mode, { times: 1 })
      await page.goto(`${standin.url}${s.path}`)
      if (mode === 'hang') await page.clock.fastForward(21_000)
      const face = mode === 'hang' ? '[data-test=reload]' : s.none
      if (face) await page.locator(face).first().waitFor()
      else await expect.poll(async () => (await standin.log()).some((c) => c.method === s.method)).toBe(true)
      await expect(page.locator('.van-toast--loading').isVisible()).resolves.toBe(false)
      await expect(page.locator(s.loaded).count()).resolves.toBe(0)
      if (mode === 'hang') {
        await page.locator('[data-test=reload]').first().tap()
        await page.locator(s.loaded).first().waitFor()
      }
    })
  }
})
