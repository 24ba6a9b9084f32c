// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { REVIEW_ORDER, reviewOrder } from './orderSeed'
import { getQuery, loginToken, postForm, useFileServer } from './testHelpers'

/**
 * Runs an order service over HTTP against a file-backed database and checks two rules: a reduction
 * on the whole order survives an edit of one line, and stock held in base units is converted for a
 * line sold in boxes. Before every test the data is reset, maker01 signs in and 30 is taken off
 * one order's totals. Tests arrange state with direct SQL, act through the endpoints, then compare
 * what the endpoints or tables report.
 */
const server = useFileServer('order-cut')
const order = reviewOrder(REVIEW_ORDER.toReview)
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
let maker01: string
const detail = async () => JSON.parse((await getQuery(server.app(), svc('GetSupplierOrderDetail'), { orderId: order.id }, maker01)).body)[0]
const cents = (x: number) => Math.round(x * 100)
type Line = { IdStr: string; Price: number; OrderCount: number; IsGift: boolean }
/**
 * Rounds per line before adding, so float remainders cannot pile up: 19.99 × 3 counts as exactly
 * 5997.
 */
const lineCents = (lines: Line[]) => lines.filter((l) => !l.IsGift).reduce((s, l) => s + Math.round(l.Price * l.OrderCount * 100), 0)

beforeEach(async () => {
  await server.app().inject({ method: 'POST', url: '/__test/reset' })
  maker01 = await loginToken(server.app(), 'maker01')
  // the order was submitted with an order-wide 满减 of 30.00 beyond its line prices
  const { NewSumPrice } = server.db().prepare('SELECT NewSumPrice FROM orders WHERE Id = ?').get(order.id) as { NewSumPrice: number }
  // Both totals drop by the same 30, so the order's sum and its payable stay in step.
  server.db().prepare('UPDATE orders SET NewSumPrice = ?, PayableAmount = PayableAmount - 30 WHERE Id = ?').run(NewSumPrice - 30, order.id)
})

describe("an order's order-wide cut", () => {
  it('stays when a reviewer changes a line', async () => {
    const before = await detail()
    // A gift line would not do here, since lineCents leaves gifts out and the expected sum would
    // not move.
    const line = (before.ProductDetailList as Line[]).find((l) => !l.IsGift)!
    const saved = await postForm(server.app(), svc('SaveSupplierOrder'), { orderId: order.id, lines: JSON.stringify([{ IdStr: line.IdStr, OrderCount: String(line.OrderCount + 1), Price: String(line.Price) }]) }, maker01)
    expect(saved.json().Result).toBe(true)
    const after = await detail()
    expect(cents(after.NewSumPrice)).toBe(lineCents(after.ProductDetailList) - 3000)
    // One more unit at 20.00 must raise the sum by 2000 cents; losing the cut would raise it by
    // 5000.
    expect(cents(after.NewSumPrice) - cents(before.NewSumPrice)).toBe(cents(line.Price))
  })
})

describe('stock counted in the base unit', () => {
  const paid = reviewOrder(REVIEW_ORDER.paid)
  const pending = async (room: string) => JSON.parse((await getQuery(server.app(), svc('GetOutputDataList'), { orderId: paid.id, stockRoomId: room, stockState: '0' }, maker01)).body)
  const out = async (room: string, IdStr: string, Count: string) =>
    (await postForm(server.app(), svc('OutputOrder'), { orderId: paid.id, stockRoomId: room, lines: JSON.stringify([{ IdStr, Count }]) }, maker01)).json()
  const stock = (room: string, variant: string) => Number(server.db().prepare('SELECT Count FROM stock WHERE StockRoomId = ? AND ProductIdStr = ?').pluck().get(room, variant))

  it('shows a line in boxes the stock in boxes, takes four units a box and gives them back on a cancel', async () => {
    // IdStr has three leading characters before the numeric row id, which the first update strips.
    const [first] = await pending('sr-1')
    // the line is in boxes of four; the main room holds 10 units, the branch 2
    server.db().prepare("UPDATE order_lines SET Conversion = 4, UnitName = '箱' WHERE Id = ?").run(Number(first.IdStr.slice(3)))
    server.db().prepare('UPDATE stock SET Count = ? WHERE StockRoomId = ? AND ProductIdStr = ?').run('10', 'sr-1', first.ProductIdStr)
    server.db().prepare('UPDATE stock SET Count = ? WHERE StockRoomId = ? AND ProductIdStr = ?').run('2', 'sr-2', first.ProductIdStr)
    // 2 units / 4 per box = 0.5, so the one box asked for next needs 4 units and is refused.
    expect((await pending('sr-2'))[0].InventoryCount).toBe('0.5')
    expect(await out('sr-2', first.IdStr, '1')).toMatchObject({ Result: false, Message: expect.stringContaining('库存不足') })
    expect((await pending('sr-1'))[0].InventoryCount).toBe('2.5')
    expect((await out('sr-1', first.IdStr, '2')).Result).toBe(true)
    // Two boxes take 2 × 4 = 8 of the 10 units, leaving 2 in base units.
    expect(stock('sr-1', first.ProductIdStr)).toBe(2)
    // The refused attempt from the branch must leave no record ahead of this one, because the
    // first record is the one cancelled.
    const [record] = JSON.parse((await getQuery(server.app(), svc('GetLogisticsDataList'), { orderId: paid.id }, maker01)).body)
    expect((await postForm(server.app(), svc('CancelOutput'), { logisticsId: record.IdStr }, maker01)).json().Result).toBe(true)
    expect(stock('sr-1', first.ProductIdStr)).toBe(10)
  })
})
