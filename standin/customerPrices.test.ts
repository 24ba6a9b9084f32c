// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { customerTermsOf, findSpec } from './catalogue/store'
import { specId } from './catalogue/ids'
import { detail, listRows, setCart } from './catalogue/testCatalogue'
import { CUSTOMER_PRICE_SEED } from './customerPrices'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

const server = useFileServer('customer-prices')
const dbkey = TENANT_1.dbName
/**
 * The customer that holds all three seeded entries. dealer01 has none, which makes it the
 * comparison in the tests below.
 */
const A = ACCOUNT_IDS.agent01
const { lower, refused, onRequest } = CUSTOMER_PRICE_SEED

/**
 * Opens a second connection to the server's database file, whose path better-sqlite3 gives as
 * `name`. Closing it in `finally` matters because a failed expectation throws, and the connection
 * would otherwise stay open.
 */
function withWriter<T>(run: (db: Database.Database) => T): T {
  const writer = new Database(server.db().name)
  try {
    return run(writer)
  } finally {
    writer.close()
  }
}

describe('one customer\'s terms', () => {
  it('takes the customer\'s entry, else the level price, else the level discount, half up in decimals', () => {
    withWriter((db) => {
      // a second-level customer (95 %) and a product at 10.10: 9.595 rounds to 9.60 (binary 10.1 × 0.95 is 9.594999…)
      const second = db.prepare("SELECT AccountId FROM customer_extras WHERE LevelId = 'lv-2' ORDER BY AccountId LIMIT 1").pluck().get() as string
      // Variant 14 is not among the seeded entries (4, 12 and 16), so the test starts with the
      // level discount alone and adds one source at a time.
      const variant = specId(14)
      db.prepare('UPDATE catalogue_specs SET Price = 10.1, MinOrderCount = 2, MaxOrderCount = 0 WHERE Id = ?').run(variant)
      // A function, not a value, so that each call reads the variant and its terms afresh after
      // the rows written in between.
      const terms = () => customerTermsOf(db, second, findSpec(db, TENANT_1.id, variant)!)
      expect(terms()).toEqual({ price: 9.6, onRequest: false, refused: false, min: 2, max: 0 })
      // The level price replaces the discount and is not reduced by it: 8.005 rounds half up to
      // 8.01, whereas 95 % of it would be 7.60. Its limits of 3 and 30 also take the place of the
      // variant's 2 and 0.
      db.prepare("INSERT INTO level_prices (SpecId, LevelId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount) VALUES (?, 'lv-2', '8.005', 1, 0, 3, 30)").run(variant)
      expect(terms()).toEqual({ price: 8.01, onRequest: false, refused: false, min: 3, max: 30 })
      db.prepare(`INSERT INTO customer_prices (Id, TenantId, ProductId, SpecId, CustomerId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount)
        VALUES ('t1', ?, ?, ?, ?, '7.50', 0, 0, 0, 0)`).run(TENANT_1.id, findSpec(db, TENANT_1.id, variant)!.ProductId, variant, second)
      // The entry wins as a whole. Its zero limits replace the level's 3 and 30 instead of falling
      // back to them, and the price is still reported although ordering is refused.
      expect(terms()).toEqual({ price: 7.5, onRequest: false, refused: true, min: 0, max: 0 })
      // another customer of that level keeps the level price
      const other = db.prepare("SELECT AccountId FROM customer_extras WHERE LevelId = 'lv-2' AND AccountId <> ? LIMIT 1").pluck().get(second) as string
      expect(customerTermsOf(db, other, findSpec(db, TENANT_1.id, variant)!).price).toBe(8.01)
    })
  })

  it('a price-on-request product stays on request unless an entry or the level price takes it off', () => {
    withWriter((db) => {
      const variant = specId(onRequest.productNo)
      const row = () => findSpec(db, TENANT_1.id, variant)!
      // The stored entry holds 9999.00, yet the terms give 0 while the price is on request.
      // dealer01 gets the same result from the product itself, without an entry.
      expect(customerTermsOf(db, A, row())).toMatchObject({ price: 0, onRequest: true })
      expect(customerTermsOf(db, ACCOUNT_IDS.dealer01, row())).toMatchObject({ price: 0, onRequest: true })
      // A level price with PriceOnRequest 0 lifts the on-request state for customers of that level
      // who have no entry of their own.
      db.prepare("INSERT INTO level_prices (SpecId, LevelId, Price, IsOrder, PriceOnRequest, MinCount, MaxCount) VALUES (?, 'lv-1', '5000.00', 1, 0, 0, 0)").run(variant)
      expect(customerTermsOf(db, ACCOUNT_IDS.dealer01, row())).toMatchObject({ price: 5000, onRequest: false })
      // agent01's own entry still says "on request"
      expect(customerTermsOf(db, A, row())).toMatchObject({ price: 0, onRequest: true })
      // Removes the level price again, so the product is back on request for dealer01.
      db.prepare('DELETE FROM level_prices WHERE SpecId = ?').run(variant)
    })
  })
})

describe('customer price methods', () => {
  // ProductId is blank by default. Calls that name a variant must add the right one through
  // productOf, because the service compares it with the variant's product.
  const target = (no: number, extra: Record<string, string> = {}) => ({ dbkey, ProductId: '', SpecId: specId(no), ...extra })
  const productOf = (no: number) => findSpec(server.db(), TENANT_1.id, specId(no))!.ProductId

  it('reads an entry by id or by customer, or the terms the customer gets now', async () => {
    const app = server.app()
    const staff = await loginToken(app, 'staff01')
    const read = async (fields: Record<string, string>) => JSON.parse((await getQuery(app, ws('GetCustomerPrice'), fields, staff)).body)
    // The entry id is enough here: the service takes variant, product and customer from the stored
    // row. The limits come back as strings.
    expect((await read({ dbkey, EntryId: lower.id })).ReturnObj).toMatchObject({
      EntryId: lower.id, CustomerId: A, IsOrder: true, PriceOnRequest: false, Price: lower.price, MinCount: '5', MaxCount: '50', IsPriceOnRequestProduct: false,
    })
    const byCustomer = await read({ ...target(lower.productNo), ProductId: productOf(lower.productNo), CustomerId: A })
    expect(byCustomer.ReturnObj.EntryId).toBe(lower.id)
    // dealer01 has no entry for this product, so EntryId is empty and the remaining values are the
    // terms it gets at present.
    const none = await read({ ...target(lower.productNo), ProductId: productOf(lower.productNo), CustomerId: ACCOUNT_IDS.dealer01 })
    expect(none.ReturnObj).toMatchObject({ EntryId: '', IsOrder: true, Price: '1380.00' })
    // The variant exists but belongs to another product than the one sent, and that is answered as
    // a missing product.
    expect((await read({ ...target(lower.productNo), ProductId: productOf(1) })).Message).toBe('商品不存在')
    // dealer02 is not a customer of this caller, so the answer is the same as for an invalid
    // choice of customer.
    expect((await read({ ...target(lower.productNo), ProductId: productOf(lower.productNo), CustomerId: ACCOUNT_IDS.dealer02 })).Message).toBe('请选择客户')
  })

  it('saves checked terms once per variant and customer, refuses a dealer, and deletes back to the level price', async () => {
    const app = server.app()
    const staff = await loginToken(app, 'staff01')
    // Valid terms for a variant without a seeded entry. Each call below overrides only the field
    // it is about, and blank limits are accepted.
    const base = { ...target(11), ProductId: productOf(11), CustomerId: ACCOUNT_IDS.dealer01, Price: '88.50', IsOrder: '1', MinCount: '', MaxCount: '' }
    const save = async (over: Record<string, string>, token = staff) => (await postForm(app, ws('SaveCustomerPrice'), { ...base, ...over }, token)).json()
    // Three decimals are refused, not rounded.
    expect(await save({ Price: '88.505' })).toMatchObject({ Result: false, Message: '请输入正确的供货价' })
    expect(await save({ MinCount: '9', MaxCount: '3' })).toMatchObject({ Result: false, Message: '起订量不能大于限订量' })
    expect(await save({}, await loginToken(app, 'dealer01'))).toMatchObject({ Result: false })
    const first = await save({})
    // The second save conflicts on variant and customer and updates the row already there. The
    // service reads the id back from the table, so both answers must carry the same one.
    const again = await save({ Price: '77' })
    expect(first).toMatchObject({ Result: true })
    expect(again.ReturnObj.EntryId).toBe(first.ReturnObj.EntryId)
    const dealer = await loginToken(app, 'dealer01')
    // Seen from the customer's side: 77 is the price of the second save, so it has replaced 88.50.
    expect((await detail(app, { Pid: specId(11) }, dealer)).OldOrderPrice).toBe(77)

    const del = (fields: Record<string, string>) => postForm(app, ws('DeleteCustomerPrice'), { dbkey, ...fields }, staff).then((r) => r.json())
    expect(await del({ EntryId: first.ReturnObj.EntryId })).toMatchObject({ Result: true })
    // Deleting twice is an error and not a silent success, because the entry id no longer leads to
    // a row.
    expect(await del({ EntryId: first.ReturnObj.EntryId })).toMatchObject({ Result: false, Message: '该客户定价不存在' })
    // Without the entry dealer01 is back at the variant's own price.
    expect((await detail(app, { Pid: specId(11) }, dealer)).OldOrderPrice).toBe(findSpec(server.db(), TENANT_1.id, specId(11))!.Price)
  })

  it('lists a product\'s entries for staff who edit goods, a multi-level dealer its own customers\' only, nothing to another tenant or a plain dealer', async () => {
    const app = server.app()
    const list = async (who: string, ProductId: string) =>
      JSON.parse((await getQuery(app, ws('GetCustomerPriceList'), { dbkey, ProductId }, await loginToken(app, who))).body)
    // toEqual on the whole array also proves that there is no other entry. SpeValue is empty
    // because the service names the variant only when a product has more than one.
    expect((await list('staff01', productOf(lower.productNo))).ReturnObj).toEqual([{
      EntryId: lower.id, SpecId: specId(lower.productNo), SpeValue: '', CustomerId: A, CustomerName: expect.any(String), IsOrder: true, PriceOnRequest: false, Price: lower.price,
    }])
    // An entry that refuses ordering is still listed, so staff can see and change it.
    expect((await list('staff01', productOf(refused.productNo))).ReturnObj).toMatchObject([{ EntryId: refused.id, IsOrder: false }])
    // staff02 belongs to the supplying side but lacks the power to edit goods, hence the specific
    // message. The two calls after it check only that the result is a refusal.
    expect(await list('staff02', productOf(lower.productNo))).toMatchObject({ Result: false, Message: '您没有修改商品的权限' })
    expect(await list('maker02', productOf(lower.productNo))).toMatchObject({ Result: false })
    expect(await list('dealer01', productOf(lower.productNo))).toMatchObject({ Result: false })
    // a multi-level dealer lists its own customers' entries only: none of the tenant's (agent01's own entry included)
    expect(await list('agent01', productOf(lower.productNo))).toMatchObject({ Result: true, ReturnObj: [] })
  })

  it('agent01\'s "否" leaves its lists and cart; its limits and price apply to it alone', async () => {
    const app = server.app()
    const agent = await loginToken(app, 'agent01')
    const dealer = await loginToken(app, 'dealer01')
    // The large page size puts the whole list on one page, so a missing product really is hidden
    // and not just on a later page.
    const listed = async (token: string) => (await listRows(app, { pageSize: '1000' }, token)).map((r) => r.IdStr)
    expect(await listed(agent)).not.toContain(specId(refused.productNo))
    expect(await listed(dealer)).toContain(specId(refused.productNo))
    // Sends the id directly, which shows that the refusal also holds in the cart and not only
    // through the product's absence from the list.
    expect(await setCart(app, agent, { productId: specId(refused.productNo), count: '1' })).toMatchObject({ Result: false })

    const rows = await listRows(app, { pageSize: '1000' }, agent)
    expect(rows.find((r) => r.IdStr === specId(lower.productNo))).toMatchObject({ OrderPrice: 1234.56, MinOrderCount: 5, MaxOrderCount: 50 })
    expect(rows.find((r) => r.IdStr === specId(onRequest.productNo))).toMatchObject({ IsAllowPriceName: true })
    // The entry allows 5 to 50. Counts of 4 and 51 fall just outside and are refused, while 5 is
    // accepted, so the lower limit is inclusive.
    expect(await setCart(app, agent, { productId: specId(lower.productNo), count: '4' })).toMatchObject({ Result: false })
    expect(await setCart(app, agent, { productId: specId(lower.productNo), count: '51' })).toMatchObject({ Result: false })
    expect(await setCart(app, agent, { productId: specId(lower.productNo), count: '5' })).toMatchObject({ Result: true })
    // dealer01 may order a single piece of the same variant, so the minimum of 5 does not reach
    // other customers.
    expect(await setCart(app, dealer, { productId: specId(lower.productNo), count: '1' })).toMatchObject({ Result: true })
  })
})
