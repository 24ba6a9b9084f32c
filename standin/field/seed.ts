// Seed of the field work: twelve salesmen (staff01 one of them) sharing the owner's
// customers, areas and levels, about 1500 orders over the six months up to the
// stand-in's day, and visits, plans and competitor entries. A seeded generator makes
// the same data for the same day; a test hook moves the day and seeds again.
import Decimal from 'decimal.js'
import type { Db } from '../db'
import { hashPassword } from '../passwords'
import { standinNow } from '../clock'
import { ACCOUNT_IDS, TENANT_1 } from '../seedIds'
import { payableOf } from '../orders'
import { DAY_MILLIS, dayStart, tenantDay, utcText } from './days'

const T1 = TENANT_1.id
const fieldId = (group: number, n: number) => `7d1f2c3a-0000-4000-8${group}-${String(n).padStart(12, '0')}`

export const SALESMEN: ReadonlyArray<{ id: string; account: string; name: string }> = [
  { id: ACCOUNT_IDS.staff01, account: 'staff01', name: '王建国' },
  ...['李明', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周强', '吴婷', '徐鹏', '孙丽'].map((name, i) =>
    ({ id: fieldId(1, 111 + i), account: `sales${String(i + 2).padStart(2, '0')}`, name })),
]

export const AREAS = [
  { id: fieldId(2, 1), parent: '', name: '浙江' },
  { id: fieldId(2, 2), parent: fieldId(2, 1), name: '杭州' },
  { id: fieldId(2, 3), parent: fieldId(2, 1), name: '宁波' },
  { id: fieldId(2, 4), parent: '', name: '江苏' },
  { id: fieldId(2, 5), parent: fieldId(2, 4), name: '南京' },
  { id: fieldId(2, 6), parent: fieldId(2, 4), name: '苏州' },
  { id: fieldId(2, 7), parent: '', name: '上海' },
] as const

export const LEVELS = ['金牌客户', '银牌客户', '普通客户'] as const

const NEW_CUSTOMERS = ['西湖家居馆', '钱塘木业', '滨江软装', '甬城家私', '北仑建材', '金陵家具城', '秦淮装饰',
  '姑苏红木', '园区家居', '浦东家居汇', '徐汇软装', '静安家私', '余杭建材', '萧山家具', '鄞州木门', '玄武家居',
  '吴中建材', '虹口家居', '闵行木业']

/** The owner's customers: the tenant's seeded dealers and the ones added here. */
export const FIELD_CUSTOMERS: ReadonlyArray<{ id: string; name: string; isNew: boolean }> = [
  { id: ACCOUNT_IDS.dealer01, name: '杭州明居家具商行', isNew: false },
  { id: ACCOUNT_IDS.agent01, name: '江南家居总代理', isNew: false },
  { id: ACCOUNT_IDS.dist01, name: '小林家居分销', isNew: false },
  { id: ACCOUNT_IDS.dist02, name: '阿强家居分销', isNew: false },
  { id: ACCOUNT_IDS.dealer03, name: '宁波优家建材店', isNew: false },
  ...NEW_CUSTOMERS.map((name, i) => ({ id: fieldId(3, 401 + i), name, isNew: true })),
]

/** The customer of staff01 with a visit still open (checked in, not out). */
export const OPEN_VISIT_CUSTOMER = FIELD_CUSTOMERS[8].id
/** A customer of staff01 without an address. */
export const NO_ADDRESS_CUSTOMER = FIELD_CUSTOMERS[23].id

/** The salesman of a customer: staff01 serves four, the others are dealt round the rest. */
export const salesmanOf = (index: number) =>
  index % 8 === 0 || index === 23 ? SALESMEN[0] : SALESMEN[1 + (index % (SALESMEN.length - 1))]

export const SEED_ORDER_PREFIX = 'f0000000-'
export const SEED_VISIT_PREFIX = 'v0000000-'

/** mulberry32: a small seeded generator. */
export function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

let salesmanHash: string | undefined

/** Accounts, areas and customers: the same whatever the day. */
export function seedFieldPeople(db: Db): void {
  salesmanHash ??= hashPassword(`locked-${Math.random()}`)
  const account = db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName)
    VALUES (?, ?, ?, '', ?, ?, ?, ?)`)
  const power = db.prepare('INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, ?)')
  for (const s of SALESMEN.slice(1)) {
    account.run(s.id, s.account, salesmanHash, 3, T1, T1, TENANT_1.companyName)
    for (const no of ['10101', '20104']) power.run(s.id, no)
  }
  for (const c of FIELD_CUSTOMERS.filter((x) => x.isNew)) account.run(c.id, `cust${c.id.slice(-3)}`, salesmanHash, 2, T1, T1, c.name)
  const area = db.prepare('INSERT INTO field_areas (Id, TenantId, ParentId, Name) VALUES (?, ?, ?, ?)')
  for (const a of AREAS) area.run(a.id, T1, a.parent, a.name)
  const leaves = AREAS.filter((a) => !AREAS.some((b) => b.parent === a.id))
  const customer = db.prepare(`INSERT INTO field_customers (CustomerId, TenantId, StaffId, AreaId, LevelName, AccountType, Address, IsCooperate)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  FIELD_CUSTOMERS.forEach((c, i) => {
    const leaf = leaves[i % leaves.length]
    const address = c.id === NO_ADDRESS_CUSTOMER ? '' : `${leaf.name}市${['中山路', '解放路', '人民路', '建设路'][i % 4]}${100 + i}号`
    customer.run(c.id, T1, salesmanOf(i).id, leaf.id, LEVELS[i % 3], i % 5 === 4 ? 3 : 2, address, i % 3 === 0 ? 1 : 0)
  })
}

interface SpecPick { specId: string; productId: string; ownerId: string; name: string; model: string; img: string; price: number; unitId: string; unitName: string; units: Array<{ id: string; name: string; conversion: number }> }

function specsOf(db: Db): SpecPick[] {
  const rows = db.prepare(`SELECT s.Id specId, p.Id productId, p.OwnerId ownerId, p.Name name, s.ModelNum model, s.ImgName img,
      s.Price price, p.UnitId unitId, p.UnitName unitName
    FROM catalogue_specs s JOIN catalogue_products p ON p.Id = s.ProductId
    WHERE p.TenantId = ? AND s.Price > 0 ORDER BY p.OrderIndex, s.SpecIndex`).all(T1) as SpecPick[]
  const units = db.prepare('SELECT Id id, Name name, Conversion conversion FROM catalogue_units WHERE ProductId = ? ORDER BY OrderIndex')
  for (const r of rows) r.units = units.all(r.productId) as SpecPick['units']
  return rows
}

const ORDER_COUNT = 1500
const SEED_DAYS = 183

/** Orders, visits and plans of the six months up to the stand-in's day. */
export function seedFieldWork(db: Db): void {
  const now = standinNow(db)
  const today = dayStart(tenantDay(now)) as number
  const rand = generator(20270101)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
  const specs = specsOf(db)
  const customers = FIELD_CUSTOMERS.map((c, i) => ({ ...c, salesman: salesmanOf(i) }))
  // the demo dealers keep the orders they place themselves; the seeded history is the added customers'
  const buyers = customers.filter((c) => c.isNew)

  const order = db.prepare(`INSERT INTO orders (Id, OrderNo, TenantId, CustomerId, OrderState, PaymentState, OldSumPrice, NewSumPrice,
      PrivilegePrice, CouponPrice, IsSpecial, PayableAmount, PayEndMs, AddressId, Consignee, Phone, Pca, Address, OrderSourceName, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?, '', '', ?, '业务员', ?)`)
  const line = db.prepare(`INSERT INTO order_lines (OrderId, Sort, ProductIdStr, AffiliationId, ProductCustomerId, PName, SpeName, ModelNum,
      ImgName, UnitIdStr, UnitName, Conversion, OrderCount, Price, OldPrice, Amount)
    VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const salesman = db.prepare('INSERT INTO order_salesmen (OrderId, StaffId) VALUES (?, ?)')
  for (let n = 1; n <= ORDER_COUNT && specs.length > 0; n++) {
    const c = pick(buyers)
    const at = Math.min(now - 60000, today - Math.floor(rand() * SEED_DAYS) * DAY_MILLIS + Math.floor(rand() * DAY_MILLIS))
    const id = `${SEED_ORDER_PREFIX}0000-4000-8000-${String(n).padStart(12, '0')}`
    let old = new Decimal(0)
    const lines = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => {
      const s = pick(specs)
      const unit = s.units.length > 1 && rand() < 0.3 ? s.units[1] : undefined
      const count = new Decimal(rand() < 0.2 ? (1 + Math.floor(rand() * 8)) + 0.5 : 1 + Math.floor(rand() * 6))
      const price = new Decimal(s.price).times(unit?.conversion ?? 1)
      const amount = price.times(count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
      old = old.plus(amount)
      return { s, unit, count, price, amount }
    })
    const special = rand() < 0.1
    const newSum = special ? old.times(0.9).toDecimalPlaces(0, Decimal.ROUND_DOWN) : old
    const privilege = special ? old.minus(newSum) : new Decimal(0)
    const coupon = !special && rand() < 0.05 ? new Decimal(50) : new Decimal(0)
    const payable = payableOf({ IsSpecial: special, OldSumPrice: old, NewSumPrice: newSum, PrivilegePrice: privilege, CouponPrice: coupon, DistributionPrice: 0 })
    const state = 1 + Math.floor(rand() * 7)
    order.run(id, `S${tenantDay(at).replace(/-/g, '')}${String(n).padStart(5, '0')}`, T1, c.id, state, state >= 5 ? 3 : 1 + Math.floor(rand() * 3),
      old.toNumber(), newSum.toNumber(), privilege.toNumber(), coupon.toNumber(), special ? 1 : 0, payable.toNumber(), c.name,
      '', utcText(at))
    lines.forEach((l, i) => line.run(id, i + 1, l.s.specId, l.s.productId, l.s.ownerId, l.s.name, l.s.model, l.s.img,
      l.unit?.id ?? l.s.unitId, l.unit?.name ?? l.s.unitName, l.unit?.conversion ?? 1, l.count.toNumber(), l.price.toNumber(),
      l.price.toNumber(), l.amount.toNumber()))
    salesman.run(id, c.salesman.id)
  }
  seedVisits(db, rand, today, now, customers)
}

const visitId = (n: number) => `${SEED_VISIT_PREFIX}0000-4000-8000-${String(n).padStart(12, '0')}`

function seedVisits(db: Db, rand: () => number, today: number, now: number,
  customers: Array<{ id: string; salesman: (typeof SALESMEN)[number] }>): void {
  const visit = db.prepare(`INSERT INTO visits (Id, TenantId, StaffId, CustomerId, PlanId, VisitTime, SignBackTime, VisitAddress, Lng, Lat,
      ImgPath, HasSummary, Intention, NextTime, IsRemind, RemindTime, Interval, Content, ImgPathList)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 120.15, 30.28, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const plan = db.prepare(`INSERT INTO visit_plans (Id, TenantId, StaffId, CustomerId, PlanTime, Content, IsRemind, RemindTime, Interval)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '30分钟')`)
  const competitor = db.prepare(`INSERT INTO visit_competitors (Id, VisitId, CustomerId, Brand, Category, Name, Specs, Display, BuyPrice, RetailPrice, Pictures)
    VALUES (?, ?, ?, ?, '沙发', ?, '{"尺寸":"三人位","材质":"真皮"}', '有', '1200', '1980', '["Content/img/default.png"]')`)
  let n = 0
  const add = (staffId: string, customerId: string, at: number, opts: { open?: boolean; planId?: string } = {}) => {
    const id = visitId(++n)
    const summary = !opts.open && rand() < 0.7
    visit.run(id, T1, staffId, customerId, opts.planId ?? '', utcText(at), opts.open ? '' : utcText(at + 40 * 60000),
      '浙江省杭州市西湖区文三路90号', 'Content/img/default.png', summary ? 1 : 0, summary ? 1 + (n % 4) : 0,
      summary ? utcText(at + 7 * DAY_MILLIS) : '', summary && n % 2 === 0 ? 1 : 0, summary && n % 2 === 0 ? utcText(at + 6 * DAY_MILLIS) : '',
      summary && n % 2 === 0 ? '1小时' : '', summary ? '介绍新品，了解库存和销售情况' : '', summary ? '[]' : '[]')
    if (summary && n % 5 === 0) competitor.run(`c${id.slice(1)}`, id, customerId, pick(['美克', '顾家', '芝华仕'], rand), `竞品${n}`)
    return id
  }
  // every salesman: some visits a week over the six months, more for the busy ones
  SALESMEN.forEach((s, si) => {
    const own = customers.filter((c) => c.salesman.id === s.id)
    const per = 40 + ((si * 7) % 12) * 4
    for (let k = 0; k < per; k++) {
      const at = today - Math.floor(rand() * SEED_DAYS) * DAY_MILLIS + (9 + Math.floor(rand() * 8)) * 3600000
      if (at >= now - 3600000) continue
      add(s.id, own[k % own.length].id, at)
    }
  })
  const staff01 = SALESMEN[0].id
  const hour = 3600000
  // one visit of staff01 still open
  add(staff01, OPEN_VISIT_CUSTOMER, now - hour, { open: true })
  // plans of staff01: to come, kept, kept late, missed
  const mine = customers.filter((c) => c.salesman.id === staff01 && c.id !== OPEN_VISIT_CUSTOMER)
  const planAt = (days: number) => today + days * DAY_MILLIS + 10 * hour
  const plans: Array<[string, number, 'come' | 'kept' | 'late' | 'missed']> = [
    ['p1', 2, 'come'], ['p2', 5, 'come'], ['p3', -3, 'kept'], ['p4', -6, 'late'], ['p5', -9, 'missed'],
  ]
  plans.forEach(([key, days, kind], i) => {
    const id = `${SEED_VISIT_PREFIX}0000-4000-8001-${String(i + 1).padStart(12, '0')}`
    const c = mine[i % mine.length]
    plan.run(id, T1, staff01, c.id, utcText(planAt(days)), `计划${key}：回访新品陈列`, 1, utcText(planAt(days) - hour))
    if (kind === 'kept') add(staff01, c.id, planAt(days) + hour, { planId: id })
    if (kind === 'late') add(staff01, c.id, planAt(days + 2), { planId: id })
  })
}

function pick<T>(list: readonly T[], rand: () => number): T {
  return list[Math.floor(rand() * list.length)]
}
