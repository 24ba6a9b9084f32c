// Pre-sale and seckill offers of the lists: the catalogue's own pre-sale products and
// further offers of ours on catalogue products, each with its window on the stand-in
// clock. The state comes from the clock; ended offers are left out. SQL uses bound parameters.
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { TENANT_1 } from './seedIds'
import { field, getOrPost, type CallContext } from './webService'
import { pricesShown } from './shopPrices'

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

/**
 * No state column is stored: it follows from StartMs and EndMs on each request, so moving the
 * clock is enough to start or end an offer. SpecId is UNIQUE, so a spec can carry one offer at
 * most.
 */
const SCHEMA = `
-- PresellType 1 pre-sale, 3 seckill. Times in ms on the stand-in clock.
CREATE TABLE presale_offers (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  TenantId TEXT NOT NULL,
  SpecId TEXT NOT NULL UNIQUE,
  OrderIndex INTEGER NOT NULL,
  PromotionName TEXT NOT NULL,
  PresellType INTEGER NOT NULL,
  PresellPrice REAL NOT NULL,
  PresellUnitName TEXT,
  SoldQty INTEGER NOT NULL,
  SoldPercent REAL NOT NULL,
  StartMs INTEGER NOT NULL,
  EndMs INTEGER NOT NULL
);
`

/** Offers the tests find by their place in the seed. */
export const PRESALE_SEED = {
  /** a seckill that starts one hour after the seed */
  startsSoonMs: HOUR_MS,
} as const

interface ExtraOffer {
  /**
   * Also decides the price cut and the promotion name when the offer is seeded.
   */
  type: 1 | 3
  /** ms from the seed: start, end */
  window: [number, number]
  /**
   * May hold a fraction such as 0.4; it is stored as given, and the sold quantity is derived from
   * it.
   */
  soldPercent: number
  /**
   * Stores a null unit, which makes the list leave out PresellUnitName.
   */
  noUnit?: boolean
}

/**
 * Began two days before the seed, so it is running from the first request on.
 */
const RUNNING: [number, number] = [-2 * DAY_MS, 5 * DAY_MS]
const LATER: [number, number] = [3 * DAY_MS, 10 * DAY_MS]

/** The offers of ours, in list order; with the catalogue's live ones they make the lists. */
const EXTRA: readonly ExtraOffer[] = [
  { type: 3, window: [PRESALE_SEED.startsSoonMs, 2 * DAY_MS], soldPercent: 0 },
  { type: 1, window: RUNNING, soldPercent: 0.4 },
  { type: 3, window: RUNNING, soldPercent: 99.5 },
  { type: 1, window: RUNNING, soldPercent: 100 },
  { type: 3, window: LATER, soldPercent: 100 },
  { type: 1, window: RUNNING, soldPercent: 12, noUnit: true },
  ...Array.from({ length: 18 }, (_, i): ExtraOffer => ({
    type: i % 3 === 0 ? 3 : 1,
    window: i % 4 === 0 ? LATER : RUNNING,
    soldPercent: (i * 17) % 97,
  })),
  { type: 1, window: [-20 * DAY_MS, -DAY_MS], soldPercent: 50 }, // ended: never listed
]

/**
 * Writes two groups of offers into one table. The catalogue's own take products with a PresellType
 * other than 0 and ours take those with 0, so the groups never share a spec and the UNIQUE on
 * SpecId holds.
 */
function seed(db: Db): void {
  // Read once, so all windows are measured from the same moment.
  const now = standinNow(db)
  const insert = db.prepare(`INSERT INTO presale_offers (TenantId, SpecId, OrderIndex, PromotionName, PresellType,
    PresellPrice, PresellUnitName, SoldQty, SoldPercent, StartMs, EndMs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The catalogue's own pre-sales keep their type, price and sold share.
  const own = db.prepare(`SELECT s.Id, p.PresellType, p.PresellState, p.PresellPrice, p.PresellSoldQty, p.PresellTotalQty, p.UnitName
    FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.TenantId = ? AND p.PresellType <> 0 AND s.SpecIndex = 1 ORDER BY p.OrderIndex DESC`).all(TENANT_1.id) as Array<{
      Id: string; PresellType: number; PresellState: number; PresellPrice: number; PresellSoldQty: number; PresellTotalQty: number; UnitName: string }>
  // Counts down because the lists sort by OrderIndex descending: the first row inserted gets 1000
  // and stays ahead of the second with 999.
  let order = 1000
  for (const r of own) {
    // State 0 has yet to start and state 1 is running; any other state gets a window that closed a
    // day ago, so the offer is stored but not listed.
    const window = r.PresellState === 0 ? LATER : r.PresellState === 1 ? RUNNING : [-20 * DAY_MS, -DAY_MS]
    // 30 sold of 40 gives 75; 50 of 40 would give 125 and is capped at 100. A total of 0 gives 0
    // instead of a division by zero.
    const percent = r.PresellTotalQty > 0 ? Math.min(100, (r.PresellSoldQty * 100) / r.PresellTotalQty) : 0
    insert.run(TENANT_1.id, r.Id, order--, r.PresellType === 1 ? '新品预售' : '限时秒杀', r.PresellType, r.PresellPrice,
      r.UnitName, r.PresellSoldQty, percent, now + window[0], now + window[1])
  }
  // Only products on sale with no pre-sale of their own qualify, each through its first spec. The
  // fixed order decides which product gets which of our offers.
  const others = db.prepare(`SELECT s.Id, s.Price, p.UnitName FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.TenantId = ? AND p.PresellType = 0 AND p.IsOnSale = 1 AND p.IsAllowPriceName = 0 AND s.SpecIndex = 1
    ORDER BY p.OrderIndex DESC`).all(TENANT_1.id) as Array<{ Id: string; Price: number; UnitName: string }>
  // Ours come first in the lists: the one starting soon heads them.
  order = 2000
  EXTRA.forEach((o, i) => {
    // Offers and products are paired by position, so inserting an entry into EXTRA shifts all
    // later ones to other products.
    const spec = others[i]
    // With fewer products than offers, the offers at the end of EXTRA are dropped without an
    // error.
    if (!spec) return
    // A seckill costs 70% of the catalogue price and a pre-sale 85%, rounded to two decimals:
    // 199.99 * 70 rounds to 13999, which gives 139.99.
    const price = Math.round(spec.Price * (o.type === 3 ? 70 : 85)) / 100
    // The quantity is about three times the percentage, as a whole number: 0.4 gives 1 and 99.5
    // gives 299.
    insert.run(TENANT_1.id, spec.Id, order--, o.type === 1 ? '新品预售' : '限时秒杀', o.type, price,
      o.noUnit ? null : spec.UnitName, Math.round(o.soldPercent * 3), o.soldPercent, now + o.window[0], now + o.window[1])
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm" in the stand-in's own zone (UTC). */
const timeText = (ms: number) => {
  const d = new Date(ms)
  // getUTCMonth counts from 0, hence the + 1.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

interface OfferRow {
  SpecId: string
  PromotionName: string
  PresellType: number
  PresellPrice: number
  /**
   * Null when the offer has no unit of its own; UnitName below is the product's and is sent either
   * way.
   */
  PresellUnitName: string | null
  SoldQty: number
  SoldPercent: number
  StartMs: number
  EndMs: number
  Name: string
  ModelNum: string
  ImgName: string
  OwnerId: string
  UnitName: string
  /**
   * The regular price of the spec, sent as OldOrderPrice beside the offer's price.
   */
  Price: number
  MarketPrice: number
}

/**
 * Answers one page of live offers as JSON text. Without `withSeckill` the caller's type and state
 * are ignored and only pre-sales (type 1) are listed, in whatever state.
 */
function listOf(ctx: CallContext, withSeckill: boolean): string {
  const { db, caller } = ctx
  // A refusal has an empty DataList, while an empty page for a logged-in caller still holds one
  // empty inner list.
  if (!caller) return JSON.stringify({ IsExistsData: false, RecoudCount: 0, DataList: [], Message: '请先登录' })
  // The same moment serves the SQL filter and the PresellState of the answer, so the two can't
  // disagree.
  const now = standinNow(db)
  const where = field(ctx.fields, 'where')
  const brand = field(ctx.fields, 'BrandId')
  const label = field(ctx.fields, 'LabelId')
  // '-1' stands for no filter and is also used when the field is empty.
  const type = withSeckill ? field(ctx.fields, 'type') || '-1' : '1'
  const state = withSeckill ? field(ctx.fields, 'state') || '-1' : '-1'
  // Each filter binds its value once for the "not set" test and again for the comparison, so the
  // arguments of `all` must keep the order of the question marks. An offer whose EndMs equals now
  // is already left out, and one whose StartMs equals now counts as started.
  const rows = db.prepare(`SELECT o.*, p.Name, s.ModelNum, s.ImgName, p.OwnerId, p.UnitName, s.Price, s.MarketPrice
    FROM presale_offers o JOIN catalogue_specs s ON s.Id = o.SpecId JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE o.TenantId = ? AND o.EndMs > ?
      AND (? = '' OR instr(p.Name, ?) > 0 OR instr(s.ModelNum, ?) > 0)
      AND (? = '' OR p.BrandId = ?)
      AND (? = '' OR EXISTS (SELECT 1 FROM catalogue_product_labels l WHERE l.ProductId = p.Id AND l.LabelId = ?))
      AND (? = '-1' OR o.PresellType = CAST(? AS INTEGER))
      AND (? = '-1' OR (CASE WHEN o.StartMs > ? THEN 0 ELSE 1 END) = CAST(? AS INTEGER))
    ORDER BY o.OrderIndex DESC`)
    .all(caller.ManufacturersId, now, where, where, where, brand, brand, label, label, type, type, state, now, state) as OfferRow[]
  // Fixed: the page size a caller sends is not read.
  const size = 20
  // An empty, non-numeric or zero index becomes 1, a negative one is raised to 1, and 2.7 is cut
  // to 2.
  const index = Math.max(1, Math.floor(Number(field(ctx.fields, 'pageindex')) || 1))
  const page = rows.slice((index - 1) * size, index * size)
  // When prices are hidden, the three price fields are missing from each item, not zero.
  const prices = pricesShown(ctx)
  const items = page.map((r) => ({
    IdStr: r.SpecId,
    Name: r.Name,
    ModelNum: r.ModelNum,
    ImgName: r.ImgName,
    ProductCustomerId: r.OwnerId,
    ...(prices ? { PresellPrice: r.PresellPrice, MarketPrice: r.MarketPrice, OldOrderPrice: r.Price } : {}),
    ...(r.PresellUnitName === null ? {} : { PresellUnitName: r.PresellUnitName }),
    UnitName: r.UnitName,
    PresellVirtualQty: r.SoldQty,
    SoldPercent: r.SoldPercent,
    PresellState: r.StartMs > now ? 0 : 1,
    PresellType: r.PresellType,
    PresellStartTimeTxt: timeText(r.StartMs),
    PresellEndTimeTxt: timeText(r.EndMs),
    PromotionName: r.PromotionName,
  }))
  // RecoudCount covers all matching rows, while IsExistsData speaks of this page only: page 3 of
  // 26 offers gives false and 26. The items sit in an extra array because DataList is a list of
  // lists.
  return JSON.stringify({ IsExistsData: items.length > 0, RecoudCount: rows.length, DataList: [items] })
}

export const presaleModule: StandinModule = {
  name: 'presale',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetSalesProductList: getOrPost((ctx) => listOf(ctx, false)),
      GetSalesSecondKillProductList: getOrPost((ctx) => listOf(ctx, true)),
    },
  },
}
