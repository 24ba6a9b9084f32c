// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REVIEW_MESSAGES } from './orderReview'
import { REVIEW_CUSTOMER_NUMBERS, REVIEW_CUSTOMERS, REVIEW_DEPOSIT, REVIEW_ORDER, REVIEW_RECEIPTS, reviewOrder, SEED_REVIEW_ORDERS } from './orderSeed'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

/**
 * One server runs for the whole suite, but the data is reset and `staff01` logs in again before
 * each test. A test may therefore cancel, void or ship an order without spoiling the next one, and
 * must not count on anything an earlier test left behind.
 */
let app: FastifyInstance
let staff01: string
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Reads hand back the raw text because an empty result is '' and not JSON, so a test can compare
 * with '' directly. Writes answer an envelope and are parsed at once. The `token = staff01`
 * default is evaluated at call time, so it picks up the token of the current test.
 */
const get = async (m: string, fields: Record<string, string>, token = staff01) => (await getQuery(app, svc(m), fields, token)).body
const post = async (m: string, fields: Record<string, string>, token = staff01) => (await postForm(app, svc(m), fields, token)).json()
/**
 * The detail comes as a one-element array, hence `[0]`. For an order the token may not read,
 * `JSON.parse('')` throws, so use `get` directly where a refusal is expected.
 */
const detail = async (n: number, token = staff01) => JSON.parse(await get('GetSupplierOrderDetail', { orderId: reviewOrder(n).id }, token))[0]
/**
 * An order without log rows answers '', which becomes an empty array here and counts as 0.
 * Comparing the count before and after a call shows whether a refused write left a trace.
 */
const logCount = async (n: number) => JSON.parse((await get('GetBillOperationLog', { orderId: reviewOrder(n).id })) || '[]').length as number
/**
 * Base query with the filters left empty; tests spread it first and override single keys after it,
 * since the later key wins. Numbers are text because they travel as form fields.
 */
const LIST = { tab: '0', orderNo: '', customerId: '', staffId: '', areaId: '', paymentState: '', orderType: '', startDate: '', endDate: '', pageIndex: '1', pageSize: '10' }

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
// The reset comes before the login, so the token is always issued against the fresh data.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  staff01 = await loginToken(app, 'staff01')
})

describe('the seed', () => {
  it('covers every state, both kinds of state 3 and 45 receipts in all four states', async () => {
    // Comparing sets ignores repeats and order: each of the seven states must occur at least once,
    // and no other value may occur.
    expect(new Set(SEED_REVIEW_ORDERS.map((o) => o.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(SEED_REVIEW_ORDERS.filter((o) => o.state === 3 && o.supplier).length).toBe(3)
    const customer = SEED_REVIEW_ORDERS[0]!.customerId
    const rows = JSON.parse(await get('GetSupplierOrderPageList', { ...LIST, customerId: customer, pageSize: '50' }))
    // Exact equality holds only while this customer has no orders besides the seeded ones and no
    // more than the 50 that fit on the page.
    expect(rows.length).toBe(SEED_REVIEW_ORDERS.filter((o) => o.customerId === customer).length)
  })
})

describe('the list', () => {
  it('pages ten at a time with the total, filters by tab, type and payment state', async () => {
    const first = JSON.parse(await get('GetSupplierOrderPageList', LIST))
    expect(first.length).toBe(10)
    // `RecCount` is the total over all pages, so it may exceed the ten rows returned. It must be
    // greater than the seed list's length because the unfiltered list holds further orders too.
    expect(first[0].RecCount).toBeGreaterThan(SEED_REVIEW_ORDERS.length)
    const voided = JSON.parse(await get('GetSupplierOrderPageList', { ...LIST, tab: '7', pageSize: '50', orderNo: 'G' }))
    expect(voided.every((r: { OrderState: number }) => r.OrderState === 7)).toBe(true)
    // `every` is also true for an empty array, so this count is what proves that the voided orders
    // were really found.
    expect(voided.length).toBe(SEED_REVIEW_ORDERS.filter((o) => o.state === 7).length)
    const special = JSON.parse(await get('GetSupplierOrderPageList', { ...LIST, orderType: '特批', orderNo: 'G', pageSize: '50' }))
    expect(special.length).toBe(SEED_REVIEW_ORDERS.filter((o) => o.special).length)
    expect(await get('GetSupplierOrderPageList', { ...LIST, orderType: '乱写' })).toBe('')
    // As a LIKE wildcard '%' would match any order number; the empty answer shows that it is
    // searched for as a plain character.
    expect(await get('GetSupplierOrderPageList', { ...LIST, orderNo: '%' })).toBe('')
  })

  it('shows nothing to a dealer that is no supplier', async () => {
    expect(await get('GetSupplierOrderPageList', LIST, await loginToken(app, 'dealer01'))).toBe('')
  })
})

describe('the review road', () => {
  it('reviews, finance-reviews, revokes each once, with a log row per change', async () => {
    const n = REVIEW_ORDER.toReview
    const logs = await logCount(n)
    const id = reviewOrder(n).id
    expect((await post('ReviewOrder', { orderId: id })).Result).toBe(true)
    // a repeat is refused, and moves nothing
    expect(await post('ReviewOrder', { orderId: id })).toMatchObject({ Result: false, Message: REVIEW_MESSAGES.wrongState })
    // This call succeeds only because the order review came first: the table below sends it for
    // the same order without that step and gets `wrongState`.
    expect((await post('FinanceReviewOrder', { orderId: id })).Result).toBe(true)
    expect((await post('RevokeFinanceReview', { orderId: id })).Result).toBe(true)
    // two taps on the finance revocation never undo the order review
    expect((await post('RevokeFinanceReview', { orderId: id })).Result).toBe(false)
    // The second revocation was refused, so the order stands at 2. Had the repeat fallen through
    // to the order review, it would be at 1.
    expect((await detail(n)).OrderState).toBe(2)
    expect((await post('RevokeOrderReview', { orderId: id })).Result).toBe(true)
    expect((await detail(n)).OrderState).toBe(1)
    // Six writes were sent and four succeeded: review, finance review and the two revocations. The
    // two refused repeats must add no row, so with 3 rows before there are 7 now.
    expect(await logCount(n)).toBe(logs + 4)
  })

  // Each row gives the title text, the login, the method, the order's seed number and the expected
  // message. The message matters: it tells a refusal for a lacking power from one for the order's
  // state, which `Result` alone would not.
  it.each([
    ['a view-only staff member', 'staff02', 'ReviewOrder', REVIEW_ORDER.toReview, REVIEW_MESSAGES.noPower],
    ['revoking the order review without 10103', 'review01', 'RevokeOrderReview', REVIEW_ORDER.toFinance, REVIEW_MESSAGES.noPower],
    ['a wrong state', 'staff01', 'FinanceReviewOrder', REVIEW_ORDER.toReview, REVIEW_MESSAGES.wrongState],
    ['reviving a voided order', 'staff01', 'RevokeFinanceReview', REVIEW_ORDER.voided, REVIEW_MESSAGES.wrongState],
    ['revoking after a stock-out', 'staff01', 'RevokeFinanceReview', REVIEW_ORDER.partOut, REVIEW_MESSAGES.wrongState],
    ['an approved order', 'staff01', 'CancelSupplierOrder', 16, REVIEW_MESSAGES.approved],
    ['cancelling a dealer\'s reviewed order', 'staff01', 'CancelSupplierOrder', 14, REVIEW_MESSAGES.wrongState],
  ])('refuses %s, changing nothing', async (_, who, method, n, message) => {
    const token = who === 'staff01' ? staff01 : await loginToken(app, who)
    // State and log are read with `staff01` whoever makes the call, so the comparison does not
    // depend on what the refused login may see.
    const before = await detail(n)
    const logs = await logCount(n)
    expect(await post(method, { orderId: reviewOrder(n).id }, token)).toMatchObject({ Result: false, Message: message })
    expect((await detail(n)).OrderState).toBe(before.OrderState)
    expect(await logCount(n)).toBe(logs)
  })

  it('cancels a supplier order in state 3 and voids a finished one; only a voided one is deleted', async () => {
    expect((await post('CancelSupplierOrder', { orderId: reviewOrder(12).id })).Result).toBe(true)
    expect((await detail(12)).OrderState).toBe(7)
    // Deletion is tried before the voiding, on the same order, so the later success can only come
    // from the change of state.
    expect((await post('DeleteOrder', { orderId: reviewOrder(REVIEW_ORDER.done).id })).Result).toBe(false)
    expect((await post('VoidOrder', { orderId: reviewOrder(REVIEW_ORDER.done).id })).Result).toBe(true)
    expect((await post('DeleteOrder', { orderId: reviewOrder(REVIEW_ORDER.done).id })).Result).toBe(true)
    // A deleted order can still be read through the detail, so deletion does not remove it from
    // there. The next call shows that it is nevertheless marked: a second deletion is refused.
    expect(await get('GetSupplierOrderDetail', { orderId: reviewOrder(REVIEW_ORDER.done).id })).not.toBe('')
    expect((await post('DeleteOrder', { orderId: reviewOrder(REVIEW_ORDER.done).id })).Result).toBe(false)
  })
})

describe('re-ordering', () => {
  // Seed numbers start at 1 and array indexes at 0, so a match at index 4 is order 5. Voided
  // orders are left out so that the refusal tested below comes from the pre-sale and not from
  // state 7.
  const presale = SEED_REVIEW_ORDERS.findIndex((o) => o.presale && o.state < 7) + 1

  it('logs a re-order once per call, and refuses it without 102, on a pre-sale or a voided order', async () => {
    const n = REVIEW_ORDER.toFinance
    const logs = await logCount(n)
    expect((await post('LogSupplierReorder', { orderId: reviewOrder(n).id })).Result).toBe(true)
    expect(await logCount(n)).toBe(logs + 1)
    // Each pair isolates one reason. `staff01` has just succeeded on `n`, so its two refusals are
    // due to the orders, and `n` itself is refused only because `review01` asks.
    const refused: Array<[number, string]> = [[presale, 'staff01'], [REVIEW_ORDER.voided, 'staff01'], [n, 'review01']]
    for (const [order, who] of refused) {
      const before = await logCount(order)
      expect((await post('LogSupplierReorder', { orderId: reviewOrder(order).id }, await loginToken(app, who))).Result).toBe(false)
      expect(await logCount(order)).toBe(before)
    }
  })
})

describe("the order's addresses", () => {
  it("a reviewer without 102 reads an address of the order's own customer, and no other", async () => {
    const o = reviewOrder(REVIEW_ORDER.toReview)
    const other = SEED_REVIEW_ORDERS.find((x) => x.customerId !== o.customerId)!
    // The id is fetched as `staff01`, who may list a customer's addresses without naming an order;
    // `review01` gets '' for that same request, as checked further down.
    const address = JSON.parse(await get('GetAddressList', { customerId: o.customerId }))[0].IdStr as string
    const review01 = await loginToken(app, 'review01')
    const read = (fields: Record<string, string>) => get('Getaddress', { addssId: address, ...fields }, review01)
    expect(JSON.parse(await read({ customerId: o.customerId, orderId: o.id }))[0].IdStr).toBe(address)
    expect(await read({ customerId: o.customerId })).toBe('')
    expect(await read({ customerId: o.customerId, orderId: other.id })).toBe('')
    // Here customer and order do belong together, but the address is still that of `o`'s customer.
    // So the address is checked against the customer as well, not just the customer against the
    // order.
    expect(await read({ customerId: other.customerId, orderId: other.id })).toBe('')
    expect(await get('Getaddress', { addssId: address, customerId: o.customerId, orderId: o.id }, await loginToken(app, 'dealer01'))).toBe('')
    // the list to choose from, for that order only
    const list = (fields: Record<string, string>) => get('GetAddressList', fields, review01)
    expect(JSON.parse(await list({ customerId: o.customerId, orderId: o.id })).map((a: { IdStr: string }) => a.IdStr)).toContain(address)
    expect(await list({ customerId: o.customerId })).toBe('')
    expect(await list({ customerId: o.customerId, orderId: other.id })).toBe('')
  })

  it("saves a chosen address of the order's own customer only", async () => {
    const o = reviewOrder(REVIEW_ORDER.toReview)
    const other = SEED_REVIEW_ORDERS.find((x) => x.customerId !== o.customerId)!
    const editor = await loginToken(app, 'editor01')
    const idsOf = async (order: typeof o) => (JSON.parse(await get('GetAddressList', { customerId: order.customerId, orderId: order.id }, editor)) as Array<{ IdStr: string }>).map((a) => a.IdStr)
    // The seeded customer needs at least two addresses for this. The foreign address is tried
    // first and must be refused before the customer's own one is saved.
    const [, second] = await idsOf(o)
    const save = (addressId: string) => post('SaveSupplierOrder', { orderId: o.id, addressId }, editor)
    expect(await save((await idsOf(other))[0]!)).toMatchObject({ Result: false, Message: REVIEW_MESSAGES.badAddress })
    expect(await save(second!)).toMatchObject({ Result: true })
    expect((await detail(REVIEW_ORDER.toReview, editor)).ReceiveAddressDataList[0].IdStr).toBe(second)
  })
})

describe('the detail and saving', () => {
  it('leaves the prices out for staff holding 10126 and the internal note out without 10814', async () => {
    const d = await detail(3)
    // The hidden price is sent as null, not as 0, so a screen can tell a price it may not show
    // from a free line.
    expect(d.ProductDetailList[0].Price).toBeNull()
    expect(d.InternalNote).not.toBe('')
    const maker = await detail(3, await loginToken(app, 'maker01'))
    expect(maker.ProductDetailList[0].Price).toBeGreaterThan(0)
    expect((await detail(3, await loginToken(app, 'review01'))).InternalNote).toBe('')
  })

  it('saves a decimal count, works the amounts out again and refuses a count below the shipped one', async () => {
    const maker = await loginToken(app, 'maker01')
    const before = await detail(REVIEW_ORDER.toReview, maker)
    const line = before.ProductDetailList[0]
    const save = (lines: unknown, orderId = reviewOrder(REVIEW_ORDER.toReview).id) => post('SaveSupplierOrder', { orderId, lines: JSON.stringify(lines), remark: '改,过' }, maker)
    expect((await save([{ IdStr: line.IdStr, OrderCount: '0.5', Price: String(line.Price) }])).Result).toBe(true)
    const after = await detail(REVIEW_ORDER.toReview, maker)
    expect(after.ProductDetailList[0].OrderCount).toBe(0.5)
    expect(after.Remark).toBe('改,过')
    // The expected sum is built in whole cents, each line rounded before adding, to keep
    // floating-point remainders out. Gift lines do not count towards the sum, and the first line
    // is left out because its count was changed.
    const others = before.ProductDetailList.slice(1).filter((l: { IsGift: boolean }) => !l.IsGift)
      .reduce((s: number, l: { Price: number; OrderCount: number }) => s + Math.round(l.Price * l.OrderCount * 100), 0)
    // Half a unit in cents is price × 0.5 × 100, that is price × 50: at a price of 12.30 the
    // changed line adds 615 cents.
    expect(Math.round(after.NewSumPrice * 100)).toBe(others + Math.round(line.Price * 50))
    expect((await save([{ IdStr: line.IdStr, OrderCount: 'x' }])).Result).toBe(false)
    const out = await detail(REVIEW_ORDER.partOut, maker)
    const shipped = out.ProductDetailList[0]
    // The line's shipped quantity must lie above 0.1 for this refusal, which is why a partly
    // shipped order is used.
    expect(await save([{ IdStr: shipped.IdStr, OrderCount: '0.1' }], reviewOrder(REVIEW_ORDER.partOut).id))
      .toMatchObject({ Result: false, Message: REVIEW_MESSAGES.belowShipped })
  })
})

describe("changing a line's unit", () => {
  // `Price` is optional because the unit list comes without it for staff who may not see prices.
  type Unit = { IdStr: string; Name: string; Conversion: number; Price?: number }
  type Line = { IdStr: string; UnitIdStr: string; UnitName: string; Price: number; OrderCount: number; OutputCount: number; Conversion: number; UnitList: Unit[] }
  const UNITS_ORDER = 14
  // Returns the whole detail beside the line, so a test can compare the order's sums as well. The
  // order must have a line whose product offers more than one unit; otherwise `line` is undefined
  // in spite of the `!`.
  const firstWithUnits = async (n: number, token: string) => {
    const d = await detail(n, token)
    return { d, line: (d.ProductDetailList as Line[]).find((l) => l.UnitList.length > 1)! }
  }
  const save = (n: number, lines: unknown, token: string) => post('SaveSupplierOrder', { orderId: reviewOrder(n).id, lines: JSON.stringify(lines) }, token)

  it('prices the line in the new unit on the stand-in, keeps the count and works the order out again', async () => {
    const maker = await loginToken(app, 'maker01')
    const { d, line } = await firstWithUnits(UNITS_ORDER, maker)
    const box = line.UnitList.find((u) => u.Conversion > 1)!
    // a stale client price beside the unit change is the line's old price: a price edit maker01 may make, so send none
    expect(await save(UNITS_ORDER, [{ IdStr: line.IdStr, OrderCount: String(line.OrderCount), UnitIdStr: box.IdStr }], maker)).toMatchObject({ Result: true })
    const after = await firstWithUnits(UNITS_ORDER, maker)
    // The line is looked up again by its id, so the check does not depend on the order of lines
    // after the save.
    const changed = (after.d.ProductDetailList as Line[]).find((l) => l.IdStr === line.IdStr)!
    expect(changed).toMatchObject({ UnitIdStr: box.IdStr, UnitName: box.Name, Conversion: box.Conversion, Price: box.Price, OrderCount: line.OrderCount })
    const cents = (x: number) => Math.round(x * 100)
    // Only the difference is compared, so the other lines cancel out. With 3 pieces at 2.00
    // changed to 3 boxes at 20.00, both sides give 6000 − 600 = 5400 cents.
    expect(cents(after.d.NewSumPrice) - cents(d.NewSumPrice)).toBe(cents(box.Price! * line.OrderCount) - cents(line.Price * line.OrderCount))
  })

  // The edit is a function of the line because unit ids are known only once the order has been
  // read. The shipped row sends the unit alone, without a count, so the refusal can only concern
  // the unit.
  it.each([
    ['a unit the product lacks', 'maker01', UNITS_ORDER, (l: Line) => ({ UnitIdStr: 'no-such-unit', OrderCount: String(l.OrderCount) }), REVIEW_MESSAGES.badUnit],
    ['a line already shipped', 'maker01', REVIEW_ORDER.done, (l: Line) => ({ UnitIdStr: l.UnitList[1]!.IdStr }), REVIEW_MESSAGES.shippedUnit],
    ['a typed price from staff without 10118', 'editor01', UNITS_ORDER, (l: Line) => ({ UnitIdStr: l.UnitList[1]!.IdStr, Price: '0.01' }), REVIEW_MESSAGES.noPower],
  ])('refuses %s and changes nothing', async (_name, who, n, edit, message) => {
    const token = await loginToken(app, who)
    const maker = await loginToken(app, 'maker01')
    const { d, line } = await firstWithUnits(n, maker)
    expect(await save(n, [{ IdStr: line.IdStr, ...edit(line) }], token)).toMatchObject({ Result: false, Message: message })
    // The whole detail is compared, not just the state, and it is read as `maker01`, who sees
    // prices, so a changed price or sum would show up too.
    expect((await firstWithUnits(n, maker)).d).toEqual(d)
  })

  it('lets staff with 10119 but not 10118 change the unit at the price the stand-in gives, and hides that price from staff holding 10126', async () => {
    const editor = await loginToken(app, 'editor01')
    const { line } = await firstWithUnits(UNITS_ORDER, editor)
    const box = line.UnitList[1]!
    // The price sent equals the chosen unit's own price and is therefore not taken as a price
    // edit. The same login is refused in the table above when it sends 0.01.
    expect(await save(UNITS_ORDER, [{ IdStr: line.IdStr, UnitIdStr: box.IdStr, Price: String(box.Price), OrderCount: String(line.OrderCount) }], editor)).toMatchObject({ Result: true })
    expect((await firstWithUnits(UNITS_ORDER, editor)).line).toMatchObject({ UnitIdStr: box.IdStr, Price: box.Price })
    // The key must be missing altogether: a null would survive the JSON and fail the comparison
    // with undefined.
    expect((await firstWithUnits(UNITS_ORDER, staff01)).line.UnitList.every((u) => u.Price === undefined)).toBe(true)
  })
})

describe('stock-out and delivery', () => {
  const out = (n: number, room: string, lines: unknown, token = staff01) => post('OutputOrder', { orderId: reviewOrder(n).id, stockRoomId: room, lines: JSON.stringify(lines) }, token)
  // Lists the lines with something left to stock out, together with the stock of the given room.
  // When nothing is left the answer is '' and parsing throws, so call it only while a line is
  // pending.
  const pendingOf = async (n: number, room = 'sr-1') => JSON.parse(await get('GetOutputDataList', { orderId: reviewOrder(n).id, stockRoomId: room, stockState: '0' }))
  const records = async (n: number) => JSON.parse((await get('GetLogisticsDataList', { orderId: reviewOrder(n).id })) || '[]')

  it('stocks out a decimal quantity, lowers the stock once, moves the order on, and undoes it before delivery', async () => {
    const n = REVIEW_ORDER.paid
    const [first] = await pendingOf(n)
    const stock = Number(first.InventoryCount)
    expect(first.IdStr).toMatch(/^ol-/)
    expect((await out(n, 'sr-1', [{ IdStr: first.IdStr, Count: '0.5' }])).Result).toBe(true)
    // Half a unit of one line is enough to move the order from 3 to 4.
    expect((await detail(n)).OrderState).toBe(4)
    const after = (await pendingOf(n)).find((l: { IdStr: string }) => l.IdStr === first.IdStr)
    expect(Number(after.InventoryCount)).toBe(stock - 0.5)
    expect(after.OutputCount).toBe(0.5)
    const [record] = await records(n)
    expect(record.LogisticsState).toBe('待发货')
    expect((await post('CancelOutput', { logisticsId: record.IdStr })).Result).toBe(true)
    // The repeat must be refused, or the 0.5 would go back into stock twice. The checks below
    // confirm state 3 and the exact stock from before.
    expect((await post('CancelOutput', { logisticsId: record.IdStr })).Result).toBe(false)
    expect((await detail(n)).OrderState).toBe(3)
    expect(Number((await pendingOf(n))[0].InventoryCount)).toBe(stock)
  })

  // Each row builds the posted lines from a real pending line, then names the room and the text
  // the refusal must contain. The sum of the doubled line, 0.1 + 0.1, is small, so that row is
  // refused for the repetition and not for the quantity.
  it.each([
    ['more than pending', (l: { IdStr: string; OrderCount: number }) => [{ IdStr: l.IdStr, Count: String(l.OrderCount + 1) }], 'sr-1', '本次出库数有误'],
    ['zero', (l: { IdStr: string }) => [{ IdStr: l.IdStr, Count: '0' }], 'sr-1', '本次出库数有误'],
    ['more than the stock', (l: { IdStr: string; OrderCount: number }) => [{ IdStr: l.IdStr, Count: String(l.OrderCount) }], 'sr-2', '库存不足'],
    ['no stock room', (l: { IdStr: string }) => [{ IdStr: l.IdStr, Count: '1' }], '', '请选择出库仓库'],
    ['a line twice', (l: { IdStr: string }) => [{ IdStr: l.IdStr, Count: '0.1' }, { IdStr: l.IdStr, Count: '0.1' }], 'sr-1', '请选择要出库的商品'],
  ])('refuses %s, changing nothing', async (_, lines, room, message) => {
    const n = REVIEW_ORDER.paid
    const pending = await pendingOf(n)
    // For the `sr-1` rows a line with ample stock is preferred, so that "more than pending" is not
    // refused for lack of stock: with 10 ordered, 11 are sent and the stock must be above 11. The
    // `sr-2` row wants the shortage and takes the first line.
    const line = pending.find((l: { InventoryCount: string; OrderCount: number }) => Number(l.InventoryCount) > l.OrderCount + 1 || room === 'sr-2') ?? pending[0]
    const answer = await out(n, room, lines(line))
    expect(answer.Result).toBe(false)
    expect(answer.Message).toContain(message)
    expect(await records(n)).toEqual([])
  })

  it('delivers, confirms the receipt and completes the order; staff without 10106 may not stock out', async () => {
    const n = REVIEW_ORDER.paid
    const pending = await pendingOf(n)
    expect((await out(n, 'sr-1', pending.map((l: { IdStr: string; OrderCount: number }) => ({ IdStr: l.IdStr, Count: String(l.OrderCount) })), await loginToken(app, 'staff02'))).Message)
      .toBe('没有该操作的权限')
    // Counts are capped by the room's stock: 20 ordered with 15 in stock sends 15. A line without
    // stock would send 0, which is refused, so each pending line needs some stock in `sr-1`.
    const ok = await out(n, 'sr-1', pending.map((l: { IdStr: string; OrderCount: number; InventoryCount: string }) => ({ IdStr: l.IdStr, Count: String(Math.min(l.OrderCount, Number(l.InventoryCount))) })))
    expect(ok.Result).toBe(true)
    const carriers = JSON.parse(await get('GetLogisticsCompanyList', {}))
    expect(carriers.length).toBe(15)
    const [record] = await records(n)
    const deliver = { logisticsId: record.IdStr, shipDate: '2026-12-31', carrierId: carriers[0].IdStr, logisticsNo: 'SF1234567', remark: '易碎,轻放' }
    expect((await post('DeliverOutput', deliver)).Result).toBe(true)
    expect((await post('DeliverOutput', deliver)).Result).toBe(false)
    // Because of that cap the order may still have open lines. An empty pending list means all is
    // out: delivery then leads to 5 and the confirmed receipt to 6. Otherwise the order stays at 4
    // through both steps.
    const allOut = (await get('GetOutputDataList', { orderId: reviewOrder(n).id, stockRoomId: 'sr-1', stockState: '0' })) === ''
    expect((await detail(n)).OrderState).toBe(allOut ? 5 : 4)
    expect((await post('SupplierConfirmReceipt', { logisticsId: record.IdStr })).Result).toBe(true)
    expect((await post('SupplierConfirmReceipt', { logisticsId: record.IdStr })).Result).toBe(false)
    expect((await detail(n)).OrderState).toBe(allOut ? 6 : 4)
  })
})

describe('receipt confirmation', () => {
  const LIST_Q = { ManufacturersId: '', CustomerId: '', PayType: '', selectFiler: 'State', state: '0', StaffId: '', StartDate: '', endDate: '', type: '0', payPmentNo: '', OrderNo: '', pagesize: '50', pageindex: '1' }
  const list = async (q: Record<string, string>, token = staff01) => JSON.parse((await get('GetOrderSuPayList', { ...LIST_Q, ...q }, token)) || '[]')

  it('lists the seeded receipts of the review customers in all four states, filtered by state and way', async () => {
    let all: Array<{ CustomerName: string; ProceeState: string; PropaymentType: string; RecCount: number }> = []
    // Asked per customer, since each answer is limited to 50 rows. The total matches only while no
    // review customer has more receipts than that.
    for (const c of REVIEW_CUSTOMERS) all = all.concat(await list({ CustomerId: c }))
    expect(all.length).toBe(REVIEW_RECEIPTS)
    expect(new Set(all.map((r) => r.ProceeState))).toEqual(new Set(['待确认', '已收款', '已取消', '已作废']))
    const transfers = await list({ CustomerId: REVIEW_CUSTOMERS[0], PayType: '线下转账' })
    expect(transfers.every((r: { PropaymentType: string }) => r.PropaymentType === '线下转账')).toBe(true)
    const pending = await list({ CustomerId: REVIEW_CUSTOMERS[0], state: '1' })
    // Guards the `every` below, which would also pass on an empty list.
    expect(pending.length).toBeGreaterThan(0)
    expect(pending.every((r: { ProceeState: string }) => r.ProceeState === '待确认')).toBe(true)
    expect(await get('GetOrderSuPayList', { ...LIST_Q, PayType: '现金' })).toBe('')
    expect(await get('GetOrderSuPayList', LIST_Q, await loginToken(app, 'dealer01'))).toBe('')
  })

  it('voids a collected order payment with the refund once, as one movement; a repeat and a cashier without 40103 are refused', async () => {
    const c = REVIEW_CUSTOMERS[1]
    // Picks a collected receipt that belongs to an order and was not paid from the deposit, so
    // that its refund into the deposit is a real movement.
    const collected = (await list({ CustomerId: c, state: '2' })).find((r: { OrderIdStr: string; PropaymentType: string }) => r.OrderIdStr && r.PropaymentType !== '预存款支付')
    const before = (await list({ CustomerId: c })).length
    const cashier = await loginToken(app, 'cashier01')
    expect((await get('CancelFunc', { proceedsId: collected.IdStr, isDeposit: 'true' }, cashier))).toContain('没有该操作的权限')
    expect(JSON.parse(await get('CancelFunc', { proceedsId: collected.IdStr, isDeposit: 'true' })).Result).toBe(true)
    expect(JSON.parse(await get('CancelFunc', { proceedsId: collected.IdStr, isDeposit: 'true' })).Result).toBe(false)
    const after = await list({ CustomerId: c })
    // Exactly one row is added: the voided receipt stays in the list and the refund joins it. The
    // refund is the newest row, hence `after[0]`, and carries the same amount.
    expect(after.length).toBe(before + 1)
    expect(after[0]).toMatchObject({ ProceedsInfoStr: '退款', ProceeState: '已收款', Money: collected.Money })
    const info = JSON.parse(await get('GetProceedsInfo', { proceedsId: collected.IdStr }))
    expect(info.ProceeState).toBe('已作废')
  })
})

describe('payments recorded by the supplier', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')
  const today = () => new Date().toISOString().slice(0, 10)

  it('records a transfer with its voucher once as a pending receipt of the order\'s customer, and refuses a deposit over the balance', async () => {
    const order = reviewOrder(REVIEW_ORDER.toFinance)
    // A staff session has no order of its own, so `GetOrderPayInfo` falls back to `supplierOrder`,
    // and `Balance` is the deposit of the order's customer.
    const info = JSON.parse(await get('GetOrderPayInfo', { orderId: order.id }))
    expect(info.Balance).toBeGreaterThanOrEqual(REVIEW_DEPOSIT)
    // The payment id is issued before the payment exists because the voucher is attached under it
    // first. The submission refused for the missing voucher does not use the id up.
    const payId = (await post('NewPaymentId', {})).ReturnObj.PayId
    const pay = { payId, orderId: order.id, way: 'transfer', payAmount: '10.05', bankAccountId: 'ba-0001', payDate: today(), remark: '转账,第一笔,余款月底' }
    expect((await post('SubmitOfflinePayment', pay)).Message).toBe('请上传转账凭证')
    expect((await post('AddAttachment', { category: 'payment', recordId: payId, data: JPEG })).Result).toBe(true)
    const first = await post('SubmitOfflinePayment', pay)
    expect(first.Result).toBe(true)
    // The same `payId` sent again gets the first answer back. That no second receipt arose is
    // shown below: `toMatchObject` on an array also requires the same length, here one.
    expect(await post('SubmitOfflinePayment', pay)).toEqual(first)
    const records = JSON.parse(await get('OrderPreDataLog', { orderId: order.id }))
    expect(records.ProceedsData.filter((r: { IdStr: string }) => r.IdStr === payId)).toMatchObject([{ ProceeState: '待确认', Money: 10.05, Remark: pay.remark }])
    const over = (await post('NewPaymentId', {})).ReturnObj.PayId
    const refused = await post('SubmitOfflinePayment', { ...pay, payId: over, way: 'deposit', bankAccountId: '', payAmount: String(info.Balance + 1) })
    expect(refused.Result).toBe(false)
    // a staff member without 10111 records nothing
    expect((await post('NewPaymentId', {}, await loginToken(app, 'staff02'))).Result).toBe(false)
  })
})

describe('both sides and the export', () => {
  it('the dealer reads the state, payment state and paid sum the supplier left', async () => {
    const order = reviewOrder(REVIEW_ORDER.toReview)
    expect((await post('ReviewOrder', { orderId: order.id })).Result).toBe(true)
    // The review customers take turns over the orders in threes: order 5 gives (5 − 1) % 3 = 1,
    // the second customer. The login must be the order's own customer, since `ownOrder` otherwise
    // yields nothing and the answer is ''.
    const dealer = await loginToken(app, `cust${REVIEW_CUSTOMER_NUMBERS[(REVIEW_ORDER.toReview - 1) % 3]}`)
    const seen = JSON.parse(await get('GetOrderOneData', { orderId: order.id, customerId: order.customerId }, dealer))[0]
    const supplier = await detail(REVIEW_ORDER.toReview)
    expect(seen).toMatchObject({ OrderState: 2, OrderStateStr: '待财务审核', PaymentStateStr: supplier.PaymentStateStr, PayAmount: supplier.PayAmount })
    // the internal note and the supplier's values stay on the supplying side
    expect(seen.InternalNote).toBeUndefined()
  })

  it('exports an order for staff with 10122 as a file on the site, and refuses others', async () => {
    const order = reviewOrder(3)
    const answer = (await postForm(app, '/Notiyrul/exportFile.ashx', { orderId: order.id }, staff01)).json()
    expect(answer.Result).toBe(true)
    // Only the path of the returned address is used, because `inject` calls the app directly
    // without a network connection.
    const file = await app.inject({ method: 'GET', url: new URL(answer.ReturnObj.Url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.body).toContain('订单号')
    expect((await postForm(app, '/Notiyrul/exportFile.ashx', { orderId: order.id }, await loginToken(app, 'staff02'))).json().Result).toBe(false)
  })
})

describe('leaving the road', () => {
  it('a cancelled order gives its pending receipts up, so a held deposit comes back once', async () => {
    const order = reviewOrder(3)
    // A function and not a value, so that the pending receipts are counted afresh after the
    // cancellation.
    const pending = () => get('OrderPreDataLog', { orderId: order.id }).then((t) => JSON.parse(t).ProceedsData.filter((r: { ProceeState: string }) => r.ProceeState === '待确认').length)
    expect(await pending()).toBeGreaterThan(0)
    expect((await post('CancelSupplierOrder', { orderId: order.id })).Result).toBe(true)
    expect(await pending()).toBe(0)
    expect((await post('CancelSupplierOrder', { orderId: order.id })).Result).toBe(false)
  })
})

describe('seeded vouchers', () => {
  it('a seeded collected transfer carries its voucher', async () => {
    const rows = JSON.parse(await get('GetOrderSuPayList', { ManufacturersId: '', CustomerId: REVIEW_CUSTOMERS[2], PayType: '线下转账', selectFiler: 'State', state: '2', StaffId: '', StartDate: '', endDate: '', type: '0', payPmentNo: '', OrderNo: '', pagesize: '50', pageindex: '1' }))
    // One receipt must carry both its file and its bank account. `BankAccountData` may be null on
    // other rows, hence the `?.`.
    expect(rows.some((r: { FileCount: number; BankAccountData: unknown[] | null }) => r.FileCount === 1 && r.BankAccountData?.length === 1)).toBe(true)
  })
})
