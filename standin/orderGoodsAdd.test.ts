// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PRODUCTS, UNITS } from './catalogue/ids'
import { PICKING_PRODUCT_COUNT } from './catalogue/pickingSeed'
import { ADD_GOODS_MESSAGES, likePattern } from './orderGoodsAdd'
import { REVIEW_MESSAGES } from './orderReview'
import { REVIEW_ORDER, reviewOrder } from './orderSeed'
import { ACCOUNT_IDS } from './seedIds'
import { getQuery, loginToken, postForm, startServer } from './testHelpers'

/**
 * Drives the picking list and the add call over HTTP against one app shared by the tests. Each
 * test starts from reset data and fresh tokens. The refusal and success tests for adding mostly
 * read the order, post goods and compare the answer, or read the order again to see what changed.
 * Small helpers carry the default order, customer and account, so a test spells out just the field
 * it is about.
 */
let app: FastifyInstance
let staff01: string
/** staff01 holds 10126 and sees no line prices; the maker does */
let maker01: string
/**
 * Looked up once at load; the helpers use its id and customerId as defaults, so a test on another
 * order must pass its own orderId.
 */
const order = reviewOrder(REVIEW_ORDER.toReview)
/**
 * The orderBy here is also the text the server falls back to, which the sort test below depends
 * on.
 */
const LIST = { content: '', orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: '10', pageIndex: '1', CategoryId: '', LabelId: '', BrandId: '', dbkey: '', isSelectList: 'true' }
/**
 * An empty page comes back as an empty body, which JSON.parse would throw on, so it is turned into
 * an empty list.
 */
const list = async (fields: Record<string, string>, token = staff01) => {
  const body = (await getQuery(app, '/ZelorWebService.asmx/GetProductPageSupplierMegreList', { ...LIST, customerId: order.customerId, ...fields }, token)).body
  return body ? JSON.parse(body) : []
}
const svc = (m: string) => `/ZelorwebCustomrOrderService.asmx/${m}`
/**
 * Reads with the maker's token by default because the price checks need line prices. The answer is
 * a list, and its first entry is the order.
 */
const detail = async (id = order.id, token = maker01) => JSON.parse((await getQuery(app, svc('GetSupplierOrderDetail'), { orderId: id }, token)).body)[0]
const logs = async (id = order.id) => JSON.parse((await getQuery(app, svc('GetBillOperationLog'), { orderId: id }, staff01)).body || '[]') as Array<{ Message?: string; Content?: string }>
/**
 * The overrides are spread last, so a test can replace orderId, addId or the raw goods text. A new
 * addId on each call matters: a reused one would answer the stored result instead of running the
 * add.
 */
const add = async (goods: unknown, fields: Record<string, string> = {}, token = staff01) =>
  (await postForm(app, svc('AddSupplierOrderGoods'), { orderId: order.id, addId: crypto.randomUUID(), goods: JSON.stringify(goods), ...fields }, token)).json()
/**
 * The count stays a string because the server's schema takes strings and parses the quantity
 * itself, which lets the tests send '1.5' or '0'.
 */
const pick = (IdStr: string, count = '1', unitId = '', customSpecs = '') => ({ IdStr, count, unitId, customSpecs })

beforeAll(async () => { app = await startServer({ testControl: true }) })
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  staff01 = await loginToken(app, 'staff01')
  maker01 = await loginToken(app, 'maker01')
})

describe('the picking list', () => {
  it('pages the customer\'s orderable products ten at a time, 10, 10, 3, then nothing', async () => {
    const maker02 = await loginToken(app, 'maker02')
    const page = (n: number) => list({ pageIndex: String(n), customerId: ACCOUNT_IDS.dealer02 }, maker02)
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // The 23 addable rows are sliced by page: page 3 takes rows 20 to 22, and page 4 starts at 30,
    // past the end, so it is empty.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    expect(pages[0][0].RecordCount).toBe(PICKING_PRODUCT_COUNT + 1)
    const rows = pages.flat()
    expect(rows.some((r) => r.SpeValue === '材质：定制' && r.CustomType === 1 && r.CustomSpecs[0].Values.length === 2)).toBe(true)
    expect(rows.some((r) => r.ProductUnitDataList.length === 2)).toBe(true)
    expect(rows.some((r) => r.UnitName === '' && r.ProductUnitDataList.length === 0)).toBe(true)
  })

  it('matches the search text literally and takes only known sort texts', async () => {
    // The input is the four characters 5, %, _ and a backslash. The last three each gain a
    // backslash in front, then the whole is wrapped in % to match anywhere in a text.
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%')
    // Unescaped, a lone % would match any text and _ any single character. Escaped, they match no
    // product, and the method answers an empty body before it builds a list.
    expect(await list({ content: '%' })).toEqual([])
    expect(await list({ content: '_' })).toEqual([])
    const named = await list({ content: '衣柜' })
    expect(named.length).toBeGreaterThan(0)
    expect(named.every((r: { Name: string }) => r.Name.includes('衣柜'))).toBe(true)
    // A sort text outside the fixed list is replaced by the first entry, so the ids must come back
    // in the same order as the default request.
    const injected = await list({ orderBy: 'Name; DROP TABLE orders' })
    expect(injected.map((r: { IdStr: string }) => r.IdStr)).toEqual((await list({})).map((r: { IdStr: string }) => r.IdStr))
  })
})

describe('adding products', () => {
  it('prices the lines itself at the chosen unit, works the amounts out again and logs one row; a repeated add id answers the first', async () => {
    const before = await detail()
    const logCount = (await logs()).length
    const [product] = await list({ content: 'VM-N101' })
    const unit = product.ProductUnitDataList.find((u: { IdStr: string }) => u.IdStr === UNITS.multiUnitPair)
    const addId = crypto.randomUUID()
    // a product without a unit list goes in the unit its row names
    const [tatami] = await list({ content: 'VM-X102' })
    const goods = [pick(product.IdStr, '2', unit.IdStr), pick(tatami.IdStr, '1', tatami.UnitIdStr, '欧松板')]
    const sent = { orderId: order.id, addId, goods: JSON.stringify(goods) }
    const first = (await postForm(app, svc('AddSupplierOrderGoods'), sent, staff01)).json()
    expect(first).toMatchObject({ Result: true, Message: ADD_GOODS_MESSAGES.done })
    // The stored answer is looked up before the goods are checked. Without that, this second post
    // would be refused, since both products are now in the order.
    expect((await postForm(app, svc('AddSupplierOrderGoods'), sent, staff01)).json()).toEqual(first)
    const after = await detail()
    expect(after.ProductDetailList.length).toBe(before.ProductDetailList.length + 2)
    // Finds the first line with this unit name, so the seeded order must not already hold a line
    // in that unit.
    const line = after.ProductDetailList.find((l: { ProductIdStr?: string; UnitName: string }) => l.UnitName === unit.Name)
    expect(line.Price).toBe(unit.Price)
    // Two of the first product plus one of the second, which is the last line because added lines
    // are numbered after the highest existing Sort. Rounding to cents removes floating-point noise
    // before the sums are compared.
    const added = Math.round((unit.Price * 2 + after.ProductDetailList.at(-1).Price) * 100) / 100
    expect(after.NewSumPrice).toBeCloseTo(before.NewSumPrice + added, 2)
    const rows = await logs()
    // One add writes one log row however many products it holds; here two products share it.
    expect(rows.length).toBe(logCount + 1)
    expect(JSON.stringify(rows)).toContain(product.Name)
  })

  it.each([
    ['no products', [], ADD_GOODS_MESSAGES.none],
    ['a fraction', [pick(PRODUCTS.singleSpec, '1.5')], REVIEW_MESSAGES.badCount],
    ['zero', [pick(PRODUCTS.singleSpec, '0')], REVIEW_MESSAGES.badCount],
    ['a quantity over the limit', [pick(PRODUCTS.limited, '21')], '数量不能超过限订量:20'],
    ['a quantity under the minimum', [pick(PRODUCTS.limited, '1')], '数量不能小于起订量:2'],
    ['a product priced on request', [pick(PRODUCTS.priceOnRequest)], '价格面议商品不能加入购物车'],
    ['a unit of another product', [pick(PRODUCTS.singleSpec, '1', 'no-such-unit')], '请选择正确的计量单位'],
    ['a custom value the product lacks', [pick(PRODUCTS.customOneSpec, '1', '', '黄金')], ADD_GOODS_MESSAGES.badCustom],
    ['no custom value', [pick(PRODUCTS.customOneSpec)], '定制商品请先选择定制类型'],
    ['an unknown product', [pick('nope')], ADD_GOODS_MESSAGES.badGoods],
  ])('refuses %s, and changes nothing', async (_, goods, message) => {
    const before = await detail()
    const answer = await add(goods)
    expect(answer.Result).toBe(false)
    // Contained rather than equal, because refusals about a line put the product's name before the
    // message or after it.
    expect(answer.Message).toContain(message)
    expect((await detail()).ProductDetailList.length).toBe(before.ProductDetailList.length)
  })

  it('refuses a product already in the order, a malformed list and an add id of another order', async () => {
    // Gift lines don't count as being in the order, so this relies on the first line not being a
    // gift.
    const inOrder = (await detail()).ProductDetailList[0].ProductIdStr
    expect((await add([pick(inOrder)])).Message).toContain(ADD_GOODS_MESSAGES.inOrder)
    expect((await add(undefined, { goods: '{' })).Message).toBe(ADD_GOODS_MESSAGES.badGoods)
    const addId = crypto.randomUUID()
    expect((await add([pick(PRODUCTS.singleSpec)], { addId })).Result).toBe(true)
    const other = reviewOrder(REVIEW_ORDER.toFinance)
    // The add id is already stored with the first order, so using it for another is refused before
    // the goods are looked at. The account must be allowed to act on both orders to get this far.
    expect((await add([pick(PRODUCTS.singleSpec)], { addId, orderId: other.id })).Message).toBe(ADD_GOODS_MESSAGES.otherOrder)
  })

  it('is offered and taken only before stock-out review ends, by an account that may save the order', async () => {
    expect((await detail(order.id, staff01)).IsShowAddGoods).toBe(true)
    const approvedState3 = reviewOrder(REVIEW_ORDER.paid)
    expect((await detail(approvedState3.id, staff01)).IsShowAddGoods).toBe(false)
    expect((await add([pick(PRODUCTS.singleSpec)], { orderId: approvedState3.id })).Message).toBe(REVIEW_MESSAGES.wrongState)
    const review01 = await loginToken(app, 'review01')
    // The power to save is checked before the order's state and the goods, so valid goods on an
    // open order still get the power message.
    expect((await add([pick(PRODUCTS.singleSpec)], {}, review01)).Message).toBe(REVIEW_MESSAGES.noPower)
  })
})
