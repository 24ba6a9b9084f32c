// Seeds of the supplier's goods screens on top of the demo catalogue: purchase prices
// and keywords of the tenant's goods, and the six goods agent01 (a second-level dealer)
// keeps of its own, one of them with two specs. None of them has a picture.
import type { Db } from '../db'
import { ACCOUNT_IDS } from '../seedIds'
import { BRANDS, CATEGORIES } from './ids'
import { CATALOGUE_TENANT } from './seedData'

const guid = (n: number) => `7d1f2c3a-0000-4000-8a00-${String(n).padStart(12, '0')}`
export const agentGoodsId = (no: number) => guid(no * 10)
export const agentSpecId = (no: number, spec = 1) => guid(no * 10 + spec)

export const AGENT_GOODS = [
  { name: '代理自营藤编椅', model: 'AG-01', price: 260, specs: [] as string[] },
  { name: '代理自营边几', model: 'AG-02', price: 180, specs: [] },
  { name: '代理自营地毯', model: 'AG-03', price: 420, specs: ['1.6米', '2米'] },
  { name: '代理自营落地灯', model: 'AG-04', price: 199, specs: [] },
  { name: '代理自营抱枕', model: 'AG-05', price: 39, specs: [] },
  { name: '代理自营收纳篮', model: 'AG-06', price: 59, specs: [] },
] as const

export function seedGoods(db: Db): void {
  db.prepare(`UPDATE catalogue_products SET PurchasePrice = (SELECT round(min(s.Price) * 0.7, 2) FROM catalogue_specs s WHERE s.ProductId = catalogue_products.Id),
    Keywords = (SELECT c.Name FROM catalogue_categories c WHERE c.Id = catalogue_products.CategoryId) WHERE TenantId = ?`).run(CATALOGUE_TENANT)
  const product = db.prepare(`INSERT INTO catalogue_products (Id, TenantId, OwnerId, Name, CategoryId, BrandId, SpecNames, UnitId, UnitName,
    HasUnitList, PurchasePrice, OrderIndex, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, '', '件', 0, ?, ?, ?)`)
  const spec = db.prepare(`INSERT INTO catalogue_specs (Id, ProductId, SpecIndex, SpecValues, ModelNum, ProductCode, Barcode, Price, MarketPrice, Stock)
    VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?)`)
  AGENT_GOODS.forEach((g, i) => {
    const no = i + 1
    product.run(agentGoodsId(no), CATALOGUE_TENANT, ACCOUNT_IDS.agent01, g.name, CATEGORIES.tvCabinet, BRANDS.muyu,
      g.specs.length ? '尺寸' : '', Math.round(g.price * 0.6), 2000 - no, `2024-06-0${no} 10:00:00`)
    const values = g.specs.length ? g.specs : ['']
    values.forEach((value, k) => spec.run(agentSpecId(no, k + 1), agentGoodsId(no), k + 1, value,
      values.length > 1 ? `${g.model}-${k + 1}` : g.model, `AG00${no}${k + 1}`, g.price + k * 100, Math.round((g.price + k * 100) * 1.3), 20 + no))
  })
}
