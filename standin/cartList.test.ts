// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CART_LINE_IDS as L, seedLinesOf } from './cart'
import { CART_REFUSALS } from './cartList'
import { SOLD_OUT_WARNING } from './cartPricing'
import { REFUSALS } from './catalogue/addToCart'
import { presellId, PRODUCTS, unitId } from './catalogue/ids'
import { PROMOTION_IDS } from './promotions'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from './seedIds'
import { getQuery, postForm, startServer, ws } from './testHelpers'

let app: FastifyInstance
/**
 * Session tokens by user name, replaced before each test. The helpers name `tokens.dealer01` as a
 * default parameter, which is evaluated at each call, so they pick up the current token and not
 * the one from an earlier test.
 */
const tokens: Record<string, string> = {}
const D = ACCOUNT_IDS.dealer01
const DAY = 86_400_000
const cart = (method: string) => `/ZelorwebCartService.asmx/${method}`

beforeAll(async () => {
  app = await startServer({ testControl: true })
})
afterAll(() => app.close())
// The tests delete lines, change ticks and move the clock on one shared server, so each starts
// from a reset. The logins come after it, so the tokens are issued against the state the test then
// uses.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const userName of ['dealer01', 'staff01', 'agent01']) {
    tokens[userName] = (await postForm(app, ws('UserLogin'), { userName, passWord: DEMO_PASSWORD })).json().ReturnObj.token
  }
})

type Line = Record<string, unknown> & { IdStr: string }

/**
 * Builds a request the list accepts for dealer01. `over` is spread last, so a test replaces just
 * the field it is about and any refusal can be put down to that field.
 */
const query = (over: Record<string, unknown> = {}) => JSON.stringify({
  customerId: D, type: 'cart', dbkey: TENANT_1.dbName, selectJsonData: '', bugNowJsonData: '',
  isMancOrder: false, IsSeachNoStartSalesPresell: true, ...over,
})
/**
 * Gives the raw body, because the list call refuses with an empty text that `JSON.parse` would
 * throw on.
 */
const listText = (paramJson: string, token = tokens.dealer01) =>
  getQuery(app, cart('GetCartHtmlListByJson'), { paramJson }, token).then((r) => r.body)
/**
 * Turns the empty text into an empty list, so a refusal and an empty cart look alike here. A test
 * that has to see the empty text itself uses `listText`.
 */
const list = async (over: Record<string, unknown> = {}): Promise<Line[]> => JSON.parse((await listText(query(over))) || '[]')
const write = (method: string, fields: Record<string, string>, token = tokens.dealer01) =>
  getQuery(app, cart(method), { dbkey: TENANT_1.dbName, ...fields }, token).then((r) => r.json())
/**
 * Keeps the order of the list it is given, so a comparison with ids in another order has to sort
 * both sides.
 */
const ticked = (lines: Line[]) => lines.filter((l) => l.Release === 1).map((l) => l.IdStr)
const moveClock = (moveMs: number) => app.inject({ method: 'POST', url: '/__test/clock', payload: { moveMs } })

// the seeded ticked lines: 17960 + 9380 + 768 + 1960 + 13400; the special price takes 2×100 off,
// the combination 13400 − 12000, and 41868 reaches the 满减 step of 20000 (1200)
const SEEDED_SUMS = { OldSumPrice: 43468, TotalDiscountPrice: 2800, CombinedPrice: 1400 }

describe('the cart list', () => {
  it('lists the seeded cart newest first, priced and ticked as seeded, the sums on every line', async () => {
    const lines = await list()
    // `writeCartLine` gives a new line the customer's highest `Sort` plus 1, so the seed order is
    // the cart order and newest first is its exact reverse. The agent's lines seeded in between
    // don't count, as the maximum is taken for one customer.
    expect(lines.map((l) => l.IdStr)).toEqual(seedLinesOf(D).map((l) => l.id).reverse())
    expect(ticked(lines)).toEqual([L.dealerCombination, L.dealerSpecial, L.dealerTile, L.dealerSofaIvory, L.dealerSofaBlack])
    // The sums belong to the whole cart but are repeated on each line. The discount of 2800 is 200
    // from the special price, 1400 from the combination and 1200 from the 满减 step.
    for (const l of lines) expect(l).toMatchObject(SEEDED_SUMS)
    const byId = Object.fromEntries(lines.map((l) => [l.IdStr, l]))
    // 980 − 880 is 100 off a piece, which for the 2 pieces makes the 200 in the discount total.
    expect(byId[L.dealerSpecial]).toMatchObject({ RuleName: '特价', OldPrice: 980, MarkPrice: 880, ProductCombinedPrice: 0 })
    // The combined price covers the whole line: 5 × 2680 = 13400 against 12000 leaves the 1400 of
    // `CombinedPrice`. The line is seeded with unit 0, stored as an empty unit id, and has no unit
    // list.
    expect(byId[L.dealerCombination]).toMatchObject({ ProductCombinedPrice: 12000, UnitList: null, OldPrice: 2680 })
    // 满减 works on the order's sum, so the line names the rule while its `MarkPrice` stays equal to
    // `OldPrice`.
    expect(byId[L.dealerSofaBlack]).toMatchObject({ RuleName: '满减', OldPrice: 8980, MarkPrice: 8980, Remark: '周末送货上门' })
    expect(byId[L.dealerTile]).toMatchObject({ UnitName: '箱', OldPrice: 256, UnitIdStr: unitId(40, 2) })
    expect((byId[L.dealerTile].UnitList as unknown[]).length).toBe(2)
    expect(byId[L.dealerDisabled]).toMatchObject({ IsUnEnable: true, Release: 0 })
    // The line was seeded at 680, yet 399 is expected: a running seckill sets the price in place
    // of the one stored with the line.
    expect(byId[L.dealerSeckill]).toMatchObject({ IsSalesPresell: true, PresellType: 3, PresellState: 1, OldPrice: 399, IsUnEnable: false })
    expect(byId[L.dealerPresellNotStarted]).toMatchObject({ IsSalesPresell: true, PresellType: 1, PresellState: 0, IsUnEnable: true })
    // Once sold out, the line shows its seeded 2680 again.
    expect(byId[L.dealerSeckillSoldOut]).toMatchObject({ IsSoldOut: true, SecondKillPointWarning: SOLD_OUT_WARNING, OldPrice: 2680 })
    expect(byId[L.dealerPresellNotStarted].PresellStartTimeStamp).toBeGreaterThan(Date.now())
  })

  it('sorts by a header in either direction and leaves out pre-sales not started when asked', async () => {
    const models = (lines: Line[]) => lines.map((l) => l.ModleNum as string)
    const asc = models(await list({ sortKey: 'model', sortDir: 'Asc' }))
    expect(asc).toEqual([...asc].sort((a, b) => a.localeCompare(b, 'zh')))
    // Descending equals the reversed ascending list only because the seeded model numbers all
    // differ. Two equal ones would make the result depend on how ties are ordered.
    expect(models(await list({ sortKey: 'model', sortDir: 'Desc' }))).toEqual([...asc].reverse())
    expect((await list({ IsSeachNoStartSalesPresell: false })).map((l) => l.IdStr)).not.toContain(L.dealerPresellNotStarted)
  })

  it('lists only the settled lines, all of them counted', async () => {
    const lines = await list({ selectJsonData: JSON.stringify([L.dealerSofaIvory, L.dealerTile]) })
    // The ids are sent with the ivory sofa first, but the answer keeps the cart's newest-first
    // order.
    expect(lines.map((l) => l.IdStr)).toEqual([L.dealerTile, L.dealerSofaIvory])
    // 9380 + 768 = 10148 passes the 满减 step of 10000 but not that of 20000, hence 500 off.
    expect(lines[0]).toMatchObject({ OldSumPrice: 10148, TotalDiscountPrice: 500 })
  })

  it('prices a buy-now purchase without touching the cart', async () => {
    const buy = [{ salePressId: presellId(27), saleCount: '3', salePid: PRODUCTS.seckillRunning, flag: 'indexlist' }]
    const lines = await list({ bugNowJsonData: JSON.stringify(buy) })
    expect(lines).toHaveLength(1)
    // 3 × 399 = 1197. The count travels as text and comes back as a number.
    expect(lines[0]).toMatchObject({ Count: 3, OldPrice: 399, OldSumPrice: 1197 })
    expect(await list()).toHaveLength(seedLinesOf(D).length)
  })

  // The rows built with `query` change one field of a request that is otherwise accepted. `null`
  // and `{"a":1}` parse as JSON, so they test the shape check and not the parser.
  it.each([
    ['malformed JSON', '{bad'],
    ['"null"', 'null'],
    ['a missing field', JSON.stringify({ customerId: D, type: 'cart' })],
    ['another type', query({ type: 'order' })],
    ['another customer', query({ customerId: ACCOUNT_IDS.agent01 })],
    ['a dealer as supplier', query({ isMancOrder: true })],
    ['an id list with a bad id', query({ selectJsonData: '["x y"]' })],
    ['a selection that is no list', query({ selectJsonData: '{"a":1}' })],
    ['an unknown sort', query({ sortKey: 'price' })],
    ['a buy-now of another pre-sale', query({ bugNowJsonData: JSON.stringify([{ salePressId: 'x', saleCount: '1', salePid: PRODUCTS.seckillRunning }]) })],
  ])('answers the empty text for %s', async (_name, paramJson) => {
    expect(await listText(paramJson)).toBe('')
  })

  // Staff get the dealer's lines only with `isMancOrder` set; the same request without it is
  // refused, just as a dealer who sets it is.
  it('lets a supplier list a dealer\'s cart as a supplier only', async () => {
    expect(JSON.parse(await listText(query({ isMancOrder: true }), tokens.staff01))).toHaveLength(seedLinesOf(D).length)
    expect(await listText(query(), tokens.staff01)).toBe('')
  })
})

describe('cart writes', () => {
  it('saves the ticks and answers the new sums; "全选" of nothing sums to 0', async () => {
    const ids = [L.dealerSofaBlack, L.dealerTile]
    const answer = await write('UpdateCartRelease', { selectJsonData: JSON.stringify(ids) })
    // 17960 + 768 = 18728, which reaches only the first 满减 step. The combination is not selected,
    // so its saving drops to 0.
    expect(answer).toMatchObject({ Result: true, ReturnObj: { OldSumPrice: 18728, TotalDiscountPrice: 500, CombinedPrice: 0 } })
    // The selection replaces the earlier ticks: the three other seeded lines lose theirs. Both
    // sides are sorted because the list puts the tile before the sofa.
    expect(ticked(await list()).sort()).toEqual([...ids].sort())
    expect((await write('UpdateCartRelease', { selectJsonData: '[]' })).ReturnObj).toMatchObject({ OldSumPrice: 0, TotalDiscountPrice: 0 })
  })

  it('a disabled line stays unticked', async () => {
    // Both ids are lines of the caller's cart, so the call accepts them, but the list marks both
    // `IsUnEnable` and neither gets a tick. The seeded ticks go too, as the selection replaces
    // them.
    await write('UpdateCartRelease', { selectJsonData: JSON.stringify([L.dealerDisabled, L.dealerPresellNotStarted]) })
    expect(ticked(await list())).toEqual([])
  })

  it('changes a quantity with the selection, within the limits', async () => {
    const sel = JSON.stringify([L.dealerSofaIvory])
    // The sum already uses the new quantity: 2 × 9380 = 18760.
    expect(await write('UpdateCartRelease', { selectJsonData: sel, cartid: L.dealerSofaIvory, count: '2' }))
      .toMatchObject({ Result: true, ReturnObj: { OldSumPrice: 18760 } })
    // 81 is one more than the 80 left. The call also carries a new selection, which must not be
    // saved when the quantity is refused.
    const refused = await write('UpdateCartRelease', { selectJsonData: JSON.stringify([L.dealerSeckill]), cartid: L.dealerSeckill, count: '81' })
    expect(refused).toMatchObject({ Result: false, Message: CART_REFUSALS.presellLeft + 80 })
    const lines = await list()
    // the refusal changed neither the quantity nor the ticks
    expect(ticked(lines)).toEqual([L.dealerSofaIvory])
    expect(lines.find((l) => l.IdStr === L.dealerSeckill)?.Count).toBe(2)
  })

  it('keeps a deleted item\'s line to be seen and removed, but refuses its quantity and its unit', async () => {
    // Read before the deletion, as both the spec id to delete and the quantity that must survive
    // are taken from it.
    const line = (await list()).find((l) => l.IdStr === L.dealerTile)!
    const deleted = (await postForm(app, ws('DeleteGoods'), { Pid: String(line.ProductIdStr) }, tokens.staff01)).json()
    expect(deleted.Result).toBe(true)
    expect(await write('UpdateCartRelease', { selectJsonData: '[]', cartid: L.dealerTile, count: '3' })).toMatchObject({ Result: false, Message: CART_REFUSALS.gone })
    expect(await write('UpdateCartUnit', { cartid: L.dealerTile, unitId: unitId(40, 1) })).toMatchObject({ Result: false, Message: CART_REFUSALS.gone })
    const after = (await list()).find((l) => l.IdStr === L.dealerTile)
    expect(after).toMatchObject({ Count: line.Count, IsUnEnable: true })
    expect((await write('DeleteCartData', { cartid: L.dealerTile })).Result).toBe(true)
  })

  // Zero is refused here, whereas `Update` takes it to mean that the quantity stays. `9999999` is
  // below `MAX_LINE_COUNT`, so this call holds to a tighter limit.
  it.each(['0', '1.5', '-1', 'abc', '', '9999999'])('refuses the quantity %j', async (count) => {
    const answer = await write('UpdateCartRelease', { selectJsonData: '[]', cartid: L.dealerSofaBlack, count })
    expect(answer).toMatchObject({ Result: false, Message: REFUSALS.badCount })
  })

  it.each([
    ['malformed', '{bad'],
    ['a line of another cart', JSON.stringify([L.agentSofaBlack])],
    ['no list', '"x"'],
  ])('refuses a selection that is %s', async (_n, selectJsonData) => {
    expect(await write('UpdateCartRelease', { selectJsonData })).toMatchObject({ Result: false, Message: CART_REFUSALS.badSelection })
  })

  it('moves a line to another unit at that unit\'s price, never onto a unit already in the cart', async () => {
    expect((await write('UpdateCartUnit', { cartid: L.dealerTile, unitId: unitId(40, 1) })).Result).toBe(true)
    // The piece costs half the box of two, 256 / 2 = 128. The quantity stays 3 and is not
    // converted into 6 pieces.
    expect((await list()).find((l) => l.IdStr === L.dealerTile)).toMatchObject({ UnitName: '片', OldPrice: 128, Count: 3 })
    // A unit of product 41 does not fit a line of product 40.
    expect(await write('UpdateCartUnit', { cartid: L.dealerTile, unitId: unitId(41, 2) })).toMatchObject({ Result: false, Message: REFUSALS.badUnit })
    expect(await write('UpdateCartUnit', { cartid: L.agentSofaBlack, unitId: unitId(3, 1) }, tokens.dealer01)).toMatchObject({ Result: false })
  })

  it('deletes a line and clears the cart, the caller\'s own only', async () => {
    expect(await write('DeleteCartData', { cartid: L.agentSofaBlack })).toMatchObject({ Result: false, Message: CART_REFUSALS.noLine })
    expect((await write('DeleteCartData', { cartid: L.dealerSofaBlack })).Result).toBe(true)
    expect(await list()).toHaveLength(seedLinesOf(D).length - 1)
    expect((await write('ClearCart', {})).Result).toBe(true)
    expect(await listText(query())).toBe('')
    // The agent has to name itself, as `query` fills in dealer01. Its lines show that clearing
    // removed one customer's cart and not the whole table.
    expect(await listText(query({ customerId: ACCOUNT_IDS.agent01 }), tokens.agent01)).not.toBe('')
  })
})

describe('one line and the clock', () => {
  const item = (cartid: string, token = tokens.dealer01) =>
    getQuery(app, cart('GetCartItem'), { dbkey: TENANT_1.dbName, cartid }, token).then((r) => r.body)

  it('answers the caller\'s own line only', async () => {
    // A single line still carries the sums of the whole cart, so they match those of the list.
    expect(JSON.parse(await item(L.dealerSofaBlack))).toMatchObject({ IdStr: L.dealerSofaBlack, ...SEEDED_SUMS })
    expect(await item(L.agentSofaBlack)).toBe('')
    expect(await item('nope')).toBe('')
  })

  it('starts a pre-sale when the clock reaches its start', async () => {
    const before = JSON.parse(await item(L.dealerPresellNotStarted))
    // Moves the clock by the time left until the start plus one second, so the pre-sale has surely
    // begun when the line is read again.
    await moveClock(before.PresellStartTimeStamp - Date.now() + 1000)
    expect(JSON.parse(await item(L.dealerPresellNotStarted))).toMatchObject({ PresellState: 1, IsUnEnable: false, OldPrice: 3980 })
    // By then the pre-sale is over, and the line goes back from 3980 to its ordinary 4680 with no
    // rule named.
    await moveClock(30 * DAY)
    expect(JSON.parse(await item(L.dealerPresellNotStarted))).toMatchObject({ IsSalesPresell: false, OldPrice: 4680, RuleName: null })
  })
})

describe('order promotions', () => {
  const promotions = (fields: Record<string, string> = {}, token = tokens.dealer01) =>
    getQuery(app, ws('GetPromotionActivity'), {
      content: '', orderBy: 'id', pageSize: '50', pageIndex: '1', CategoryId: '', LabelId: '', BrandId: '', dbkey: TENANT_1.dbName, customerId: D, ...fields,
    }, token).then((r) => r.body)

  it('lists the order promotions of the customer\'s supplier with their state by the clock', async () => {
    const rows = JSON.parse(await promotions()) as Array<{ IdStr: string; StateName: string; RuleKeyvalue: string[] }>
    expect(rows.map((r) => [r.IdStr, r.StateName])).toEqual([
      [PROMOTION_IDS.giftSingle, '促销中'], [PROMOTION_IDS.reduction, '促销中'],
      [PROMOTION_IDS.ended, '已结束'], [PROMOTION_IDS.notStarted, '未开始'], [PROMOTION_IDS.giftMulti, '促销中'],
    ])
    // Each rule reads as type, threshold and reduction. These are the steps behind the 500 and
    // 1200 in the cart sums above.
    expect(rows[1].RuleKeyvalue).toEqual(['满减,10000,500', '满减,20000,1200'])
    // Four days on, the promotion that had not started is running; its state follows the clock at
    // the time of the call.
    await moveClock(4 * DAY)
    expect((JSON.parse(await promotions()) as typeof rows)[3].StateName).toBe('促销中')
  })

  // Each row spoils one argument of a request that otherwise lists the promotions. The call
  // answers with the empty text and not with an error object, so the raw body is compared.
  it.each([
    ['an order other than by id', { orderBy: 'Name; DROP TABLE promotions' }],
    ['a page size that is no number', { pageSize: 'x' }],
    ['another tenant', { dbkey: 'hengtu_db' }],
  ])('answers the empty text for %s', async (_n, fields) => {
    expect(await promotions(fields)).toBe('')
  })
})
