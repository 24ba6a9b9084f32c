// Test control of the warehouse: stock out what an order still waits for (shipped at
// once when asked), and ship a stock-out that waits. The order's state follows: every
// line stocked out makes it "待发货", everything shipped "待收货".
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { standinNow } from './clock'
import type { Db } from './db'
import { addOrderLog } from './orderReads'
import { LOGISTICS_STATES, stockOut } from './shipping'

/** What each line of an order still waits for. */
function waitingLines(db: Db, orderId: string): [number, number][] {
  const lines = db.prepare(`SELECT l.Id, l.OrderCount, (SELECT coalesce(sum(s.OutputCount), 0) FROM stock_out_lines s WHERE s.OrderLineId = l.Id) AS Out
    FROM order_lines l WHERE l.OrderId = ? ORDER BY l.Sort`).all(orderId) as { Id: number; OrderCount: number; Out: number }[]
  return lines.map((l): [number, number] => [l.Id, new Decimal(l.OrderCount).minus(l.Out).toNumber()]).filter(([, c]) => c > 0)
}

/** Moves the order on once the warehouse is done with it; never back, never from "已作废". */
function followState(db: Db, orderId: string): void {
  if (waitingLines(db, orderId).length) return
  const unshipped = db.prepare('SELECT count(*) FROM stock_outs WHERE OrderId = ? AND ShipmentsMs = 0').pluck().get(orderId) as number
  db.prepare('UPDATE orders SET OrderState = ? WHERE Id = ? AND OrderState < ? ').run(unshipped ? 4 : 5, orderId, unshipped ? 4 : 5)
}

export function registerShippingTestRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { orderId?: string; ship?: boolean; no?: string } }>('/__test/stockout', async (request, reply) => {
    const orderId = String(request.body?.orderId ?? '')
    const order = db.prepare('SELECT OrderState FROM orders WHERE Id = ?').get(orderId) as { OrderState: number } | undefined
    if (!order || order.OrderState === 7) return reply.code(404).send({ ok: false, error: 'no order that can be stocked out' })
    const lines = waitingLines(db, orderId)
    if (!lines.length) return reply.code(409).send({ ok: false, error: 'nothing left to stock out' })
    const now = standinNow(db)
    const no = request.body?.ship ? String(request.body.no || `SF${now % 100_000_000}`) : ''
    const id = db.transaction(() => {
      const made = stockOut(db, orderId, lines, now, no ? { no, ms: now } : undefined)
      followState(db, orderId)
      return made
    })()
    return { ok: true, stockOutId: id, logisticsNo: no }
  })

  app.post<{ Body: { stockOutId?: string; no?: string } }>('/__test/ship', async (request, reply) => {
    const id = String(request.body?.stockOutId ?? '')
    const row = db.prepare('SELECT OrderId FROM stock_outs WHERE IdStr = ? AND ShipmentsMs = 0').get(id) as { OrderId: string } | undefined
    if (!row) return reply.code(404).send({ ok: false, error: 'no stock-out waiting to ship' })
    const now = standinNow(db)
    const no = String(request.body?.no || `SF${now % 100_000_000}`)
    db.transaction(() => {
      db.prepare("UPDATE stock_outs SET ShipmentsMs = ?, LogisticsCompanyName = '顺丰速运', LogisticsNo = ?, LogisticsState = ? WHERE IdStr = ?")
        .run(now, no, LOGISTICS_STATES.shipped, id)
      addOrderLog(db, row.OrderId, `发货，物流单号 ${no}`, '仓库', now)
      followState(db, row.OrderId)
    })()
    return { ok: true, logisticsNo: no }
  })
}
