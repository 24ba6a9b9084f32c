// Writes the demo catalogue of seedData.ts. Everything is fixed except the
// pre-sale times, which are placed around the moment of seeding so that each
// pre-sale keeps its state (not started, running, ended) whenever it is seeded.
import type { Db } from '../db'
import { familyId, presellId, specId, unitId } from './ids'
import {
  BRAND_SEEDS, CATALOGUE_TENANT, CATEGORY_TREE, LABEL_SEEDS, PRODUCT_OWNER, PRODUCT_SEEDS,
  TENANT_WORDS, type CategorySeed, type ProductSeed,
} from './seedData'

const DAY_MS = 86_400_000
/**
 * Months count from 0 here, so this is 1 March 2024, 09:00 UTC. Each product adds its number in
 * days: product 14 is created at '2024-03-15 09:00:00', so a higher number sorts as newer.
 */
const FIRST_CREATE_TIME = Date.UTC(2024, 2, 1, 9, 0, 0)

const pad2 = (n: number) => String(n).padStart(2, '0')
/** 'YYYY-MM-DD HH:mm:ss' in UTC, so fixed times read the same everywhere. */
const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
/** 'YYYY-MM-DD HH:mm:ss' in the server's local time, as pre-sale times are shown. */
function localText(ms: number): string {
  const d = new Date(ms)
  // getMonth() counts from 0, hence the + 1. The padding matters: startTimeText in productList.ts
  // cuts month, day and time out by fixed character positions.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Picture file of a spec ('' when the product has none). */
export const specImgName = (p: ProductSeed, spec: number) => (p.noPictures ? '' : `p${p.no}-${spec}.png`)

/** The second picture of a spec's detail slider. */
export const secondImgName = (imgName: string) => imgName.replace(/\.png$/, '-b.png')

function presellTimes(state: 0 | 1 | 2, now: number): [number, number] {
  // Moves a time to 10:00 local on its own day. That shifts it by less than a day, so the offsets
  // of two days or more below keep each start and end on the right side of `now`.
  const at10 = (ms: number) => { const d = new Date(ms); d.setHours(10, 0, 0, 0); return d.getTime() }
  if (state === 0) { const start = at10(now + 3 * DAY_MS); return [start, start + 7 * DAY_MS] }
  if (state === 1) return [at10(now - 2 * DAY_MS), at10(now + 5 * DAY_MS)]
  return [at10(now - 20 * DAY_MS), at10(now - 5 * DAY_MS)]
}

function description(p: ProductSeed): string {
  // '' for a product without pictures, which also drops the picture paragraph. For product 2 this
  // is p2-1.png, and the text shows p2-1-b.png.
  const img = specImgName(p, 1)
  const picture = img
    ? `<p><img src="../Upload/${CATALOGUE_TENANT}/${PRODUCT_OWNER}/ProductImg/${specId(p.no)}/${secondImgName(img)}" /></p>`
    : ''
  return `<p><strong>${p.name}</strong>，维玛罗家居制造出品。</p>${picture}` +
    `<p>型号：${p.model}。环保板材 &amp; 五金配件，支持送货上门安装。</p>`
}

/**
 * Expects the tables to exist without these rows: the inserts are plain and the ids are primary
 * keys, so a second run fails at the first category.
 */
export function seedCatalogue(db: Db, now = Date.now()): void {
  const category = db.prepare(`INSERT INTO catalogue_categories (Id, TenantId, ParentId, Name, OrderIndex, ImgName)
    VALUES (?, ?, ?, ?, ?, ?)`)
  // Writes a parent before its children and passes its id down as their ParentId. OrderIndex
  // restarts at 1 in each list of siblings.
  const addCategories = (nodes: CategorySeed[], parentId: string) => nodes.forEach((c, i) => {
    category.run(c.id, CATALOGUE_TENANT, parentId, c.name, i + 1, c.img ?? '')
    addCategories(c.children ?? [], c.id)
  })
  addCategories(CATEGORY_TREE, '')

  const brand = db.prepare('INSERT INTO catalogue_brands (Id, TenantId, Name, OrderIndex) VALUES (?, ?, ?, ?)')
  BRAND_SEEDS.forEach((b, i) => brand.run(b.id, CATALOGUE_TENANT, b.name, i + 1))
  const label = db.prepare('INSERT INTO catalogue_labels (Id, TenantId, Name, OrderIndex) VALUES (?, ?, ?, ?)')
  LABEL_SEEDS.forEach((l, i) => label.run(l.id, CATALOGUE_TENANT, l.name, i + 1))
  db.prepare('INSERT INTO catalogue_words (TenantId, BrandName, LableName) VALUES (?, ?, ?)')
    .run(TENANT_WORDS.tenantId, TENANT_WORDS.brandName, TENANT_WORDS.lableName)

  const product = db.prepare(`INSERT INTO catalogue_products
    (Id, TenantId, OwnerId, Name, CategoryId, BrandId, SpecNames, UnitId, UnitName, HasUnitList, IsOnSale,
     IsAllowPriceName, PriceName, CustomType, PromotionName, PromotionRule, PromotionLines, ActivityId,
     PresellType, PresellState, PresellId, PresellPrice, PresellSoldQty, PresellTotalQty, PresellStartTime,
     PresellEndTime, LoadingFee, CargoDays, Description, OrderIndex, SalesCount, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const productLabel = db.prepare('INSERT INTO catalogue_product_labels (ProductId, LabelId) VALUES (?, ?)')
  const spec = db.prepare(`INSERT INTO catalogue_specs
    (Id, ProductId, SpecIndex, SpecValues, ModelNum, ProductCode, Barcode, Price, MarketPrice, IsOrder, IsPutaway,
     MinOrderCount, MaxOrderCount, Stock, ImgName)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // IsOrder is left to its default 1, so the seeded units are offered for ordering.
  const unit = db.prepare(`INSERT INTO catalogue_units
    (Id, ProductId, Name, Conversion, OrderIndex, MinOrderCount, MaxOrderCount) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const customValue = db.prepare(`INSERT INTO catalogue_custom_values
    (ProductId, SpecName, Name, OrderIndex, ReferencePrice) VALUES (?, ?, ?, ?, ?)`)
  // Id is left to its random default, so these ids differ from one seeding to the next.
  const param = db.prepare('INSERT INTO catalogue_params (ProductId, Name, Value, OrderIndex) VALUES (?, ?, ?, ?)')

  for (const p of PRODUCT_SEEDS) {
    const id = familyId(p.no)
    const pre = p.presell
    const [start, end] = pre ? presellTimes(pre.state, now) : [0, 0]
    // Values bind by position: a new column needs the same place in the column list, the
    // placeholders and here. Product 14 gets OrderIndex 986, SalesCount 18 (518 % 500) and 7 cargo
    // days (3 + 4). This row goes in first because labels, specs, units, custom values and params
    // refer to it.
    product.run(id, CATALOGUE_TENANT, PRODUCT_OWNER, p.name, p.category, p.brand, (p.specNames ?? []).join(','),
      unitId(p.no, 1), p.unit, p.units === null ? 0 : 1, p.onSale === false ? 0 : 1,
      p.priceName ? 1 : 0, p.priceName ?? '', p.custom ? 1 : 0,
      pre ? (pre.type === 1 ? '预售' : '秒杀') : '', '', '[]', '',
      pre?.type ?? 0, pre?.state ?? 0, pre ? presellId(p.no) : '', pre?.price ?? 0, pre?.sold ?? 0, pre?.total ?? 0,
      pre ? localText(start) : '', pre ? localText(end) : '',
      p.loadingFee ?? 0, p.cargoDays ?? 3 + (p.no % 5), description(p),
      1000 - p.no, (p.no * 37) % 500, utcText(FIRST_CREATE_TIME + p.no * DAY_MS))
    for (const l of p.labels ?? []) productLabel.run(id, l)

    p.specs.forEach((s, i) => {
      const n = i + 1
      const several = p.specs.length > 1
      // Product 2, first spec: model VM-S802-1, code VM0021, barcode 6921002010000, market price
      // 4784 (3680 × 1.3) and stock 87 (60 + 14 + 13). The generated stock stays within 60 to 199,
      // and `??` keeps an explicit 0 as out of stock.
      spec.run(specId(p.no, n), id, n, s.values.join(','), several ? `${p.model}-${n}` : p.model,
        `VM${String(p.no).padStart(3, '0')}${n}`, `6921${String(p.no).padStart(3, '0')}${String(n).padStart(2, '0')}0000`,
        s.price, Math.round(s.price * 1.3), s.isOrder === false ? 0 : 1, s.isPutaway === false ? 0 : 1,
        p.min ?? 0, p.max ?? 0, s.stock ?? 60 + ((p.no * 7 + n * 13) % 140), specImgName(p, n))
    })

    // `null` writes no unit rows, while a missing `units` still writes the base unit. That row has
    // limits 0 because the base unit's limits sit on the specs. Further units are numbered from 2.
    if (p.units !== null) {
      unit.run(unitId(p.no, 1), id, p.unit, 1, 1, 0, 0)
      ;(p.units ?? []).forEach((u, i) => unit.run(unitId(p.no, i + 2), id, u.name, u.per, i + 2, u.min ?? 0, u.max ?? 0))
    }
    for (const c of p.custom ?? []) {
      c.values.forEach((v, i) => customValue.run(id, c.specName, v, i + 1, c.referencePrice))
    }
    // A product's own list replaces these two pairs, it is not added to them; an empty list would
    // write no params.
    const params = p.params ?? [['产地', '广东佛山'], ['质保', '3年']]
    params.forEach(([name, value], i) => param.run(id, name, value, i + 1))
  }
}
