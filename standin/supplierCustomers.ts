// The supplying side's customers: levels (with the level discount), a three-level
// area tree, salesmen, cooperation and registration, and the list, filter and batch
// methods over them. A customer is an `accounts` row (Type 2); what only the supplying
// side keeps about it lives in `customer_extras`. A deleted customer keeps its row
// (its orders stay) and leaves every list.
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'
import { ownerOf, supplyingCaller } from './supplierScope'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { hashPassword } from './passwords'
import { depositBalanceOf } from './receipts'
import { ACCOUNT_IDS, DEMO_PASSWORD, TENANT_1 } from './seedIds'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

/**
 * Creates and seeds the customer tables and answers the list, picker and batch requests over them.
 * Each request first resolves its supplying caller; customers are then matched by ParentId against
 * that caller's owner, while levels and areas are matched by tenant. The two list methods and the
 * picker share one query builder, and the two batch methods share one wrapper for session, power
 * and id checks. Since customer_extras may hold no row for a customer, the queries join it loosely
 * and supply defaults. Pricing and ordering code can use the exported discount and
 * orderable-customer lookups.
 */
const SCHEMA = `
CREATE TABLE customer_levels (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  Discount TEXT NOT NULL,            -- share of the list price, exact decimal text ('0.95')
  IsDistribution INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE customer_areas (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  ParentId TEXT NOT NULL,            -- '' at the top
  Name TEXT NOT NULL,
  Sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE customer_extras (
  AccountId TEXT PRIMARY KEY REFERENCES accounts(Id) ON DELETE CASCADE,
  LevelId TEXT NOT NULL DEFAULT '',
  AreaId TEXT NOT NULL DEFAULT '',
  StaffId TEXT NOT NULL DEFAULT '',
  IsCoo INTEGER NOT NULL DEFAULT 1,  -- 1 合作, 0 非合作
  AccountType INTEGER NOT NULL DEFAULT 1, -- 3 registered himself
  Address TEXT,
  CreatedAt TEXT NOT NULL DEFAULT '',
  IsDeleted INTEGER NOT NULL DEFAULT 0
);
`

export const CUSTOMER_LIST_MESSAGES = {
  session: '登录已失效，请重新登录',
  noPower: '没有该操作的权限',
  none: '请选择客户',
  converted: '转正成功',
  deleted: '删除成功',
  onlyRegistered: '所选客户中没有注册客户',
} as const

const staffId = (n: number) => `7d1f2c3a-0000-4000-8001-${String(n).padStart(12, '0')}`
/**
 * Staff and customer ids differ in their fourth group, so equal numbers never collide.
 * customerIdOf(7) ends in 000000000007.
 */
const customerIdOf = (n: number) => `7d1f2c3a-0000-4000-8004-${String(n).padStart(12, '0')}`

/** The staff added here: a salesman with every right but ordering, and two partial orderers. */
export const SUPPLY_STAFF = {
  staff04: { id: staffId(104), powers: ['102'] },
  staff05: { id: staffId(105), powers: ['102', '10117'] },
  sales20: { id: staffId(106), powers: ['20104'] },
} as const

const T1 = TENANT_1.id
/**
 * The array order becomes the Sort value, and the seed picks among the first three entries by
 * index, so moving an entry changes both the level list and the customers' levels.
 */
export const LEVELS = [
  { id: 'lv-1', name: '一级经销商', discount: '1', dist: 0 },
  { id: 'lv-2', name: '二级经销商', discount: '0.95', dist: 0 },
  { id: 'lv-3', name: '三级经销商', discount: '0.9', dist: 0 },
  { id: 'lv-d', name: '分销等级', discount: '0.88', dist: 1 },
] as const

const AREAS: readonly [string, string, string][] = [
  ['ar-1', '', '华东区'], ['ar-11', 'ar-1', '浙江省'], ['ar-111', 'ar-11', '杭州市'], ['ar-112', 'ar-11', '宁波市'],
  ['ar-12', 'ar-1', '江苏省'], ['ar-121', 'ar-12', '南京市'],
  ['ar-2', '', '华南区'], ['ar-21', 'ar-2', '广东省'], ['ar-211', 'ar-21', '广州市'],
]
/**
 * Customers are placed only in the lowest areas, so a filter on ar-11 finds them solely through
 * ar-111 and ar-112.
 */
const LEAF_AREAS = ['ar-111', 'ar-112', 'ar-121', 'ar-211']
const SALESMEN = [ACCOUNT_IDS.staff01, ACCOUNT_IDS.staff02, SUPPLY_STAFF.sales20.id]

/** The seeded dealers (at 100 %) and the generated customers of maker01. */
export const GENERATED_CUSTOMERS = 39
/** agent01's own customers, for whom it orders on the supplying side. */
export const SUB_DEALERS = 4
export const DISABLED_CUSTOMER_ID = customerIdOf(7)
export const NO_ADDRESS_CUSTOMER_ID = customerIdOf(3)
export const REGISTERED_CUSTOMER_IDS = [customerIdOf(5), customerIdOf(11), customerIdOf(23)]
/**
 * Sub-dealer 1 gets number 101, clear of the generated customers 1 to 39.
 */
export const subDealerId = (n: number) => customerIdOf(100 + n)
export const generatedCustomerId = customerIdOf

const CITY_WORDS = ['杭州', '宁波', '南京', '广州', '温州', '苏州', '佛山']
const TRADE_WORDS = ['家居', '建材', '家具', '门窗', '卫浴', '灯饰']

let sharedHash = ''
/**
 * Hashed on first use and then shared by all accounts seeded here, so the password is not hashed
 * again for each one.
 */
const seedHash = () => (sharedHash ||= hashPassword(DEMO_PASSWORD))

function seed(db: Db): void {
  const level = db.prepare('INSERT INTO customer_levels (Id, TenantId, Name, Discount, IsDistribution, Sort) VALUES (?, ?, ?, ?, ?, ?)')
  LEVELS.forEach((l, i) => level.run(l.id, T1, l.name, l.discount, l.dist, i))
  const area = db.prepare('INSERT INTO customer_areas (Id, TenantId, ParentId, Name, Sort) VALUES (?, ?, ?, ?, ?)')
  AREAS.forEach(([id, parent, name], i) => area.run(id, T1, parent, name, i))

  const account = db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName, IsEnabled, IsLoadingFeePower)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const power = db.prepare('INSERT INTO account_powers (AccountId, PowerNo) VALUES (?, ?)')
  const staffNames: Record<keyof typeof SUPPLY_STAFF, string> = { staff04: '下单员甲', staff05: '下单员乙', sales20: '业务员丙' }
  for (const [name, s] of Object.entries(SUPPLY_STAFF) as [keyof typeof SUPPLY_STAFF, typeof SUPPLY_STAFF[keyof typeof SUPPLY_STAFF]][]) {
    account.run(s.id, name, seedHash(), '', 3, T1, T1, staffNames[name], 1, 0)
    for (const no of s.powers) power.run(s.id, no)
  }

  const extras = db.prepare(`INSERT INTO customer_extras (AccountId, LevelId, AreaId, StaffId, IsCoo, AccountType, Address, CreatedAt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // The seeded dealers: first level (100 %), salesman staff01.
  const seeded = [ACCOUNT_IDS.dealer01, ACCOUNT_IDS.agent01, ACCOUNT_IDS.dist01, ACCOUNT_IDS.dist02, ACCOUNT_IDS.dealer03]
  // Only the extras are added for these dealers; their account rows are not inserted here. The
  // dates run from 2025-03-01 to 2025-03-05, and the fixed '0' before the day suits fewer than ten
  // entries.
  seeded.forEach((id, i) => extras.run(id, 'lv-1', 'ar-111', ACCOUNT_IDS.staff01, 1, 1, '浙江省杭州市西湖区文三路' + (i + 1) + '号', '2025-03-0' + (i + 1) + ' 09:00:00'))

  for (let n = 1; n <= GENERATED_CUSTOMERS; n++) {
    const id = customerIdOf(n)
    const name = `${CITY_WORDS[n % CITY_WORDS.length]}${TRADE_WORDS[n % TRADE_WORDS.length]}${String(n).padStart(2, '0')}号店`
    // Customer 5 becomes cust05 with mobile 13700000005: the number is padded to four digits to
    // make eleven in all.
    account.run(id, `cust${String(n).padStart(2, '0')}`, seedHash(), `1370000${String(n).padStart(4, '0')}`, 2, T1, T1, name, id === DISABLED_CUSTOMER_ID ? 0 : 1, 0)
    // Level: one in four customers of each of the first three levels, every thirteenth without a level.
    const levelId = n % 13 === 0 ? '' : LEVELS[n % 3].id
    // Seventeen days apart, counted in UTC so that the local time zone cannot shift a date:
    // customer 1 gets 2025-01-18, customer 21 gets 2025-12-24 and customer 22 is the first in
    // 2026, on 2026-01-10.
    const created = new Date(Date.UTC(2025, 0, 1) + n * 17 * 86400000).toISOString().slice(0, 10) + ' 10:00:00'
    // The remainders spread the customers over the filters. For n = 5, 5 % 4 = 1 gives ar-112, 5 %
    // 3 = 2 gives sales20, and the customer is cooperating; every fourth one is not, which makes
    // nine of 39.
    extras.run(id, levelId, LEAF_AREAS[n % LEAF_AREAS.length], SALESMEN[n % SALESMEN.length], n % 4 === 0 ? 0 : 1,
      REGISTERED_CUSTOMER_IDS.includes(id) ? 3 : 1, id === NO_ADDRESS_CUSTOMER_ID ? null : `${name}门市部`, created)
  }
  for (let n = 1; n <= SUB_DEALERS; n++) {
    const id = subDealerId(n)
    // The parent is agent01 while the tenant stays the manufacturer's, so these customers appear
    // in agent01's list and not in the manufacturer's, yet use the same levels and areas.
    account.run(id, `sub${n}`, seedHash(), '', 2, T1, ACCOUNT_IDS.agent01, `江南分销${n}号店`, 1, 0)
    extras.run(id, 'lv-2', 'ar-112', '', 1, 1, `宁波市鄞州区${n}号`, '2025-06-0' + n + ' 10:00:00')
  }
}

/** The level discount of a customer: the share of the list price it pays (1 without a level). */
export function levelDiscountOf(db: Db, customerId: string): Decimal {
  // The inner join finds nothing when the customer has no extras row or an empty LevelId, and the
  // fallback of 1 then means the full list price. At level lv-2 a list price of 200 becomes 200 ×
  // 0.95 = 190. The text goes straight into Decimal, so no binary rounding creeps in.
  const text = db.prepare(`SELECT l.Discount FROM customer_extras e JOIN customer_levels l ON l.Id = e.LevelId
    WHERE e.AccountId = ?`).pluck().get(customerId) as string | undefined
  return new Decimal(text ?? '1')
}

/**
 * The customer a supplying-side caller may order for: one of its own, not disabled, not
 * deleted, and the caller holding the ordering number. Answers the refusal's text otherwise.
 */
export function orderableCustomer(ctx: CallContext, id: string): { customer: AccountRow } | { refusal: string } {
  const { db, caller } = ctx
  if (!caller) return { refusal: CUSTOMER_LIST_MESSAGES.session }
  if (!holdsPower(db, caller, '102')) return { refusal: '没有代下单的权限' }
  // A customer without an extras row counts as not deleted. The parent condition keeps other
  // owners' customers out.
  const row = db.prepare(`SELECT a.* FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id
    WHERE a.Id = ? AND a.Type = 2 AND a.IsGuest = 0 AND a.ParentId = ? AND COALESCE(e.IsDeleted, 0) = 0`)
    .get(id, ownerOf(caller)) as AccountRow | undefined
  // An unknown id, another owner's customer and a deleted customer all get this same answer; only
  // a disabled customer of the caller's own is told apart below.
  if (!row) return { refusal: '客户不存在' }
  if (!row.IsEnabled) return { refusal: '该客户已禁用，不能代下单' }
  return { customer: row }
}

/**
 * The filters as texts, where an empty one means no filter. The page numbers are not yet limited
 * here; listCustomers does that.
 */
interface ListQuery {
  customerId: string; isCoo: string; staffId: string; areaId: string; levelId: string
  search: string; startDate: string; endDate: string; pageSize: number; pageIndex: number
}

/** The area and every area below it. */
function areaWithChildren(db: Db, tenant: string, id: string): string[] {
  const rows = db.prepare('SELECT Id, ParentId FROM customer_areas WHERE TenantId = ?').all(tenant) as { Id: string; ParentId: string }[]
  const out = [id]
  // The list grows while it is walked, so each area found is searched for its own children in
  // turn. From ar-1 it adds ar-11 and ar-12, then ar-111 and ar-112, then ar-121. The rows must
  // form a tree, since a loop of parents would never end. An unknown id comes back alone and
  // matches no customer.
  for (let i = 0; i < out.length; i++) for (const r of rows) if (r.ParentId === out[i]) out.push(r.Id)
  return out
}

/**
 * Checks the shape only. A date in another form, or none, simply leaves that bound out.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

function listCustomers(ctx: CallContext & { caller: AccountRow }, q: ListQuery, withDeposit: boolean): string {
  const { db, caller } = ctx
  // Conditions and values are pushed in pairs, because the question marks are filled by position:
  // a new filter must add both at the same point. Request text goes in as values and never into
  // the SQL itself.
  const where = ['a.Type = 2', 'a.IsGuest = 0', 'a.ParentId = ?', 'COALESCE(e.IsDeleted, 0) = 0']
  const args: unknown[] = [ownerOf(caller)]
  if (q.customerId) { where.push('a.Id = ?'); args.push(q.customerId) }
  // Anything but '0' or '1' means no filter. A customer without an extras row counts as
  // cooperating.
  if (q.isCoo === '0' || q.isCoo === '1') { where.push('COALESCE(e.IsCoo, 1) = ?'); args.push(Number(q.isCoo)) }
  if (q.staffId) { where.push('e.StaffId = ?'); args.push(q.staffId) }
  if (q.levelId) { where.push('e.LevelId = ?'); args.push(q.levelId) }
  if (q.areaId) {
    const ids = areaWithChildren(db, caller.ManufacturersId, q.areaId)
    where.push(`e.AreaId IN (${ids.map(() => '?').join(', ')})`); args.push(...ids)
  }
  if (q.search) {
    where.push("(a.CompanyName LIKE ? ESCAPE '\\' OR a.Mobile LIKE ? ESCAPE '\\')")
    // Backslash, percent and underscore get a backslash in front, so they match as plain
    // characters: a search for 50% becomes %50\%% and finds only names or mobiles that contain
    // that text.
    const like = `%${q.search.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    args.push(like, like)
  }
  // The first ten characters are the date, and dates in this form sort correctly as text; both
  // bounds are inclusive. A customer without an extras row has NULL here and drops out once a
  // bound is set.
  if (DAY.test(q.startDate)) { where.push('substr(e.CreatedAt, 1, 10) >= ?'); args.push(q.startDate) }
  if (DAY.test(q.endDate)) { where.push('substr(e.CreatedAt, 1, 10) <= ?'); args.push(q.endDate) }
  const from = `FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id LEFT JOIN customer_levels l ON l.Id = e.LevelId WHERE ${where.join(' AND ')}`
  // Counts with the same joins, conditions and values as the page below, but without its limit, so
  // the total covers all pages.
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(...args) as number
  // A size of 500 is cut to 100 and one of -5 raised to 1; page 3 at size 20 then skips 40 rows.
  const size = Math.min(Math.max(q.pageSize || 20, 1), 100)
  const page = Math.max(q.pageIndex || 1, 1)
  // The id breaks ties between equal creation times; without it a customer could show up on two
  // pages or on none.
  const rows = db.prepare(`SELECT a.Id, a.CompanyName, a.IsEnabled, a.DisUserType, COALESCE(l.Name, '') AS LevelName,
      COALESCE(e.AccountType, 1) AS AccountType, e.Address ${from}
      ORDER BY COALESCE(e.CreatedAt, '') DESC, a.Id LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as { Id: string; CompanyName: string; IsEnabled: number; DisUserType: number; LevelName: string; AccountType: number; Address: string | null }[]
  // No rows means an empty body, not '[]'. The picker below relies on this and puts '[]' in before
  // parsing.
  if (rows.length === 0) return ''
  return JSON.stringify(rows.map((r) => ({
    Id: r.Id,
    CustomerName: r.CompanyName,
    CustomerLevel: r.LevelName,
    AccountType: r.AccountType,
    Address: r.Address,
    IsBan: r.IsEnabled === 0,
    Recount: total,
    ...(withDeposit ? { Deposit: depositBalanceOf(db, r.Id).toNumber(), DisUserType: r.DisUserType } : {}),
  })))
}

/**
 * The names are read exactly as the request spells them, including leveId and SeachName. A
 * missing, zero or non-numeric page size becomes 20, and the page index 1.
 */
function readQuery(ctx: CallContext, withCoo: boolean): ListQuery {
  const f = (name: string) => field(ctx.fields, name)
  return {
    customerId: f('CustomerId'), isCoo: withCoo ? f('isCoo') : '', staffId: f('StaffId'), areaId: f('areaId'),
    levelId: f('leveId'), search: f('SeachName'), startDate: f('startDate'), endDate: f('endDate'),
    pageSize: Number(f('pagesize')) || 20, pageIndex: Number(f('pageindex')) || 1,
  }
}

/**
 * Builds a list handler from two switches: whether isCoo is honoured, and whether each row also
 * carries the deposit balance and DisUserType. The balance is looked up once per row, so only
 * lists that show it pay for it.
 */
const lister = (withCoo: boolean, withDeposit: boolean) => (ctx: CallContext): string => {
  const caller = supplyingCaller(ctx)
  if (!caller) return envelope(false, CUSTOMER_LIST_MESSAGES.session)
  return listCustomers({ ...ctx, caller }, readQuery(ctx, withCoo), withDeposit)
}

/** `GetCustomerLevelList` (ours): the tenant's levels; `flag` = 1 keeps the distribution level. */
function GetCustomerLevelList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return envelope(false, CUSTOMER_LIST_MESSAGES.session)
  const withDist = field(ctx.fields, 'flag') === '1'
  // With 1 bound, the bracket is true for every level; with 0, only lv-1 to lv-3 of the seeded
  // levels remain.
  const rows = ctx.db.prepare('SELECT Id, Name FROM customer_levels WHERE TenantId = ? AND (? OR IsDistribution = 0) ORDER BY Sort')
    .all(caller.ManufacturersId, withDist ? 1 : 0)
  return rows.length ? JSON.stringify(rows) : ''
}

/** `GetCustomerAreaList` (ours): the tenant's areas as flat rows with their parent. */
function GetCustomerAreaList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return envelope(false, CUSTOMER_LIST_MESSAGES.session)
  const rows = ctx.db.prepare('SELECT Id, ParentId, Name FROM customer_areas WHERE TenantId = ? ORDER BY Sort').all(caller.ManufacturersId)
  return rows.length ? JSON.stringify(rows) : ''
}

/** `GetCustomerPickList` (ours): id and name of the owner's customers for a filter panel's picker. */
function GetCustomerPickList(ctx: CallContext): string {
  const caller = supplyingCaller(ctx)
  if (!caller) return envelope(false, CUSTOMER_LIST_MESSAGES.session)
  const q = readQuery(ctx, false)
  const withDist = field(ctx.fields, 'flag') === '1'
  // The deposit switch is on because it is what brings DisUserType into the rows, which the next
  // step filters on. Size and index are fixed, so the request's paging has no effect and at most
  // 100 customers are considered.
  const rows = JSON.parse(listCustomers({ ...ctx, caller }, { ...q, pageSize: 100, pageIndex: 1 }, true) || '[]') as { Id: string; CustomerName: string; DisUserType: number }[]
  const picked = rows.filter((r) => withDist || r.DisUserType !== 2).map((r) => ({ Id: r.Id, CustomerName: r.CustomerName }))
  return picked.length ? JSON.stringify(picked) : ''
}

/** The ids of a batch action: a JSON array of id texts of the caller's own customers. */
function batchIds(ctx: CallContext & { caller: AccountRow }): string[] {
  let list: unknown
  try {
    // Missing ids read as an empty array; broken JSON and anything that is not an array end up
    // empty too, which the batch answers with the request to choose customers.
    list = JSON.parse(field(ctx.fields, 'ids') || '[]')
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const owner = ownerOf(ctx.caller)
  const own = ctx.db.prepare('SELECT 1 FROM accounts WHERE Id = ? AND Type = 2 AND ParentId = ?')
  // Non-text entries and duplicates go first, then ids that are not the owner's customers. They
  // are dropped silently, so the batch runs on whatever remains.
  return [...new Set(list.filter((x): x is string => typeof x === 'string'))].filter((id) => own.get(id, owner) !== undefined)
}

/**
 * Wraps a batch action in its checks, in the order session, power, ids. The action therefore gets
 * at least one id, each one a customer of the caller's owner.
 */
const batch = (powerNo: string, apply: (db: Db, ids: string[]) => string) => (ctx: CallContext): string => {
  const caller = supplyingCaller(ctx)
  if (!caller) return envelope(false, CUSTOMER_LIST_MESSAGES.session)
  if (!holdsPower(ctx.db, caller, powerNo)) return envelope(false, CUSTOMER_LIST_MESSAGES.noPower)
  const ids = batchIds({ ...ctx, caller })
  if (ids.length === 0) return envelope(false, CUSTOMER_LIST_MESSAGES.none)
  // One transaction around the whole batch: if any id throws, the changes to the earlier ones are
  // rolled back too.
  return ctx.db.transaction(() => apply(ctx.db, ids))()
}

/** `BatchFormalCustomers` (ours, POST `ids`): registered customers become formal ones (20108). */
const BatchFormalCustomers = batch('20108', (db, ids) => {
  // The condition on 3 leaves formal customers untouched and makes the change count honest: three
  // ids with one registered customer among them answer 1, and none at all is a refusal.
  const mark = db.prepare('UPDATE customer_extras SET AccountType = 1 WHERE AccountId = ? AND AccountType = 3')
  const changed = ids.reduce((n, id) => n + mark.run(id).changes, 0)
  return changed ? envelope(true, CUSTOMER_LIST_MESSAGES.converted, changed) : envelope(false, CUSTOMER_LIST_MESSAGES.onlyRegistered)
})

/** `BatchDeleteCustomers` (ours, POST `ids`): the customers leave the lists; their orders stay (20102). */
const BatchDeleteCustomers = batch('20102', (db, ids) => {
  // Makes sure there is a row to mark: without it, the update would change nothing for a customer
  // who has no extras. An existing row keeps its values.
  const keep = db.prepare('INSERT INTO customer_extras (AccountId) VALUES (?) ON CONFLICT (AccountId) DO NOTHING')
  const mark = db.prepare('UPDATE customer_extras SET IsDeleted = 1 WHERE AccountId = ?')
  // a deleted customer can no longer log in
  const shut = db.prepare('UPDATE accounts SET IsEnabled = 0 WHERE Id = ?')
  // Disabling the account does not remove sessions already open, so those are deleted as well.
  const drop = db.prepare('DELETE FROM sessions WHERE AccountId = ?')
  for (const id of ids) { keep.run(id); mark.run(id); shut.run(id); drop.run(id) }
  return envelope(true, CUSTOMER_LIST_MESSAGES.deleted, ids.length)
})

/**
 * Both batch methods change data and accept POST only; the reading methods take either verb.
 */
export const supplierCustomersModule: StandinModule = {
  name: 'supplierCustomers',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetCustomerPageListNew: getOrPost(lister(true, false)),
      GetCustomerPageList_flag: getOrPost(lister(false, true)),
      GetCustomerLevelList: getOrPost(GetCustomerLevelList),
      GetCustomerAreaList: getOrPost(GetCustomerAreaList),
      GetCustomerPickList: getOrPost(GetCustomerPickList),
      BatchFormalCustomers: postOnly(BatchFormalCustomers),
      BatchDeleteCustomers: postOnly(BatchDeleteCustomers),
    },
  },
}
