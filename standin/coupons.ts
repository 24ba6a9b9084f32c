// Coupons of the demo tenants: the entry pop-up's list, a product's coupons, claims with
// a per-customer limit and the automatic grant. All SQL uses bound parameters.
import type { AccountRow } from './accounts'
import { PRODUCT_NO, specId } from './catalogue/ids'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from './seedIds'
import { seesCustomer, supplyingCaller } from './supplierScope'
import { envelope, field, getOrPost, type CallContext } from './webService'


/**
 * Defines the coupon tables, fills them with demo rows and answers the calls that list and claim
 * coupons. The four service methods first resolve a customer through customerOf, then read that
 * customer's tenant through validCoupons and answer an envelope. How many copies a customer has is
 * not stored: it is counted from coupon_claims rows, so inserting a row through addClaim is what
 * uses up a limit. Claims read the counts and insert in one transaction. On the order side,
 * heldCoupons finds the copies, useCoupon ties one to an order id and releaseCoupon unties it.
 */
const couponId = (n: number) => `7d1f2c3a-0000-4000-8c01-${String(n).padStart(12, '0')}`
const PRODUCTS_ON_REQUEST = specId(PRODUCT_NO.priceOnRequest)
/**
 * Spec numbers start at 1, so a count of 2 gives specId(no, 1) and specId(no, 2).
 */
const specsOf = (no: number, count: number) => Array.from({ length: count }, (_, i) => specId(no, i + 1))

/** Catalogue products (every spec id) that the product-limited coupons name. */
export const COUPON_PRODUCT_IDS = {
  sofa: specsOf(PRODUCT_NO.multiSpec, 6),
  single: [specId(PRODUCT_NO.singleSpec)],
  tiles: specsOf(PRODUCT_NO.threeUnits, 2),
} as const

/**
 * Fixed ids let seeds and callers name the same coupon. The number is padded to twelve digits, so
 * couponId(1) ends in 000000000001. Reusing a number would break the primary key when seeding.
 */
export const COUPON_IDS = {
  amountOff: couponId(1),
  discount: couponId(2),
  noThresholdAmount: couponId(3),
  noThresholdDiscount: couponId(4),
  productOnly: couponId(5),
  automatic: couponId(6),
  claimedUp: couponId(7),
  expired: couponId(8),
  productDiscount: couponId(9),
  otherTenant: couponId(10),
  // handed to dealer01 by the manufacturer: never on offer, seen at checkout
  grantedBig: couponId(11),
  grantedOtherProducts: couponId(12),
  grantedExpired: couponId(13),
} as const

/**
 * Refusals travel as plain strings: claimOne returns one of these in place of a record, and its
 * callers tell the two apart by typeof.
 */
export const COUPON_MESSAGES = {
  sessionExpired: '登录已失效，请重新登录',
  guest: '游客不能领取优惠券，请先登录',
  notCustomer: '只有订货客户可以领取优惠券',
  wrongCustomer: '客户信息与登录账号不符',
  noneChosen: '请选择要领取的优惠券',
  oneAtATime: '一次只能领取一张优惠券',
  missing: '优惠券不存在或已过期',
  noProduct: '请指定商品',
  allTaken: '所选优惠券已达到领取上限',
  limitReached: (max: number) => `每人限领${max}张，您已领完`,
  claimed: '领取成功',
  claimedMany: (n: number) => `成功领取${n}张优惠券`,
  gone: '优惠券已被领完',
} as const

/**
 * Times are text in the form 'YYYY-MM-DD HH:MM:SS', so comparing strings compares moments; a value
 * in another form would sort wrongly. The seed insert leaves out TotalQty and Lists, so seeded
 * coupons have no overall limit and appear on all four lists unless IsOffered hides them. Deleting
 * a coupon cascades to its product rows and claims where foreign keys are enforced.
 */
const SCHEMA = `
-- Type: 3 discount coupon, 1 amount off. PutType 1: claimed automatically.
-- MaxQty: how many copies one customer may claim. IsOffered 0: handed out by the
-- manufacturer only, never on the lists a customer claims from.
CREATE TABLE coupons (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL REFERENCES tenants(Id),
  Sort INTEGER NOT NULL,
  CouponName TEXT NOT NULL,
  Type INTEGER NOT NULL,
  TypeName TEXT NOT NULL,
  PutType INTEGER NOT NULL DEFAULT 0,
  NominalValue REAL NOT NULL DEFAULT 0,
  Discount REAL NOT NULL DEFAULT 0,
  Threshold REAL NOT NULL DEFAULT 0,
  EffectiveTimeBegin TEXT NOT NULL,
  EffectiveTimeEnd TEXT NOT NULL,
  MaxQty INTEGER NOT NULL DEFAULT 1,
  IsOffered INTEGER NOT NULL DEFAULT 1,
  -- copies in all, for every customer together; NULL: no limit
  TotalQty INTEGER,
  -- where an offered coupon is listed: the entry pop-up, a product's coupons, the
  -- coupon centre, and whether a held copy counts at checkout (comma-separated)
  Lists TEXT NOT NULL DEFAULT 'entry,product,centre,checkout'
);
-- A coupon with rows here is valid for these products only.
CREATE TABLE coupon_products (
  CouponId TEXT NOT NULL REFERENCES coupons(Id) ON DELETE CASCADE,
  ProductId TEXT NOT NULL,
  PRIMARY KEY (CouponId, ProductId)
);
-- One row per copy claimed. Source: tap, batch, auto, seed or grant. A copy used on an
-- order names that order.
CREATE TABLE coupon_claims (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  CouponId TEXT NOT NULL REFERENCES coupons(Id) ON DELETE CASCADE,
  CustomerId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  Source TEXT NOT NULL,
  ClaimedAt TEXT NOT NULL,
  UsedOrderId TEXT,
  UsedAt TEXT
);
CREATE INDEX coupon_claims_customer ON coupon_claims (CustomerId, CouponId);
`

/**
 * Optional fields left out are filled by seed: amounts and putType become 0, the end becomes ENDS,
 * and the coupon counts as offered.
 */
interface SeedCoupon {
  id: string
  tenant: string
  name: string
  type: 1 | 3
  typeName: string
  putType?: 0 | 1
  nominal?: number
  /**
   * In tenths of the price, as the seeded names show: 9 goes with 打9折, which means paying 90
   * percent.
   */
  discount?: number
  threshold?: number
  maxQty: number
  products?: readonly string[]
  ends?: string
  /** false: handed out only (to the customers of SEED_GRANTS) */
  offered?: boolean
}

/**
 * Both bounds use the same text form as nowText, because the queries compare them as strings.
 */
const BEGINS = '2025-01-01 00:00:00'
const ENDS = '2099-12-31 23:59:59'
const P = COUPON_PRODUCT_IDS

/**
 * The position in this array becomes Sort, counted from 1, and the lists are ordered by it.
 * Inserting an entry in the middle therefore moves the later ones down in what customers see.
 */
const SEED_COUPONS: readonly SeedCoupon[] = [
  { id: COUPON_IDS.amountOff, tenant: TENANT_1.id, name: '满100减10元', type: 1, typeName: '满减券', nominal: 10, threshold: 100, maxQty: 2 },
  { id: COUPON_IDS.discount, tenant: TENANT_1.id, name: '满500打9折', type: 3, typeName: '折扣券', discount: 9, threshold: 500, maxQty: 1 },
  { id: COUPON_IDS.noThresholdAmount, tenant: TENANT_1.id, name: '无门槛立减5元', type: 1, typeName: '无门槛券', nominal: 5, maxQty: 3 },
  { id: COUPON_IDS.noThresholdDiscount, tenant: TENANT_1.id, name: '全场9.5折', type: 3, typeName: '折扣券', discount: 9.5, maxQty: 1 },
  { id: COUPON_IDS.productOnly, tenant: TENANT_1.id, name: '指定家具满200减30元', type: 1, typeName: '满减券', nominal: 30, threshold: 200, maxQty: 1, products: [...P.sofa, ...P.single] },
  { id: COUPON_IDS.automatic, tenant: TENANT_1.id, name: '新客礼券满50减5元', type: 1, typeName: '满减券', putType: 1, nominal: 5, threshold: 50, maxQty: 1 },
  { id: COUPON_IDS.claimedUp, tenant: TENANT_1.id, name: '老客专享满300减20元', type: 1, typeName: '满减券', nominal: 20, threshold: 300, maxQty: 1 },
  { id: COUPON_IDS.expired, tenant: TENANT_1.id, name: '去年的满100减15元', type: 1, typeName: '满减券', nominal: 15, threshold: 100, maxQty: 1, ends: '2020-12-31 23:59:59' },
  { id: COUPON_IDS.productDiscount, tenant: TENANT_1.id, name: '瓷砖满1000打8.5折', type: 3, typeName: '折扣券', discount: 8.5, threshold: 1000, maxQty: 1, products: P.tiles },
  { id: COUPON_IDS.otherTenant, tenant: TENANT_2.id, name: '建材满1000减100元', type: 1, typeName: '满减券', nominal: 100, threshold: 1000, maxQty: 1 },
  { id: COUPON_IDS.grantedBig, tenant: TENANT_1.id, name: '大单满100000减5000元', type: 1, typeName: '满减券', nominal: 5000, threshold: 100000, maxQty: 1, offered: false },
  { id: COUPON_IDS.grantedOtherProducts, tenant: TENANT_1.id, name: '询价商品满100减50元', type: 1, typeName: '满减券', nominal: 50, threshold: 100, maxQty: 1, products: [PRODUCTS_ON_REQUEST], offered: false },
  { id: COUPON_IDS.grantedExpired, tenant: TENANT_1.id, name: '上季度无门槛立减30元', type: 1, typeName: '无门槛券', nominal: 30, maxQty: 1, ends: '2020-06-30 23:59:59', offered: false },
]

/** Copies dealer01 already holds: one of two allowed, and the only one allowed. */
const SEED_CLAIMS: ReadonlyArray<[coupon: string, customer: string]> = [
  [COUPON_IDS.amountOff, ACCOUNT_IDS.dealer01],
  [COUPON_IDS.claimedUp, ACCOUNT_IDS.dealer01],
]

/** Coupons the manufacturer handed to dealer01: with the two above, its five at checkout. */
const SEED_GRANTS: ReadonlyArray<[coupon: string, customer: string]> = [
  [COUPON_IDS.grantedBig, ACCOUNT_IDS.dealer01],
  [COUPON_IDS.grantedOtherProducts, ACCOUNT_IDS.dealer01],
  [COUPON_IDS.grantedExpired, ACCOUNT_IDS.dealer01],
]

/**
 * Coupons go in before claims because claim rows reference them. Seeded claims and grants call
 * addClaim directly, without the checks in claimOne; the granted coupons have IsOffered 0 and
 * would be refused there as missing.
 */
function seed(db: Db): void {
  const coupon = db.prepare(`INSERT INTO coupons (Id, TenantId, Sort, CouponName, Type, TypeName, PutType,
    NominalValue, Discount, Threshold, EffectiveTimeBegin, EffectiveTimeEnd, MaxQty, IsOffered)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const product = db.prepare('INSERT INTO coupon_products (CouponId, ProductId) VALUES (?, ?)')
  SEED_COUPONS.forEach((c, i) => {
    // The ?? defaults replace only absent values, so an explicit 0 is kept. Only offered: false
    // turns IsOffered off; leaving it out means 1.
    coupon.run(c.id, c.tenant, i + 1, c.name, c.type, c.typeName, c.putType ?? 0, c.nominal ?? 0,
      c.discount ?? 0, c.threshold ?? 0, BEGINS, c.ends ?? ENDS, c.maxQty, c.offered === false ? 0 : 1)
    for (const p of c.products ?? []) product.run(c.id, p)
  })
  for (const [c, customer] of SEED_CLAIMS) addClaim(db, c, customer, 'seed')
  for (const [c, customer] of SEED_GRANTS) addClaim(db, c, customer, 'grant')
}

/** The record as the coupon methods send it. */
interface CouponRecord {
  IdStr: string
  CouponName: string
  Type: number
  TypeName: string
  PutType: number
  NominalValue: number
  Discount: number
  Threshold: number
  /**
   * 1 when the coupon is limited to certain products, 0 when it is good for any. toRecord derives
   * it from the joined product ids.
   */
  IsProductOpen: number
  EffectiveTimeBeginStr: string
  EffectiveTimeEndStr: string
  /**
   * Copies this customer has ever claimed, used ones included, so spending a coupon does not make
   * room for another claim.
   */
  LeadQty: number
  MaxQty: number
}

/**
 * The shape the two coupon queries return. ProductIds is a comma-joined string, empty when the
 * coupon has no product limit. TotalQty and ClaimedQty are optional because heldCoupons does not
 * select them. Take IsProductOpen from toRecord's result, not from a raw row.
 */
export interface CouponRow extends CouponRecord {
  TenantId: string
  ProductIds: string
  TotalQty?: number | null
  ClaimedQty?: number
}

/** The stand-in clock's time as the coupon tables write it. */
export const nowText = (db: Db) => new Date(standinNow(db)).toISOString().slice(0, 19).replace('T', ' ')

/**
 * These words have to match the ones stored in the Lists column, which the SQL compares literally.
 */
export type CouponListName = 'entry' | 'product' | 'centre' | 'checkout'

/** The tenant's coupons still valid and listed on `list` (any list when absent), with the customer's claim count. */
export function validCoupons(db: Db, tenantId: string, customerId: string, list?: CouponListName): CouponRow[] {
  // Parameters bind by position, so the customer id comes first, for the LeadQty subquery in the
  // select list, before the tenant. The list name is bound twice: once for the null test that
  // switches the filter off, once for the search. Wrapping both sides in commas makes only whole
  // words match, so ',entry,' is found in ',entry,product,' but a part of a word is not. The end
  // time is inclusive.
  return db.prepare(`SELECT c.Id AS IdStr, c.TenantId, c.CouponName, c.Type, c.TypeName, c.PutType, c.NominalValue,
      c.Discount, c.Threshold, c.EffectiveTimeBegin AS EffectiveTimeBeginStr, c.EffectiveTimeEnd AS EffectiveTimeEndStr,
      c.MaxQty, c.TotalQty,
      (SELECT COUNT(*) FROM coupon_claims k WHERE k.CouponId = c.Id AND k.CustomerId = ?) AS LeadQty,
      (SELECT COUNT(*) FROM coupon_claims k WHERE k.CouponId = c.Id) AS ClaimedQty,
      (SELECT COALESCE(group_concat(p.ProductId), '') FROM coupon_products p WHERE p.CouponId = c.Id) AS ProductIds
    FROM coupons c WHERE c.TenantId = ? AND c.EffectiveTimeEnd >= ? AND c.IsOffered = 1
      AND (? IS NULL OR instr(',' || c.Lists || ',', ',' || ? || ',') > 0) ORDER BY c.Sort`)
    .all(customerId, tenantId, nowText(db), list ?? null, list ?? null) as CouponRow[]
}

/**
 * Copies field by field so that TenantId, the raw product ids and the overall counts stay out of
 * the answer. A new column reaches clients only when it is added here and to CouponRecord.
 */
export function toRecord(row: CouponRow): CouponRecord {
  return {
    IdStr: row.IdStr,
    CouponName: row.CouponName,
    Type: row.Type,
    TypeName: row.TypeName,
    PutType: row.PutType,
    NominalValue: row.NominalValue,
    Discount: row.Discount,
    Threshold: row.Threshold,
    IsProductOpen: row.ProductIds ? 1 : 0,
    EffectiveTimeBeginStr: row.EffectiveTimeBeginStr,
    EffectiveTimeEndStr: row.EffectiveTimeEndStr,
    LeadQty: row.LeadQty,
    MaxQty: row.MaxQty,
  }
}

/** A coupon the customer holds unused copies of, expired or not, with its limited products. */
export interface HeldCoupon extends CouponRecord {
  /**
   * An empty array means no product limit, not that no product qualifies.
   */
  ProductIds: string[]
  /** valid now: begun and not ended */
  isValid: boolean
}

/**
 * The customer's coupons with at least one unused copy, in the tenant's order; with
 * `usedOn`, the coupon whose copy that order holds.
 */
export function heldCoupons(db: Db, tenantId: string, customerId: string, usedOn?: string): HeldCoupon[] {
  // Read once, so that all rows are judged against the same moment.
  const now = nowText(db)
  // Unlike validCoupons, this ignores IsOffered and the end date, so granted and expired copies
  // are returned too and isValid tells them apart. The CASE picks the copies: without usedOn,
  // those with no order; with it, those tied to that order. Freshly seeded, dealer01 gets the
  // coupons with Sort 1, 7, 11, 12 and 13. LeadQty still counts used copies, so it is not the
  // number left to spend.
  const rows = db.prepare(`SELECT c.Id AS IdStr, c.TenantId, c.CouponName, c.Type, c.TypeName, c.PutType, c.NominalValue,
      c.Discount, c.Threshold, c.EffectiveTimeBegin AS EffectiveTimeBeginStr, c.EffectiveTimeEnd AS EffectiveTimeEndStr,
      c.MaxQty,
      (SELECT COUNT(*) FROM coupon_claims k WHERE k.CouponId = c.Id AND k.CustomerId = ?) AS LeadQty,
      (SELECT COALESCE(group_concat(p.ProductId), '') FROM coupon_products p WHERE p.CouponId = c.Id) AS ProductIds
    FROM coupons c WHERE c.TenantId = ? AND instr(',' || c.Lists || ',', ',checkout,') > 0
      AND EXISTS (SELECT 1 FROM coupon_claims k WHERE k.CouponId = c.Id AND k.CustomerId = ?
        AND (CASE WHEN ? IS NULL THEN k.UsedOrderId IS NULL ELSE k.UsedOrderId = ? END))
    ORDER BY c.Sort`).all(customerId, tenantId, customerId, usedOn ?? null, usedOn ?? null) as CouponRow[]
  // The empty string is tested before splitting because ''.split(',') gives one empty id, which
  // would look like a product limit. Both time bounds are inclusive.
  return rows.map((r) => ({
    ...toRecord(r),
    ProductIds: r.ProductIds ? r.ProductIds.split(',') : [],
    isValid: r.EffectiveTimeBeginStr <= now && now <= r.EffectiveTimeEndStr,
  }))
}

/** Marks one unused copy used on `orderId`; false when the customer holds none. */
export function useCoupon(db: Db, couponId: string, customerId: string, orderId: string): boolean {
  // Takes the oldest unused copy. When there is none, min(Id) is NULL, the comparison matches no
  // row and the change count is 0. Dates, threshold and product limits are not looked at, so the
  // caller has to settle those beforehand.
  const result = db.prepare(`UPDATE coupon_claims SET UsedOrderId = ?, UsedAt = ? WHERE Id = (
      SELECT min(Id) FROM coupon_claims WHERE CouponId = ? AND CustomerId = ? AND UsedOrderId IS NULL)`)
    .run(orderId, nowText(db), couponId, customerId)
  return result.changes === 1
}

/** The copy `orderId` used goes back to its holder. */
export function releaseCoupon(db: Db, orderId: string): void {
  // The claim row stays and only its order marks are cleared. The copy shows up in heldCoupons
  // again, while LeadQty and the claim limits do not move. An order that used no coupon changes
  // nothing.
  db.prepare('UPDATE coupon_claims SET UsedOrderId = NULL, UsedAt = NULL WHERE UsedOrderId = ?').run(orderId)
}

/**
 * Inserts without any check. Code that has to respect a limit must test it first, in the same
 * transaction, as claimOne does.
 */
export function addClaim(db: Db, coupon: string, customer: string, source: string): void {
  db.prepare('INSERT INTO coupon_claims (CouponId, CustomerId, Source, ClaimedAt) VALUES (?, ?, ?, ?)')
    .run(coupon, customer, source, nowText(db))
}

/** Every copy claimed, oldest first (tests prove each coupon was claimed once). */
export function claimsOf(db: Db, customerId: string): Array<{ CouponId: string; Source: string }> {
  // Ordering by the autoincrement Id keeps insertion order even for copies claimed within the same
  // second, which ClaimedAt could not separate.
  return db.prepare('SELECT CouponId, Source FROM coupon_claims WHERE CustomerId = ? ORDER BY Id')
    .all(customerId) as Array<{ CouponId: string; Source: string }>
}

/**
 * Callers narrow this with 'refusal' in who, so the customer branch must never gain a refusal key.
 */
type Customer = { customer: AccountRow } | { refusal: string }

/**
 * The customer a call is for: a dealer's own session, or a customer that a
 * supplying-side session names (the tenant's, or a multi-level dealer's own). Guests
 * and missing sessions are refused.
 */
export function customerOf(ctx: CallContext): Customer {
  const { db, caller, fields } = ctx
  if (!caller) return { refusal: COUPON_MESSAGES.sessionExpired }
  if (caller.IsGuest) return { refusal: COUPON_MESSAGES.guest }
  const mid = field(fields, 'mid')
  const named = field(fields, 'customerId')
  // A mid is compared only when one is sent, and it has to match the caller's own manufacturer for
  // dealers and supplying sessions alike.
  if (mid && mid !== caller.ManufacturersId) return { refusal: COUPON_MESSAGES.wrongCustomer }
  // A dealer may leave customerId out or name itself. Naming someone else falls through to the
  // supplying-side test, which is how a multi-level dealer reaches its own customers.
  if (caller.Type === 2 && (!named || named === caller.Id)) return { customer: caller }
  const supplier = supplyingCaller(ctx)
  if (!supplier) return { refusal: COUPON_MESSAGES.wrongCustomer }
  const chosen = db.prepare('SELECT * FROM accounts WHERE Id = ? AND IsGuest = 0').get(named) as AccountRow | undefined
  // An unknown id and a customer outside the supplier's scope get the same refusal.
  return chosen && seesCustomer(supplier, chosen) ? { customer: chosen } : { refusal: COUPON_MESSAGES.notCustomer }
}

/**
 * 'a, b,,a' gives ['a', 'b']: blanks are dropped and the first occurrence keeps its place.
 * Removing duplicates is what stops a batch from claiming one coupon twice in a single call.
 */
const idsOf = (text: string) => [...new Set(text.split(',').map((s) => s.trim()).filter(Boolean))]

/** Claims one copy when the customer's limit allows; answers the updated record or a refusal. */
function claimOne(db: Db, customer: AccountRow, id: string, source: string): CouponRecord | string {
  // No list is passed, so an offered coupon can be claimed whichever lists it appears on. Expired,
  // granted-only and other tenants' coupons are not found and answer as missing. The counts are
  // read afresh on each call.
  const row = validCoupons(db, customer.ManufacturersId, customer.Id).find((c) => c.IdStr === id)
  if (!row) return COUPON_MESSAGES.missing
  // With MaxQty 2 and one copy held, 1 >= 2 is false and the claim goes on; the next attempt has 2
  // >= 2 and is refused.
  if (row.LeadQty >= row.MaxQty) return COUPON_MESSAGES.limitReached(row.MaxQty)
  // The overall limit counts the copies of all customers. NULL means unlimited, while 0 is a real
  // limit that refuses the first claim.
  if (row.TotalQty !== null && row.TotalQty !== undefined && (row.ClaimedQty ?? 0) >= row.TotalQty) return COUPON_MESSAGES.gone
  addClaim(db, id, customer.Id, source)
  // The row was read before the insert, so the new copy is added to the count by hand.
  return toRecord({ ...row, LeadQty: row.LeadQty + 1 })
}

/**
 * `GetEntryCouponList` (GET or POST; `mid`, `affiDataId`, `customerId`): the coupons the
 * entry pop-up offers a dealer entering the ordering side. The client names this method
 * itself; it answers the result envelope with the tenant's valid coupons, in their order,
 * that the customer may still claim (fewer copies held than `MaxQty`).
 */
function GetEntryCouponList(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal, [])
  // After seeding, dealer01 still sees the coupon it holds one of two copies of, but not the one
  // whose single copy it has.
  const offer = validCoupons(ctx.db, who.customer.ManufacturersId, who.customer.Id, 'entry').filter((c) => c.LeadQty < c.MaxQty)
  return envelope(true, '', offer.map(toRecord))
}

function GetProductCouponList(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal, [])
  // "0" asks the coupons of all products; a product id adds the coupons limited to it.
  const asked = idsOf(field(ctx.fields, 'productId'))
  if (asked.length === 0) return envelope(false, COUPON_MESSAGES.noProduct, [])
  // Coupons without a product limit pass for any request; limited ones need at least one id in
  // common with those asked for. Coupons already claimed up to the limit stay in this list, so the
  // client has to compare LeadQty with MaxQty.
  const coupons = validCoupons(ctx.db, who.customer.ManufacturersId, who.customer.Id, 'product')
    .filter((c) => !c.ProductIds || c.ProductIds.split(',').some((p) => asked.includes(p)))
  return envelope(true, '', coupons.map(toRecord))
}

function LeadCoupon(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal)
  const ids = idsOf(field(ctx.fields, 'couponIds'))
  if (ids.length === 0) return envelope(false, COUPON_MESSAGES.noneChosen)
  const { db } = ctx
  // Only the exact text 'true' selects a batch. Duplicates are already gone, so the same id sent
  // twice still counts as a single claim.
  if (field(ctx.fields, 'isBatch') !== 'true') {
    if (ids.length > 1) return envelope(false, COUPON_MESSAGES.oneAtATime)
    // The limit check and the insert share one transaction, so no other write can come between
    // them. A refusal is returned, not thrown, and has written nothing.
    const result = db.transaction(() => claimOne(db, who.customer, ids[0], 'tap'))()
    return typeof result === 'string' ? envelope(false, result) : envelope(true, COUPON_MESSAGES.claimed, result)
  }
  // A batch claims every listed coupon the limits still allow, each once.
  const claimed = db.transaction(() => ids.map((id) => claimOne(db, who.customer, id, 'batch'))
    .filter((r): r is CouponRecord => typeof r !== 'string'))()
  // Partial success counts as success: with three ids and one at its limit, the answer holds two
  // records and the message says 2. Refused ids are left out without a reason.
  if (claimed.length === 0) return envelope(false, COUPON_MESSAGES.allTaken, [])
  return envelope(true, COUPON_MESSAGES.claimedMany(claimed.length), claimed)
}

function AutoCoupon(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal, [])
  const { db } = ctx
  // Requiring LeadQty 0 makes the call repeatable: the first grants the coupon and returns its id,
  // the next finds one copy and returns an empty list. A used copy still counts, so spending it
  // brings no new grant.
  const granted = db.transaction(() => validCoupons(db, who.customer.ManufacturersId, who.customer.Id, 'entry')
    .filter((c) => c.PutType === 1 && c.LeadQty === 0)
    .map((c) => {
      addClaim(db, c.IdStr, who.customer.Id, 'auto')
      return c.IdStr
    }))()
  return envelope(true, '', granted)
}

/**
 * The seed function writes to the tables that SCHEMA creates, and its rows refer to tenants and
 * accounts, so these have to be in place before it runs.
 */
export const couponsModule: StandinModule = {
  name: 'coupons',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetEntryCouponList: getOrPost(GetEntryCouponList),
      GetProductCouponList: getOrPost(GetProductCouponList),
      LeadCoupon: getOrPost(LeadCoupon),
      AutoCoupon: getOrPost(AutoCoupon),
    },
  },
}
