// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { MAX_LINE_COUNT } from '../cartLines'
import { generatedCustomerId } from '../supplierCustomers'
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import { getQuery, startServer, ws } from '../testHelpers'
import { PRODUCTS, UNITS, familyId, PRODUCT_NO, specId } from './ids'
import { detail, setCart, tokenOf } from './testCatalogue'

/**
 * One server and its data serve all the tests below, so dealer01's cart carries lines from one
 * test into the next. Tests that look at a quantity therefore write it first or compare with a
 * count taken beforehand.
 */
let app: FastifyInstance
let dealer: string
let maker: string
let otherMaker: string
/**
 * Keyed by account name because the `it.each` table further down is built before `beforeAll` has
 * run: its rows can carry a name, but no token yet.
 */
const staff: Record<string, string> = {}
beforeAll(async () => {
  // The server must be up before the tokens are fetched from it. `Promise.all` keeps the order of
  // its input, so each token lands in the variable at its name's position. The leading semicolon
  // on the next statement stops the parser from reading its bracket as an index into this call's
  // result.
  app = await startServer()
  ;[dealer, maker, otherMaker, staff.staff01, staff.staff02] = await Promise.all(
    ['dealer01', 'maker01', 'maker02', 'staff01', 'staff02'].map((name) => tokenOf(app, name)))
})
afterAll(() => app.close())

/**
 * Reads the lines of one product family. A dealer's token leaves `customerId` empty and gets its
 * own cart.
 */
const cartOf = async (token: string, pid: string, customerId = '') => {
  const body = (await getQuery(app, ws('GetShopingAffiliationList'), { dbkey: TENANT_1.dbName, customerId, pid }, token)).body
  // No lines come back as an empty body, which `JSON.parse` would throw on, so it is turned into
  // an empty list first.
  return body === '' ? [] : (JSON.parse(body) as { CartCount: number; UnitName: string }[])
}
/**
 * Counts lines, not pieces, and returns the body as text. Callers convert one side before
 * comparing.
 */
const lineCount = async (token: string, customerId = '') =>
  (await getQuery(app, '/ZelorwebCartService.asmx/ReturnCartCount', { mid: TENANT_1.id, customerId }, token)).body

describe('refusals of AddOrUpdateCartCount', () => {
  // Each row is one refused add with its exact message. Some rows break two rules at once and so
  // fix which check answers first. Limits belong to the unit: 6 is refused in the set unit, whose
  // maximum is 5, though the base unit allows up to 20. The 21-digit text would become 1e21 as a
  // number, so it must be turned down rather than stored rounded.
  it.each<[string, Record<string, string>, string]>([
    ['a product off sale', { productId: PRODUCTS.offSale, count: '1' }, '已下架商品不能加入购物车'],
    ['an unknown product', { productId: 'nope', count: '1' }, '已下架商品不能加入购物车'],
    ['a price on request', { productId: PRODUCTS.priceOnRequest, count: '1' }, '价格面议商品不能加入购物车'],
    ['an off-shelf spec, before the prices hidden by the shop', { productId: PRODUCTS.offShelfSpec, count: '1', isShop: 'true', shopcid: ACCOUNT_IDS.maker01 }, '该规格商品已下架'],
    ['a member of a shop that hides prices from guests: the orderable flag decides', { productId: PRODUCTS.notOrderableSpec, count: '1', isShop: 'true', shopcid: ACCOUNT_IDS.maker01 }, '该规格商品不允许订购'],
    ['a spec not to be ordered', { productId: PRODUCTS.notOrderableSpec, count: '1' }, '该规格商品不允许订购'],
    ['over the maximum of the base unit', { productId: PRODUCTS.limited, count: '21' }, '数量不能超过限订量:20'],
    ['under the minimum of the base unit', { productId: PRODUCTS.limited, count: '1' }, '数量不能小于起订量:2'],
    ['over the maximum of another unit', { productId: PRODUCTS.limited, count: '6', unitId: UNITS.limitedSet }, '数量不能超过限订量:5'],
    ['one of two custom specs chosen', { productId: PRODUCTS.customTwoSpecs, count: '1', customSpecs: '白橡木' }, '定制商品请先选择定制类型'],
    ['a quantity that is not a whole number', { productId: PRODUCTS.singleSpec, count: '1.5' }, '请输入正确的购买数量'],
    ['a quantity over the bound', { productId: PRODUCTS.singleSpec, count: String(MAX_LINE_COUNT + 1) }, '请输入正确的购买数量'],
    ['a 21-digit quantity', { productId: PRODUCTS.singleSpec, count: '999999999999999999999' }, '请输入正确的购买数量'],
  ])('%s', async (_case, fields, message) => {
    const answer = await setCart(app, dealer, fields)
    expect(answer).toMatchObject({ Result: false, Message: message })
  })

  // The other side of the bound: one more than this is refused in the table above.
  it('the largest quantity is stored exactly', async () => {
    const answer = await setCart(app, dealer, { productId: PRODUCTS.singleSpec, count: String(MAX_LINE_COUNT) })
    expect(answer.Result).toBe(true)
    expect((await cartOf(dealer, familyId(PRODUCT_NO.singleSpec))).map((l) => l.CartCount)).toEqual([MAX_LINE_COUNT])
  })

  it('a member shop that shows prices lets the add through', async () => {
    const answer = await setCart(app, dealer, { productId: specId(PRODUCT_NO.notOrderableSpec, 1), count: '1', isShop: 'true', shopcid: ACCOUNT_IDS.dealer01 })
    expect(answer.Result).toBe(true)
  })

  // The first write, 3, lies within the limits 2 to 20 and gives the refused 25 something to
  // overwrite. Reading 3 afterwards shows the refusal came before any change.
  it('a refused add leaves the cart as it was', async () => {
    await setCart(app, dealer, { productId: PRODUCTS.limited, count: '3' })
    await setCart(app, dealer, { productId: PRODUCTS.limited, count: '25' })
    expect((await cartOf(dealer, familyId(PRODUCT_NO.limited))).map((l) => l.CartCount)).toEqual([3])
  })
})

describe('setting a quantity', () => {
  it('replaces the quantity of the line for that spec and unit, keeps other units apart, and 0 removes it', async () => {
    const pid = familyId(PRODUCT_NO.threeUnits)
    // Taken before the first write, since earlier tests have left lines of other products in this
    // cart.
    const before = Number(await lineCount(dealer))
    await setCart(app, dealer, { productId: PRODUCTS.threeUnits, count: '3', unitId: UNITS.tileBox })
    const answer = await setCart(app, dealer, { productId: PRODUCTS.threeUnits, count: '5', unitId: UNITS.tileBox })
    // 5 and not 8: the second write replaces the 3. `State` is the cart's line count, which has
    // grown by one after two writes to the same spec and unit.
    expect(answer).toMatchObject({ Result: true, ReturnObj: { CartCount: 5, UnitIdStr: UNITS.tileBox }, State: before + 1 })
    await setCart(app, dealer, { productId: PRODUCTS.threeUnits, count: '7', unitId: UNITS.tilePiece })
    expect((await cartOf(dealer, pid)).map((l) => [l.CartCount, l.UnitName])).toEqual([[5, '箱'], [7, '片']])
    expect(await lineCount(dealer)).toBe(String(before + 2))
    // Only the box line goes; the piece line with 7 has its own unit and stays.
    await setCart(app, dealer, { productId: PRODUCTS.threeUnits, count: '0', unitId: UNITS.tileBox })
    expect((await cartOf(dealer, pid)).map((l) => l.CartCount)).toEqual([7])
  })

  it('a custom product keeps the chosen values on its line', async () => {
    await setCart(app, dealer, { productId: PRODUCTS.customTwoSpecs, count: '2', customSpecs: '白橡木,暖白' })
    const body = (await getQuery(app, ws('GetShopingAffiliationList'), { dbkey: TENANT_1.dbName, pid: familyId(PRODUCT_NO.customTwoSpecs) }, dealer)).json()
    // The values go in joined by a comma and come back joined by a slash. The outer array is
    // matched exactly, so a second line for this product would fail the test.
    expect(body).toEqual([expect.objectContaining({ Name: '白橡木 / 暖白', CartCount: 2 })])
  })

  it('a supplier writes into the chosen customer\'s cart, and only for a dealer of its own tenant', async () => {
    const pid = familyId(PRODUCT_NO.twoSpec)
    expect(await setCart(app, maker, { productId: specId(PRODUCT_NO.twoSpec, 2), count: '4', customerId: ACCOUNT_IDS.dealer01 }))
      .toMatchObject({ Result: true })
    expect((await cartOf(dealer, pid)).map((l) => l.CartCount)).toEqual([4])
    expect(await setCart(app, maker, { productId: specId(PRODUCT_NO.twoSpec, 2), count: '1' })).toMatchObject({ Result: false, Message: '请先选择客户' })
    expect(await setCart(app, otherMaker, { productId: specId(PRODUCT_NO.twoSpec, 2), count: '1', customerId: ACCOUNT_IDS.dealer01 }))
      .toMatchObject({ Result: false })
    // Both refused writes asked for 1, so a 4 here proves that neither reached the cart.
    expect((await cartOf(dealer, pid)).map((l) => l.CartCount)).toEqual([4])
  })

  it.each([
    ['staff01', 6, { Result: true }],
    ['staff02', 4, { Result: false, Message: '没有加入购物车权限' }],
  ])('staff member %s puts products in a customer\'s cart only with the cart number', async (name, cartCount, answer) => {
    const pid = familyId(PRODUCT_NO.singleSpec)
    // Puts the line back to 4 before each case. Without it the second case would find the 6
    // written by staff01 and could not show that its own write was refused.
    await setCart(app, maker, { productId: PRODUCTS.singleSpec, count: '4', customerId: ACCOUNT_IDS.dealer01 })
    expect(await setCart(app, staff[name], { productId: PRODUCTS.singleSpec, count: '6', customerId: ACCOUNT_IDS.dealer01 }))
      .toMatchObject(answer)
    expect((await cartOf(dealer, pid)).map((l) => l.CartCount)).toEqual([cartCount])
  })
})

describe('the product record', () => {
  it('lists every spec value, the loaded combination\'s marked, and the chooser values of custom specs', async () => {
    const multi = await detail(app, { Pid: PRODUCTS.multiSpec }, dealer)
    expect(multi.SpecList).toEqual([
      { SpecName: '颜色', Values: [
        { Value: '浅灰', IsChecked: true, IsCustom: false }, { Value: '米白', IsChecked: false, IsCustom: false },
        { Value: '墨绿', IsChecked: false, IsCustom: false },
      ] },
      { SpecName: '座位', Values: [{ Value: '三人位', IsChecked: true, IsCustom: false }, { Value: '四人位', IsChecked: false, IsCustom: false }] },
    ])
    const custom = await detail(app, { Pid: PRODUCTS.customTwoSpecs }, dealer)
    expect(custom.CustomSpecCount).toBe(2)
    expect(custom.CustomSpecList.map((c: { SpecName: string; Values: unknown[] }) => [c.SpecName, c.Values.length])).toEqual([['材质', 5], ['颜色', 5]])
  })

  it('a spec tap loads the combination with the tapped value', async () => {
    const next = await detail(app, {
      Pid: PRODUCTS.multiSpec, SpecData: '颜色：浅灰，座位：三人位', affid: familyId(PRODUCT_NO.multiSpec), specName: '座位', specValue: '四人位',
    }, dealer)
    // Only the tapped spec changes; the colour is kept from `SpecData`, which leads to the
    // product's second combination.
    expect([next.IdStr, next.SpeValue]).toEqual([specId(PRODUCT_NO.multiSpec, 2), '颜色：浅灰，座位：四人位'])
  })

  it('the supplying side loads it for a chosen dealer of its tenant only', async () => {
    // Returns the raw body because refusals are empty text; only the successful answer is parsed.
    const ask = async (token: string, customerId: string) =>
      (await getQuery(app, ws('GetProductSupplierDetail'), { Pid: PRODUCTS.multiSpec, customerId, SpecData: '', affid: '', mid: TENANT_1.id }, token)).body
    expect(JSON.parse(await ask(maker, ACCOUNT_IDS.dealer01))[0].IdStr).toBe(PRODUCTS.multiSpec)
    expect(await ask(maker, '')).toBe('')
    // A dealer is refused here even when naming its own account.
    expect(await ask(dealer, ACCOUNT_IDS.dealer01)).toBe('')
    expect(await ask(otherMaker, ACCOUNT_IDS.dealer01)).toBe('')
  })

  it('prices the supplying side\'s detail and its units at the chosen customer\'s level', async () => {
    const ask = async (customerId: string) => JSON.parse((await getQuery(app, ws('GetProductSupplierDetail'),
      { Pid: PRODUCTS.threeUnits, customerId, SpecData: '', affid: '', mid: TENANT_1.id }, maker)).body)[0] as
      { OldOrderPrice: number; ProductUnitDataList: { Price: number }[] }
    const full = await ask(ACCOUNT_IDS.dealer01)
    // generated customer 1 is on the second level: 95 % of the list price, rounded half up to cents
    const level2 = await ask(generatedCustomerId(1))
    // Decimal arithmetic keeps half cents exact: 12.90 gives 12.255 and rounds to 12.26, where
    // binary floats can fall just below the half.
    const at95 = (n: number) => new Decimal(n).times('0.95').toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
    expect(level2.OldOrderPrice).toBe(at95(full.OldOrderPrice))
    expect(full.ProductUnitDataList.length).toBe(3)
    // The first unit in the list costs the same as the product itself.
    expect(level2.ProductUnitDataList[0].Price).toBe(level2.OldOrderPrice)
    // Compared loosely because rounding before or after the conversion differs: 3.33 at 95 % is
    // 3.16, so ten cost 31.60, while 95 % of 33.30 is 31.64.
    expect(level2.ProductUnitDataList[1].Price).toBeLessThan(full.ProductUnitDataList[1].Price)
  })
})
