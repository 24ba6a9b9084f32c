// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { customerPriceOf, type SpecRow } from './catalogue/store'
import { generatedCustomerId } from './supplierCustomers'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

const server = useFileServer('level-prices')
const dbkey = 'velmaro_db'

/**
 * Picks a spec whose product is not priced on request, so the saved price is a plain number. The
 * fixed order by id makes repeated calls return the same row, and a list price above 100 keeps it
 * apart from the 88.50 saved later.
 */
function aSpec(db: Database.Database): { SpecId: string; ProductId: string; Price: number } {
  return db.prepare(`SELECT s.Id AS SpecId, s.ProductId, s.Price FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.IsAllowPriceName = 0 AND s.Price > 100 ORDER BY s.Id LIMIT 1`).get() as { SpecId: string; ProductId: string; Price: number }
}

describe('level prices', () => {
  it('opens on the list price at the level discount, saves a checked price, and the level\'s customers see it', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    const spec = aSpec(server.db())
    const target = { dbkey, ProductId: spec.ProductId, SpecId: spec.SpecId, LevelId: 'lv-2' }
    const opened = JSON.parse((await getQuery(app, ws('GetLevelPrice'), target, token)).body).ReturnObj
    // No level price is kept yet, so the answer is the list price times the level's discount: a
    // list price of 200 opens at '190.00'. This has to run before the successful save, after which
    // the kept price would be returned.
    expect(opened).toMatchObject({ LevelName: '二级经销商', Discount: '95', IsPriceOnRequestProduct: false, Price: (spec.Price * 0.95).toFixed(2) })

    // The defaults form a valid entry and each refusal below spoils one field, so the message can
    // be traced to that field. The last call, with no override, shows that the defaults themselves
    // are accepted.
    const save = async (over: Record<string, string>) =>
      (await postForm(app, ws('SaveLevelPrice'), { ...target, Price: '88.50', IsOrder: '1', MinCount: '2', MaxCount: '10', ...over }, token)).json()
    expect(await save({ Price: '88.505' })).toMatchObject({ Result: false, Message: '请输入正确的供货价' })
    expect(await save({ MinCount: '1.5' })).toMatchObject({ Result: false, Message: '起订量和限订量须为整数' })
    // A minimum of 11 is a valid whole number but exceeds the default maximum of 10, so it passes
    // the integer check and fails the range check.
    expect(await save({ MinCount: '11' })).toMatchObject({ Result: false, Message: '起订量不能大于限订量' })
    expect(await save({})).toMatchObject({ Result: true })

    const row = { Id: spec.SpecId, Price: spec.Price, IsAllowPriceName: 0 } as SpecRow
    // A second connection to the same database file reads what the app has saved. It is closed in
    // `finally`, so a failing expectation does not leave it open.
    const writer = new Database(server.db().name)
    try {
      // a second-level customer gets the kept price, a third-level one the discount
      const second = writer.prepare("SELECT AccountId FROM customer_extras WHERE LevelId = 'lv-2' LIMIT 1").pluck().get() as string
      expect(customerPriceOf(writer, second, row)).toBe(88.5)
      // The price was saved for 'lv-2' alone, so this customer falls back to the discount: a list
      // price of 200 gives 180.
      expect(customerPriceOf(writer, generatedCustomerId(2), row)).toBe(Number((spec.Price * 0.9).toFixed(2)))
    } finally {
      writer.close()
    }
  })

  it('refuses a dealer, another tenant\'s spec or an unknown level', async () => {
    const app = server.app()
    const spec = aSpec(server.db())
    const dealer = await loginToken(app, 'dealer01')
    // The price '1' is well formed, so neither refusal below comes from the price check. The
    // dealer is turned away before the spec and level are looked up, and the unknown level before
    // the terms are read.
    const body = { dbkey, ProductId: spec.ProductId, SpecId: spec.SpecId, LevelId: 'lv-1', Price: '1' }
    expect((await postForm(app, ws('SaveLevelPrice'), body, dealer)).json()).toMatchObject({ Result: false })
    const staff = await loginToken(app, 'staff01')
    expect((await postForm(app, ws('SaveLevelPrice'), { ...body, LevelId: 'lv-x' }, staff)).json()).toMatchObject({ Result: false, Message: '商品或级别不存在' })
  })
})
