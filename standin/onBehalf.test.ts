// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SEED_ADDRESSES } from './addresses'
import { LEVEL_CART_CUSTOMER, LEVEL_CART_LINES } from './onBehalf'
import { ORDER_MESSAGES } from './orders'
import { ACCOUNT_IDS } from './seedIds'
import { DISABLED_CUSTOMER_ID, generatedCustomerId } from './supplierCustomers'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

/**
 * Drives the on-behalf lists, a seeded cart and order submission over HTTP, with a staff login
 * acting for a customer named in the request. Database reads back up what the answers can't show.
 * The submission tests share dealer01's cart, and a successful one takes a line out of it, so they
 * read the cart afresh instead of relying on fixed line ids.
 */
const server = useFileServer('on-behalf')
const paraJson = (customerId: string, pageIndex = 1) => JSON.stringify({
  content: '', orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: 20, pageIndex, CategoryId: '', LabelId: '', BrandId: '',
  dbkey: 'velmaro_db', customerId, isSelectList: false, isPack: 'true',
})
/**
 * Hands back the raw body because its shape varies: a JSON array for a filled page, an envelope
 * for a refusal, and an empty string when the page has no rows, on which a caller's JSON.parse
 * would throw.
 */
const call = async (method: string, token: string, customerId: string) =>
  (await getQuery(server.app(), ws(method), { paraJson: paraJson(customerId) }, token)).body

describe('on-behalf product lists', () => {
  it('lists the products for the chosen customer, the promoted ones apart', async () => {
    const token = await loginToken(server.app(), 'staff01')
    const all = JSON.parse(await call('GetMancProductPageList', token, ACCOUNT_IDS.dealer01)) as { RecordCount: number; PromotionName: string; CartCount: number }[]
    expect(all.length).toBeGreaterThan(0)
    // RecordCount is taken before paging, so it may exceed the 20 rows a page can hold.
    expect(all[0].RecordCount).toBeGreaterThanOrEqual(all.length)
    expect(all.some((r) => r.CartCount > 0)).toBe(true)
    const promoted = JSON.parse(await call('GetMancPromotionProductPageList', token, ACCOUNT_IDS.dealer01)) as { PromotionName: string; RecordCount: number }[]
    expect(promoted.length).toBeGreaterThan(0)
    expect(promoted.every((r) => r.PromotionName !== '')).toBe(true)
    // The promotion filter runs before the total is taken, so the total itself shrinks. This needs
    // at least one unpromoted product in the seed.
    expect(promoted[0].RecordCount).toBeLessThan(all[0].RecordCount)
  })

  it('prices every row at the customer\'s level: 95 % for a second-level customer, the list price for the seeded dealers', async () => {
    const token = await loginToken(server.app(), 'staff01')
    type Row = { IdStr: string; OldOrderPrice: number; IsAllowPriceName: boolean }
    const full = JSON.parse(await call('GetMancProductPageList', token, ACCOUNT_IDS.dealer01)) as Row[]
    const level2 = JSON.parse(await call('GetMancProductPageList', token, generatedCustomerId(1))) as Row[]
    const priced = full.filter((r) => r.OldOrderPrice > 0)
    // Without a priced row the loop below would check nothing and still pass.
    expect(priced.length).toBeGreaterThan(0)
    for (const r of priced) {
      const other = level2.find((x) => x.IdStr === r.IdStr)!
      // Multiplying by 95 before rounding works in whole cents: 19.99 gives 1899.05, rounds to
      // 1899 and becomes 18.99.
      expect(other.OldOrderPrice).toBe(Math.round(r.OldOrderPrice * 95) / 100)
    }
  })

  it.each([
    ['staff without the ordering number', 'staff02', ACCOUNT_IDS.dealer01, '没有代下单的权限'],
    ['a disabled customer', 'staff01', DISABLED_CUSTOMER_ID, '该客户已禁用，不能代下单'],
    ['another tenant\'s customer', 'staff01', ACCOUNT_IDS.dealer02, '客户不存在'],
  ])('refuses %s with a message', async (_n, who, customer, message) => {
    const body = await call('GetMancProductPageList', await loginToken(server.app(), who), customer)
    expect(JSON.parse(body)).toMatchObject({ Result: false, Message: message })
  })
})

describe('a second-level customer\'s seeded cart', () => {
  it('lists its lines at the customer\'s prices: a 满赠, a 满减 with its remark, a combination, a line without its unit\'s name', async () => {
    const token = await loginToken(server.app(), 'staff01')
    const list = async (customerId: string) => JSON.parse((await getQuery(server.app(), '/ZelorwebCartService.asmx/GetCartHtmlListByJson', {
      paramJson: JSON.stringify({ customerId, type: 'cart', dbkey: 'velmaro_db', selectJsonData: '', bugNowJsonData: '', isMancOrder: true, IsSeachNoStartSalesPresell: true }),
    }, token)).body) as { IdStr: string; ProductIdStr: string; OldPrice: number; RuleName: string; Remark: string; UnitName: string; UnitList: unknown[] | null }[]
    const lines = await list(LEVEL_CART_CUSTOMER)
    // Sorted on both sides, so the cart's own order is left open. It also proves the seed skipped
    // no line, which it does silently when a spec isn't found.
    expect(lines.map((l) => l.IdStr).sort()).toEqual(LEVEL_CART_LINES.map((l) => l.id).sort())
    const byId = new Map(lines.map((l) => [l.IdStr, l]))
    // Picked by position, with the hole passing over the combination; reordering LEVEL_CART_LINES
    // would change which line each name stands for.
    const [gift, discount, , noUnit] = LEVEL_CART_LINES.map((l) => byId.get(l.id)!)
    expect([gift.RuleName, discount.RuleName, discount.Remark]).toEqual(['满赠', '满减', '门店自提'])
    expect(noUnit.UnitName).toBe('')
    // The seed blanks the unit's name but still stores its id, and the product's units are listed
    // all the same.
    expect(noUnit.UnitList?.length).toBeGreaterThan(1)
    // the same spec in dealer01's cart (100 %) costs 1/0.95 as much
    const dealerLine = (await list(ACCOUNT_IDS.dealer01)).find((l) => l.ProductIdStr === discount.ProductIdStr)!
    expect(discount.OldPrice).toBe(Math.round(dealerLine.OldPrice * 95) / 100)
  })
})

describe('submission on a customer\'s behalf', () => {
  const cartLines = async (token: string) => JSON.parse((await getQuery(server.app(), '/ZelorwebCartService.asmx/GetCartHtmlListByJson', {
    paraJson: '', paramJson: JSON.stringify({ customerId: ACCOUNT_IDS.dealer01, type: 'cart', dbkey: 'velmaro_db', selectJsonData: '', bugNowJsonData: '', isMancOrder: true, IsSeachNoStartSalesPresell: true }),
  }, token)).body) as { IdStr: string; IsUnEnable: boolean; ProductIdStr: string; Count: number }[]
  // `fields` is spread last so a test can override any default. `products` has no default: when it
  // is absent, the server skips the quantity comparison.
  const submit = (token: string, fields: Record<string, string>) => postForm(server.app(), '/ZelorwebCustomrOrderService.asmx/SubmitMancOrder', {
    customerId: ACCOUNT_IDS.dealer01, dbkey: 'velmaro_db', addressId: SEED_ADDRESSES[2].IdStr, gifts: '', remark: '备注', note: '内部',
    deliveryDate: '2027-01-05', loadingFee: '12.50', specialPrice: '', ...fields,
  }, token).then((r) => r.json())

  it('makes one state-1 order per order id with fee, special price and note kept, and the settled line gone', async () => {
    const app = server.app()
    const staff = await loginToken(app, 'staff01')
    const [first, ...rest] = await cartLines(staff)
    const orderId = randomUUID()
    // The count goes as a string because the server's schema demands one and compares it with the
    // cart's count turned into text.
    const products = JSON.stringify([{ pid: first.ProductIdStr, buycount: String(first.Count) }])
    const fields = { orderId, selectJsonData: JSON.stringify([first.IdStr]), specialPrice: '1.00', specialReason: '老客户返利', products }
    const answer = await submit(staff, fields)
    // The special price is the whole payable amount; the 12.50 loading fee is not added to it.
    expect(answer).toMatchObject({ Result: true, ReturnObj: { OrderId: orderId, PayableAmount: 1 } })
    // The repeat is answered from the stored order, looked up by id before the cart is read.
    // Otherwise it would be refused, as its line has already left the cart.
    expect(await submit(staff, fields)).toMatchObject({ Result: true, ReturnObj: { OrderNo: answer.ReturnObj.OrderNo } })
    const db = server.db()
    // The fee is stored only if the caller has IsLoadingFeePower; without it the order would still
    // succeed, with the fee dropped.
    expect(db.prepare('SELECT OrderState, IsSpecial, NewSumPrice, LoadingFeePrice, OrderSourceName FROM orders WHERE Id = ?').get(orderId))
      .toEqual({ OrderState: 1, IsSpecial: 1, NewSumPrice: 1, LoadingFeePrice: 12.5, OrderSourceName: '代下单' })
    expect(db.prepare('SELECT InternalNote, DeliveryDate, SpecialReason FROM order_supplier_extras WHERE OrderId = ?').get(orderId))
      .toEqual({ InternalNote: '内部', DeliveryDate: '2027-01-05', SpecialReason: '老客户返利' })
    expect((await cartLines(staff)).map((l) => l.IdStr)).toEqual(rest.map((l) => l.IdStr))
  })

  // Checks run in a fixed order and the first failure answers, so each case must pass the earlier
  // ones. 99999999 has the eight digits the amount pattern allows and so reaches the comparison
  // with the total, while 1e3 fails the pattern although it is a valid number in JavaScript.
  it.each([
    ['staff without 10117 asking a special price', 'staff04', { specialPrice: '1.00' }, '没有申请特价单的权限'],
    ['a loading fee that is no amount', 'staff01', { loadingFee: '1e3' }, '请输入正确的金额'],
    ['a special price above the total', 'staff01', { specialPrice: '99999999' }, '特批价不能高于总额'],
    ['another customer\'s address', 'staff01', { addressId: '7d1f2c3a-0000-4000-8005-000000000099' }, '收货地址不存在，请重新选择'],
    ['staff without 102', 'staff02', {}, '没有代下单的权限'],
    ['a line whose quantity changed since it was settled', 'staff01', { products: JSON.stringify([{ pid: 'other', buycount: '1' }]) }, '购物车已变更，请返回购物车重新结算'],
    ['settled products that are no list', 'staff01', { products: '{"pid":1}' }, ORDER_MESSAGES.badOrder],
    ['a special price\'s reason over 200 characters', 'staff01', { specialPrice: '1.00', specialReason: '因'.repeat(201) }, '特批价原因不能超过200字'],
  ])('refuses %s, nothing changed', async (_n, who, over, message) => {
    const app = server.app()
    // Read as staff01 whoever submits, since staff02 may not order for this customer.
    const lines = await cartLines(await loginToken(app, 'staff01'))
    const before = server.db().prepare('SELECT count(*) FROM orders').pluck().get()
    // A new order id avoids being answered from an earlier order, and an enabled line keeps the
    // refusal down to the case's own override.
    const answer = await submit(await loginToken(app, who), { orderId: randomUUID(), selectJsonData: JSON.stringify([lines.find((l) => !l.IsUnEnable)!.IdStr]), ...over })
    expect(answer).toMatchObject({ Result: false, Message: message })
    expect(server.db().prepare('SELECT count(*) FROM orders').pluck().get()).toBe(before)
  })
})
