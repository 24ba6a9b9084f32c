// Products of tenant T2 (恒途建材) whose specs fail the add checks in several ways at
// once, so the add-to-cart sheet's order of refusals can be seen on one product. They
// are the whole catalogue of their tenant, apart from the demo catalogue of T1, and
// belong to no category (the tenant keeps no category tree).
import type { Db } from '../db'
import { ACCOUNT_IDS, TENANT_2 } from '../seedIds'

const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`

export const SHEET_IDS = {
  /** 尺寸 1.5米 (min 2, max 10), 1.8米 (off the shelf and not to be ordered), 2.0米 (not to be ordered) */
  mattress: guid('8410', 1),
  mattressSpec: (n: 1 | 2 | 3) => guid('8510', 10 + n),
  mattressUnit: guid('8610', 11),
  /** price on request; its first spec is also off the shelf */
  latex: guid('8410', 2),
  latexSpec: (n: 1 | 2) => guid('8510', 20 + n),
  latexUnit: guid('8610', 21),
} as const

export function seedSheetProducts(db: Db): void {
  const product = db.prepare(`INSERT INTO catalogue_products (Id, TenantId, OwnerId, Name, CategoryId, BrandId, SpecNames,
      UnitId, UnitName, IsAllowPriceName, PriceName, OrderIndex, CreateTime)
    VALUES (?, ?, ?, ?, '', '', '尺寸', ?, '张', ?, ?, ?, '2024-05-01 09:00:00')`)
  const spec = db.prepare(`INSERT INTO catalogue_specs (Id, ProductId, SpecIndex, SpecValues, ModelNum, ProductCode, Barcode,
      Price, MarketPrice, IsOrder, IsPutaway, MinOrderCount, MaxOrderCount, Stock)
    VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, 50)`)
  const unit = db.prepare(`INSERT INTO catalogue_units (Id, ProductId, Name, Conversion, OrderIndex) VALUES (?, ?, '张', 1, 1)`)
  const owner = ACCOUNT_IDS.maker02

  product.run(SHEET_IDS.mattress, TENANT_2.id, owner, '独立弹簧床垫', SHEET_IDS.mattressUnit, 0, '', 2)
  unit.run(SHEET_IDS.mattressUnit, SHEET_IDS.mattress)
  const mattress: Array<[string, number, number, number, number, number]> = [
    // value, price, IsOrder, IsPutaway, min, max
    ['1.5米', 1880, 1, 1, 2, 10],
    ['1.8米', 2180, 0, 0, 2, 10],
    ['2.0米', 2480, 0, 1, 2, 10],
  ]
  mattress.forEach(([value, price, isOrder, isPutaway, min, max], i) => {
    spec.run(SHEET_IDS.mattressSpec((i + 1) as 1 | 2 | 3), SHEET_IDS.mattress, i + 1, value, `HT-M10-${i + 1}`, `HT10${i + 1}`,
      price, Math.round(price * 1.3), isOrder, isPutaway, min, max)
  })

  product.run(SHEET_IDS.latex, TENANT_2.id, owner, '定制乳胶床垫', SHEET_IDS.latexUnit, 1, '电议', 1)
  unit.run(SHEET_IDS.latexUnit, SHEET_IDS.latex)
  spec.run(SHEET_IDS.latexSpec(1), SHEET_IDS.latex, 1, '1.5米', 'HT-M20-1', 'HT201', 0, 0, 1, 0, 0, 0)
  spec.run(SHEET_IDS.latexSpec(2), SHEET_IDS.latex, 2, '1.8米', 'HT-M20-2', 'HT202', 0, 0, 1, 1, 0, 0)
}
