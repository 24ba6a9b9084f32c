// The coupon centre and the customer's own coupons: the centre lists the tenant's
// coupons on offer with the customer's claim count; "my coupons" groups the customer's
// copies per coupon by state (unused, used on an order, expired by the clock).
// All SQL uses bound parameters.
import { addClaim, COUPON_PRODUCT_IDS, customerOf, nowText, toRecord, validCoupons } from './coupons'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { envelope, field, getOrPost, pagedEnvelope, type CallContext } from './webService'

/**
 * The number is padded to twelve digits to keep the shape of a UUID: `centreId(1)` ends in
 * 000000000001. The fourth group differs from that of `heldId`, so the two series can't collide.
 */
const centreId = (n: number) => `7d1f2c3a-0000-4000-8c02-${String(n).padStart(12, '0')}`
const heldId = (n: number) => `7d1f2c3a-0000-4000-8c03-${String(n).padStart(12, '0')}`

export const CENTRE_PAGE_SIZE = 20
export const MINE_PAGE_SIZE = 10

/** Centre coupons the tests claim by name. */
export const CENTRE_IDS = {
  twoCopies: centreId(1),      // none held, two allowed: "已领取", then "2张"
  heldOnce: centreId(2),       // dealer01 holds one of two
  heldThrice: centreId(3),     // dealer01 holds three of five
  lastCopy: centreId(4),       // one copy left in all
  gone: centreId(5),           // every copy claimed by others
  endingSoon: centreId(6),     // ends two hours after the seed, by the clock
} as const

/** Seeded counts the tests read instead of writing numbers. */
export const CENTRE_SEED = {
  /** the coupons dealer01's centre lists: the tenant's own offers plus these */
  dealer01Centre: 45,
  agent01: { unused: 23, used: 4, expired: 3, heldTwice: heldId(1) },
  endingSoonMs: 2 * 3600_000,
} as const

/**
 * `CENTRE_SEED.dealer01Centre` has to change together with this number, since the tests work out
 * their page lengths from it.
 */
const EXTRA_CENTRE = 37 // with the 8 valid offers of the coupons module: 45

/**
 * A coupon to seed, in short form. Whatever is left out gets its default in `put`: amounts become
 * 0, the end becomes `ENDS`, and a missing `totalQty` is stored as NULL instead of a number of
 * copies.
 */
interface Extra {
  name: string
  type: 1 | 3
  typeName: string
  nominal?: number
  /**
   * In tenths of the price still paid, as `couponFit` in the checkout reckons it: 8 takes off (10
   * - 8) / 10, so 20 from an amount of 100.
   */
  discount?: number
  threshold?: number
  maxQty: number
  totalQty?: number
  products?: boolean
  ends?: string
  /**
   * Comma-separated names of the places that list the coupon. Left out, an offered coupon gets
   * both the centre and the checkout, and one that is not offered gets none.
   */
  lists?: string
}

const ENDS = '2099-12-31 23:59:59'
const LATER = '2030-06-30 23:59:59'

/**
 * Ids are given by position, so the named coupons must stay first and in the order of
 * `CENTRE_IDS`: the first entry becomes `twoCopies`, the sixth `endingSoon`. The rest fill the
 * list up to `EXTRA_CENTRE`.
 */
function centreCoupons(endingSoon: string): Extra[] {
  const named: Extra[] = [
    { name: '满200减20元 可领两张', type: 1, typeName: '满减券', nominal: 20, threshold: 200, maxQty: 2 },
    { name: '满300减30元', type: 1, typeName: '满减券', nominal: 30, threshold: 300, maxQty: 2, lists: 'centre' },
    { name: '无门槛立减8元', type: 1, typeName: '无门槛券', nominal: 8, maxQty: 5, lists: 'centre' },
    { name: '限量一张 满100减50元', type: 1, typeName: '满减券', nominal: 50, threshold: 100, maxQty: 2, totalQty: 1 },
    { name: '已抢光 满100减60元', type: 1, typeName: '满减券', nominal: 60, threshold: 100, maxQty: 1, totalQty: 1 },
    { name: '限时两小时 8折券', type: 3, typeName: '折扣券', discount: 8, maxQty: 1, ends: endingSoon },
  ]
  const rest = Array.from({ length: EXTRA_CENTRE - named.length }, (_, i): Extra => {
    const n = i + 1
    // The order of these tests decides the kind when several divisors fit: n = 12 is divisible by
    // 4, 3 and 2 and becomes a product coupon. n = 4 gives a threshold of 400 and a discount of 9
    // - 1 * 0.5 = 8.5.
    if (n % 4 === 0) return { name: `指定商品满${n * 100}打${9 - (n % 3) * 0.5}折 适用于部分沙发与瓷砖商品的专享优惠`, type: 3, typeName: '折扣券', discount: 9 - (n % 3) * 0.5, threshold: n * 100, maxQty: 1, products: true }
    if (n % 3 === 0) return { name: `全场${9.5 - (n % 2) * 0.5}折`, type: 3, typeName: '折扣券', discount: 9.5 - (n % 2) * 0.5, maxQty: 1, ends: LATER }
    if (n % 2 === 0) return { name: `无门槛立减${n}元`, type: 1, typeName: '无门槛券', nominal: n, maxQty: 2 }
    // What is left is odd and not divisible by 3. n = 1 takes 5 off from 50, n = 5 takes 25 off
    // from 250.
    return { name: `满${n * 50}减${n * 5}元`, type: 1, typeName: '满减券', nominal: n * 5, threshold: n * 50, maxQty: 3 }
  })
  return [...named, ...rest]
}

/** agent01's own coupons: handed out, listed nowhere but "my coupons". */
function heldCoupons(): Array<Extra & { unused: number; used: number }> {
  // Every fifth coupon is a discount without a threshold, the others take a tenth of their
  // threshold off. The first one alone gets three copies, two unused and one used, so that a
  // single coupon shows up under two states.
  const unused = Array.from({ length: CENTRE_SEED.agent01.unused }, (_, i) => ({
    name: i % 5 === 4 ? `折扣礼券${i + 1}` : `代理商礼券${i + 1} 满${(i + 1) * 100}减${(i + 1) * 10}元`,
    type: (i % 5 === 4 ? 3 : 1) as 1 | 3,
    typeName: i % 5 === 4 ? '折扣券' : '满减券',
    nominal: i % 5 === 4 ? 0 : (i + 1) * 10,
    discount: i % 5 === 4 ? 9 : 0,
    threshold: i % 5 === 4 ? 0 : (i + 1) * 100,
    maxQty: 2,
    unused: i === 0 ? 2 : 1,
    used: i === 0 ? 1 : 0,
  }))
  // One fewer than the seeded count, because the first coupon above already has a used copy: 3
  // here and that one make 4.
  const used = Array.from({ length: CENTRE_SEED.agent01.used - 1 }, (_, i) => ({
    name: `已用礼券${i + 1}`, type: 1 as const, typeName: '满减券', nominal: 15, threshold: 150, maxQty: 1, unused: 0, used: 1,
  }))
  const expired = Array.from({ length: CENTRE_SEED.agent01.expired }, (_, i) => ({
    name: `过期礼券${i + 1}`, type: 1 as const, typeName: '满减券', nominal: 25, threshold: 200, maxQty: 1, unused: 1, used: 0, ends: '2021-03-31 23:59:59',
  }))
  // The unused ones come first so that the coupon with three copies gets `heldId(1)`, the id that
  // `CENTRE_SEED` names `heldTwice`.
  return [...unused, ...used, ...expired]
}

/**
 * Relies on the tables and rows of other modules: it reads the highest `Sort` among the coupons,
 * so the ones that should come before these must already be there, and it gives claims to seeded
 * accounts.
 */
function seed(db: Db): void {
  const now = nowText(db)
  // The clock's text has a space and no zone. Adding T and Z makes it parse as UTC, which is also
  // what `toISOString` writes; without the Z the machine's local offset would shift the end.
  // 10:00:00 becomes 12:00:00, back in the same text form, which SQL can compare as strings.
  const soon = new Date(Date.parse(now.replace(' ', 'T') + 'Z') + CENTRE_SEED.endingSoonMs).toISOString().slice(0, 19).replace('T', ' ')
  const sortFrom = (db.prepare('SELECT COALESCE(MAX(Sort), 0) FROM coupons').pluck().get() as number) + 1
  const insert = db.prepare(`INSERT INTO coupons (Id, TenantId, Sort, CouponName, Type, TypeName, PutType, NominalValue,
    Discount, Threshold, EffectiveTimeBegin, EffectiveTimeEnd, MaxQty, IsOffered, TotalQty, Lists)
    VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, '2025-01-01 00:00:00', ?, ?, ?, ?, ?)`)
  const product = db.prepare('INSERT INTO coupon_products (CouponId, ProductId) VALUES (?, ?)')
  const put = (id: string, sort: number, c: Extra, offered: boolean) => {
    // `??` replaces only missing values, so an explicit 0 stays 0. The flag is written as 1 or 0
    // because better-sqlite3 does not bind booleans.
    insert.run(id, TENANT_1.id, sort, c.name, c.type, c.typeName, c.nominal ?? 0, c.discount ?? 0, c.threshold ?? 0,
      c.ends ?? ENDS, c.maxQty, offered ? 1 : 0, c.totalQty ?? null, c.lists ?? (offered ? 'centre,checkout' : ''))
    if (c.products) for (const p of COUPON_PRODUCT_IDS.sofa) product.run(id, p)
  }
  centreCoupons(soon).forEach((c, i) => put(centreId(i + 1), sortFrom + i, c, true))
  addClaim(db, CENTRE_IDS.heldOnce, ACCOUNT_IDS.dealer01, 'seed')
  for (let i = 0; i < 3; i++) addClaim(db, CENTRE_IDS.heldThrice, ACCOUNT_IDS.dealer01, 'seed')
  addClaim(db, CENTRE_IDS.gone, ACCOUNT_IDS.dist01, 'seed')

  // Marks the customer's newest copy of a coupon, whether or not it is used already. A second run
  // for the same coupon would hit the same row, so `used` above has to stay 0 or 1.
  const use = db.prepare(`UPDATE coupon_claims SET UsedOrderId = ?, UsedAt = ? WHERE Id = (
    SELECT max(Id) FROM coupon_claims WHERE CouponId = ? AND CustomerId = ?)`)
  heldCoupons().forEach((c, i) => {
    const id = heldId(i + 1)
    // Sorted after all 37 centre coupons and not offered, so its `Lists` is empty.
    put(id, sortFrom + EXTRA_CENTRE + i, c, false)
    // All copies are granted before any is marked, as the update needs a row to find. For the
    // first coupon that makes three claims, the third of them used.
    for (let k = 0; k < c.unused + c.used; k++) addClaim(db, id, ACCOUNT_IDS.agent01, 'grant')
    for (let k = 0; k < c.used; k++) use.run(`seed-order-${i + 1}-${k + 1}`, now, id, ACCOUNT_IDS.agent01)
  })
}

/** `GetCouponCenterList`: the coupons on offer in the centre, 20 a page; an empty page is refused. */
function GetCouponCenterList(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal, [])
  // The whole list is fetched and then cut, so the total sent beside each page is the full count,
  // not the length of the page.
  const all = validCoupons(ctx.db, who.customer.ManufacturersId, who.customer.Id, 'centre')
  const page = pageOf(ctx, CENTRE_PAGE_SIZE, all)
  return page.length ? pagedEnvelope(page.map(toRecord), all.length) : envelope(false, '暂无数据', [])
}

/**
 * The index is the `state` number of the call, so the order can't change without changing what
 * callers get.
 */
const STATES = ['NoUseQty', 'UseQty', 'ExpiredQty'] as const

/** `GetCouponList`: the customer's coupons of one state (0 unused, 1 used, 2 expired) with the copies per state. */
function GetCouponList(ctx: CallContext): string {
  const who = customerOf(ctx)
  if ('refusal' in who) return envelope(false, who.refusal, [])
  // Empty text turns into 0, the unused state. Text that is no number turns into NaN, which the
  // next check refuses.
  const state = Number(field(ctx.fields, 'state'))
  if (![0, 1, 2].includes(state)) return envelope(false, '参数错误', [])
  // Read once and bound twice below, so that both comparisons use the same instant and no copy
  // falls between unused and expired.
  const now = nowText(ctx.db)
  // Each comparison is 1 or 0 per claimed copy, so the sums count copies, and the three states add
  // up to `LeadQty`: 2 + 1 + 0 = 3 for agent01's first coupon. A used copy stays used after the
  // end date, and a copy is still good in the very second it ends. Product ids come from a
  // subquery because joining them would repeat each claim per product and inflate the counts.
  const rows = (ctx.db.prepare(`SELECT c.Id AS IdStr, c.TenantId, c.CouponName, c.Type, c.TypeName, c.PutType, c.NominalValue,
      c.Discount, c.Threshold, c.EffectiveTimeBegin AS EffectiveTimeBeginStr, c.EffectiveTimeEnd AS EffectiveTimeEndStr, c.MaxQty,
      COUNT(*) AS LeadQty,
      SUM(k.UsedOrderId IS NULL AND c.EffectiveTimeEnd >= ?) AS NoUseQty,
      SUM(k.UsedOrderId IS NOT NULL) AS UseQty,
      SUM(k.UsedOrderId IS NULL AND c.EffectiveTimeEnd < ?) AS ExpiredQty,
      (SELECT COALESCE(group_concat(p.ProductId), '') FROM coupon_products p WHERE p.CouponId = c.Id) AS ProductIds
    FROM coupon_claims k JOIN coupons c ON c.Id = k.CouponId
    WHERE k.CustomerId = ? AND c.TenantId = ? GROUP BY c.Id ORDER BY c.Sort`)
    .all(now, now, who.customer.Id, who.customer.ManufacturersId) as Array<Parameters<typeof toRecord>[0] & Record<typeof STATES[number], number>>)
    .filter((r) => r[STATES[state]] > 0)
  // The state filter has run before this, so pages are full and the total counts coupons with at
  // least one copy in that state.
  const page = pageOf(ctx, MINE_PAGE_SIZE, rows)
  if (!page.length) return envelope(false, '暂无数据', [])
  return pagedEnvelope(page.map((r) => ({ ...toRecord(r), NoUseQty: r.NoUseQty, UseQty: r.UseQty, ExpiredQty: r.ExpiredQty })), rows.length)
}

function pageOf<T>(ctx: CallContext, size: number, rows: T[]): T[] {
  // Empty text, 0 and non-numbers fall back to page 1, fractions are cut (2.7 is page 2) and
  // negatives are raised to 1.
  const index = Math.max(1, Math.floor(Number(field(ctx.fields, 'pageindex')) || 1))
  // Page 2 of size 20 takes rows 20 to 39, counted from 0. Past the end the slice is empty, and
  // both callers turn that into a refusal.
  return rows.slice((index - 1) * size, index * size)
}

export const couponCentreModule: StandinModule = {
  name: 'couponCentre',
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetCouponCenterList: getOrPost(GetCouponCenterList),
      GetCouponList: getOrPost(GetCouponList),
    },
  },
}
