// Following an order's shipping: the stock-outs with what still waits, a receipt
// confirmed (the records, the order log and the order state follow), the tracking;
// and the order's remark on its own screen.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, useE2eSuite } from './harness'
import { logInBrowser, saveScreenshot } from './loginSteps'
import { SEED_ORDER, seedOrderId } from '../standin/orderSeed'

const suite = useE2eSuite({ noEntryCoupons: true })
const { standin } = suite

/** dealer01's orders in a state, asked with the page's own session. */
const ordersIn = (page: Page, state: number) => page.evaluate(async (s) => {
  // One page of 50 rows is asked for and the state is filtered afterwards, so an order beyond
  // those rows is not found and a caller taking the first id gets undefined. Number() lets a state
  // sent as "5" match 5.
  const q = new URLSearchParams({ tab: '0', paymentState: '', startDate: '', endDate: '', pageIndex: '1', pageSize: '50' })
  const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderPageList?${q}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
  return ((await res.json()) as Array<{ IdStr: string; OrderState: number }>).filter((r) => Number(r.OrderState) === s).map((r) => r.IdStr)
}, state)

it('confirms a receipt, reads the log and the tracking of a delivery', async () => {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  const [waiting] = await ordersIn(page, 4)
  await page.goto(`${standin.url}/Client/order_goods?orderid=${waiting}`)
  await page.locator('[data-test=pending-line]').first().waitFor()
  // The pending line has been waited for first: a count of zero would also hold on a screen that
  // has not drawn yet.
  await expect.poll(() => page.locator('[data-test=shipped-at]').count()).toBe(0)
  await saveScreenshot(page, 'order_goods_waiting.png')

  const [id] = await ordersIn(page, 5)
  await page.goto(`${standin.url}/Client/order_goods?orderid=${id}`)
  await page.locator('[data-test=receipt]').waitFor()
  await saveScreenshot(page, 'order_goods.png')
  // tap() fails on more than one match, so this order must have a single receipt to confirm.
  await page.locator('[data-test=receipt]').tap()
  await page.locator('.van-dialog', { hasText: '确认已收到货物吗？' }).locator('.van-dialog__confirm').tap()
  await expectToast(page, '收货成功')
  await expect.poll(() => page.locator('[data-test=receipt]').count()).toBe(0)
  // The service must agree with the screen: the same id that was listed under state 5 is now
  // listed under 6.
  expect(await ordersIn(page, 6)).toContain(id)

  await page.locator('[data-test=track]').last().tap()
  await page.waitForURL((u) => u.pathname === '/Client/deal_wuliu')
  await expect.poll(() => page.locator('[data-test=track-event]').count()).toBeGreaterThan(0)
  await saveScreenshot(page, 'deal_wuliu.png')

  await page.goto(`${standin.url}/Client/orderLog?orderid=${id}`)
  // The completion entry is expected in the bottom row. Polling covers the time in which the rows
  // are still loading.
  await expect.poll(() => page.locator('[data-test=log-row]').last().innerText()).toContain('订单已全部收货，订单完成')
  await saveScreenshot(page, 'orderLog.png')
})

it('an order the warehouse stocks out and ships while the screen is open: received, it completes', async () => {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  const [id] = await ordersIn(page, 3)
  await page.goto(`${standin.url}/Client/order_goods?orderid=${id}`)
  await page.locator('[data-test=pending-line]').first().waitFor()
  // This fetch runs in the test process and not in the page, so the open screen does not take part
  // in the change. Hence the reload after each hook.
  const hook = (path: string, body: unknown) => fetch(`${standin.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    .then((r) => r.json() as Promise<{ ok: boolean; stockOutId: string }>)
  // The stock-out comes first because shipping needs the stockOutId it returns.
  const out = await hook('stockout', { orderId: id })
  expect(out.ok).toBe(true)
  await page.reload()
  await expect.poll(() => page.locator('[data-test=pending-line]').count()).toBe(0)
  // Between stock-out and shipping the goods are neither pending nor receivable, so both counts
  // are zero.
  await expect(page.locator('[data-test=receipt]').count()).resolves.toBe(0)
  expect((await hook('ship', { stockOutId: out.stockOutId, no: 'SF5550001' })).ok).toBe(true)
  await page.reload()
  await page.locator('[data-test=receipt]').tap()
  await page.locator('.van-dialog', { hasText: '确认已收到货物吗？' }).locator('.van-dialog__confirm').tap()
  await expectToast(page, '收货成功')
  expect(await ordersIn(page, 6)).toContain(id)
})

it('a failed list says so and leaves the other list', async () => {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  const [id] = await ordersIn(page, 4)
  // Set before the screen opens, so that its first call gets the malformed answer. The records
  // below must still appear.
  await standin.fault('GetOutputDataList', 'malformed')
  await page.goto(`${standin.url}/Client/order_goods?orderid=${id}`)
  await expectToast(page, '网络加载失败，请稍后重试')
  await page.locator('[data-test=record]').first().waitFor()
  await standin.fault('GetBillOperationLog', 'http500')
  await page.goto(`${standin.url}/Client/orderLog?orderid=${id}`)
  await page.locator('[data-test=reload]').waitFor()
})

it('saves the remark of an order on its own screen, commas and all', async () => {
  const { page } = await logInBrowser(suite, 'dealer01', '/Client/index')
  const id = seedOrderId(SEED_ORDER.toCancel)
  await page.goto(`${standin.url}/Client/order_remark?orderid=${id}`)
  // A non-empty field shows that the stored remark has arrived. Filling earlier could let the
  // loaded text overwrite the typed one.
  await expect.poll(() => page.locator('[data-test=remark] textarea').inputValue()).not.toBe('')
  await page.locator('[data-test=remark] textarea').fill('周五送货,先电话...谢谢')
  await saveScreenshot(page, 'order_remark.png')
  await page.locator('[data-test=save]').tap()
  // saved, the screen goes back
  await page.waitForURL((u) => u.pathname !== '/Client/order_remark')
  // Read back through the service, so the check covers what was stored, with the comma and the
  // dots unchanged, and not what the field held.
  const saved = await page.evaluate(async (orderId) => {
    const res = await fetch(`/ZelorwebCustomrOrderService.asmx/GetOrderOneData?orderId=${orderId}`, { headers: { Authorization: localStorage.getItem('token') ?? '' } })
    return ((await res.json()) as Array<{ Remark: string }>)[0]!.Remark
  }, id)
  expect(saved).toBe('周五送货,先电话...谢谢')
})
