// Products of tenant T2 for picking into an order: with the mattress they make 23 products
// its customers may order (the price-on-request one is not orderable), ten a page: 10, 10, 3.
// Every third reads "材质：定制" with its chooser values, every fourth has a second unit,
// every fifth has no unit at all.
import type { Db } from '../db'
import { ACCOUNT_IDS, TENANT_2 } from '../seedIds'

const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`

export const PICKING_PRODUCT_COUNT = 22
export const PICKING_IDS = {
  product: (n: number) => guid('8420', n),
  spec: (n: number) => guid('8520', n),
  unit: (n: number, k: 1 | 2) => guid('8620', n * 10 + k),
} as const

export const pickingShape = (n: number) => ({ custom: n % 3 === 0, twoUnits: n % 4 === 0, noUnit: n % 5 === 0 })

export function seedPickingProducts(db: Db): void {
  const product = db.prepare(`INSERT INTO catalogue_products (Id, TenantId, OwnerId, Name, CategoryId, BrandId, SpecNames,
      UnitId, UnitName, HasUnitList, CustomType, OrderIndex, CreateTime)
    VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, 0, ?)`)
  const spec = db.prepare(`INSERT INTO catalogue_specs (Id, ProductId, SpecIndex, SpecValues, ModelNum, ProductCode, Barcode,
      Price, MarketPrice, Stock) VALUES (?, ?, 1, ?, ?, ?, '', ?, ?, 100)`)
  const unit = db.prepare('INSERT INTO catalogue_units (Id, ProductId, Name, Conversion, OrderIndex) VALUES (?, ?, ?, ?, ?)')
  const custom = db.prepare('INSERT INTO catalogue_custom_values (ProductId, SpecName, Name, OrderIndex, ReferencePrice) VALUES (?, ?, ?, ?, ?)')
  for (let n = 1; n <= PICKING_PRODUCT_COUNT; n++) {
    const { custom: isCustom, twoUnits, noUnit } = pickingShape(n)
    const id = PICKING_IDS.product(n)
    const baseUnit = noUnit ? '' : PICKING_IDS.unit(n, 1)
    product.run(id, TENANT_2.id, ACCOUNT_IDS.maker02, `恒途瓷砖${String(n).padStart(2, '0')}`, isCustom ? '材质' : '',
      baseUnit, noUnit ? '' : '片', noUnit ? 0 : 1, isCustom ? 1 : 0, `2024-06-${String(n).padStart(2, '0')} 09:00:00`)
    spec.run(PICKING_IDS.spec(n), id, isCustom ? '定制' : '', `HT-T${100 + n}`, `HTT${100 + n}`, 20 + n, 30 + n)
    if (!noUnit) unit.run(baseUnit, id, '片', 1, 1)
    if (twoUnits && !noUnit) unit.run(PICKING_IDS.unit(n, 2), id, '箱', 10, 2)
    if (isCustom) ['哑光', '亮光'].forEach((name, i) => custom.run(id, '材质', name, i + 1, 25))
  }
}
