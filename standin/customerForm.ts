// Keeping one customer on the supplying side: the add form (a new `accounts` row of
// Type 2 with its login), the detail and its edits, disabling, deleting, the multi-level
// switch, and the owner's areas and levels. Every write checks the caller's power number
// and that the customer, area or level is the owner's own.
import { randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { hashPassword } from './passwords'
import { CUSTOMER_LIST_MESSAGES } from './supplierCustomers'
import { ownerOf, supplyingCaller as supplier } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

/**
 * The first table holds one row per account with the values that writeProfile takes from
 * SUPPLY_FIELDS, so a new name there needs a column of the same name here. The second remembers
 * which account each submitted form created, and AddCustomer reads it to answer a repeated form
 * with the first result.
 */
const SCHEMA = `
CREATE TABLE customer_supply_profiles (
  AccountId TEXT PRIMARY KEY REFERENCES accounts(Id) ON DELETE CASCADE,
  MainBusiness TEXT NOT NULL DEFAULT '',
  ServiceStaffId TEXT NOT NULL DEFAULT '',
  Province TEXT NOT NULL DEFAULT '',
  City TEXT NOT NULL DEFAULT '',
  District TEXT NOT NULL DEFAULT '',
  StartDate TEXT NOT NULL DEFAULT '',
  EndDate TEXT NOT NULL DEFAULT '',
  BankAccountName TEXT NOT NULL DEFAULT '',
  BankName TEXT NOT NULL DEFAULT '',
  BankNo TEXT NOT NULL DEFAULT '',
  InvoiceTitle TEXT NOT NULL DEFAULT '',
  TaxNo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE customer_form_ids (
  FormId TEXT PRIMARY KEY,
  AccountId TEXT NOT NULL
);
`

/**
 * The shared list messages are spread in first, so a key repeated below replaces the shared text.
 * `session`, `noPower` and `deleted` are used in this module but come from the spread.
 */
export const CUSTOMER_FORM_MESSAGES = {
  ...CUSTOMER_LIST_MESSAGES,
  missing: '客户不存在',
  required: (label: string) => `${label}不能为空`,
  password: '密码长度在6到20位之间',
  region: '请选择地区',
  mobile: '请输入正确的手机号码',
  dates: '签约结束时间不能早于起始时间',
  accountTaken: '该登录账号已存在',
  level: '客户级别不存在',
  area: '所属区域不存在',
  staff: '业务员不存在',
  tooLong: '输入内容过长',
  areaName: '请输入区域名称',
  areaTaken: '同级下已有该区域名称',
  areaDepth: '区域最多四级',
  areaInUse: '该区域下有子区域或客户，不能删除',
  levelName: '请输入级别名称',
  levelTaken: '已有该级别名称',
  discount: '折扣须大于0且不超过100',
  levelInUse: '该级别下有客户，不能删除',
  distLevel: '分销等级不能修改',
} as const

/**
 * Eleven digits starting with 1, with no spaces, dashes or country prefix.
 */
const MOBILE = /^1\d{10}$/
/**
 * Fixed-width, zero-padded text with the year first, which is what lets readCustomerFields compare
 * two days as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * One to 64 letters, digits, underscores or hyphens. An empty value fails, and a 36-character UUID
 * passes.
 */
const ID = /^[\w-]{1,64}$/
/**
 * Counts the top area as level 1, so an area on level 4 can have no children.
 */
const MAX_AREA_DEPTH = 4

/**
 * A handler of this type runs only after guarded has found the caller and checked its power, so it
 * can use `caller` without testing it again.
 */
type Guarded = (ctx: CallContext, caller: AccountRow) => string

/** Runs `act` for a supplying-side caller holding `powerNo` (none: any). */
const guarded = (powerNo: string, act: Guarded) => (ctx: CallContext): string => {
  const caller = supplier(ctx)
  // The caller must be known before the power check, which looks up that caller's rights.
  if (!caller) return envelope(false, CUSTOMER_FORM_MESSAGES.session)
  // An empty `powerNo` skips this check. GetCustomerInfo, GetStaffPickList and
  // GetCustomerLevelInfo use that, so a supplying caller without any particular power can read
  // them.
  if (powerNo && !holdsPower(ctx.db, caller, powerNo)) return envelope(false, CUSTOMER_FORM_MESSAGES.noPower)
  return act(ctx, caller)
}

/** The owner's customer that `cid` names, not deleted. */
function ownCustomer(db: Db, caller: AccountRow, cid: string): AccountRow | undefined {
  // Stops an empty or malformed id before the query. Callers get the same undefined as for an
  // unknown customer and answer both with the `missing` text.
  if (!ID.test(cid)) return undefined
  // The left join keeps accounts that have no extras row, and COALESCE then reads them as not
  // deleted. The ParentId condition is what confines each caller to its own customers, so the
  // methods that change a customer depend on it.
  return db.prepare(`SELECT a.* FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id
    WHERE a.Id = ? AND a.Type = 2 AND a.IsGuest = 0 AND a.ParentId = ? AND COALESCE(e.IsDeleted, 0) = 0`)
    .get(cid, ownerOf(caller)) as AccountRow | undefined
}

/** Form fields kept in the dealer's own record (the ordering side shows them too), by its column. */
const SHARED_FIELDS = { ContactName: 'LinkmanName', Code: 'CustomerCode', Post: 'Position', QQ: 'Qq', Email: 'Email', Fax: 'Fax', Tel: 'CompanyPhone', Remark: 'Remark', Address: 'Address' } as const
/** Form fields only the supplying side keeps. */
const SUPPLY_FIELDS = ['MainBusiness', 'ServiceStaffId', 'Province', 'City', 'District', 'StartDate', 'EndDate',
  'BankAccountName', 'BankName', 'BankNo', 'InvoiceTitle', 'TaxNo'] as const
/**
 * These are names of form fields, not of columns: 9 shared keys plus 12 supply fields. A field
 * added to either list is read, length-checked, saved and returned by the detail without further
 * code, provided its column exists.
 */
const PROFILE_FIELDS = [...Object.keys(SHARED_FIELDS) as (keyof typeof SHARED_FIELDS)[], ...SUPPLY_FIELDS]
/**
 * Each profile field is present as a string. One that was left blank is kept as blank text, not as
 * a missing key.
 */
type Profile = Record<(typeof PROFILE_FIELDS)[number], string>

/**
 * What readCustomerFields hands to the add and update methods once its checks have passed. The
 * account name and password are not part of it, because only AddCustomer takes them.
 */
interface CustomerFields {
  CustomerName: string
  Mobile: string
  LevelId: string
  AreaId: string
  /**
   * May be blank, unlike LevelId and AreaId, which are required and must exist in the caller's
   * tenant.
   */
  StaffId: string
  /** 5 合作, 6 非合作 on the form; kept as IsCoo 1 / 0 */
  IsCoo: number
  profile: Profile
}

/** The form's fields, checked as the form checks them; answers the refusal's text otherwise. */
function readCustomerFields(ctx: CallContext, caller: AccountRow, kovan: boolean): CustomerFields | string {
  const f = (name: string) => field(ctx.fields, name)
  const profile = Object.fromEntries(PROFILE_FIELDS.map((k) => [k, f(k)])) as Profile
  // Only '6' turns IsCoo into 0. A missing or unexpected value counts as 5 and is kept as 1.
  const out: CustomerFields = {
    CustomerName: f('CustomerName'), Mobile: f('Mobile'), LevelId: f('LevelId'), AreaId: f('AreaId'), StaffId: f('StaffId'),
    IsCoo: f('IsCoo') === '6' ? 0 : 1, profile,
  }
  // The order of the pairs decides which blank field is named first, since only the first one
  // found is reported. With `kovan` set, the main business becomes required as well.
  const required: [string, string][] = [['客户名称', out.CustomerName], ['客户姓名', profile.ContactName], ['手机号码', out.Mobile],
    ...(kovan ? [['主营业务', profile.MainBusiness] as [string, string]] : []), ['客户级别', out.LevelId], ['所属区域', out.AreaId]]
  const empty = required.find(([, value]) => !value)
  if (empty) return CUSTOMER_FORM_MESSAGES.required(empty[0])
  if (!MOBILE.test(out.Mobile)) return CUSTOMER_FORM_MESSAGES.mobile
  // Limits the name and each profile value to 200 characters. The mobile has its own pattern, and
  // the level, area and salesman ids must match existing rows below, so they need no length check.
  if ([out.CustomerName, ...Object.values(profile)].some((v) => v.length > 200)) return CUSTOMER_FORM_MESSAGES.tooLong
  const { db } = ctx
  const tenant = caller.ManufacturersId
  // The tenant condition matters as much as the id here: a level that exists under another tenant
  // is refused like an unknown one. The area and staff lookups follow the same rule.
  if (!db.prepare('SELECT 1 FROM customer_levels WHERE Id = ? AND TenantId = ?').get(out.LevelId, tenant)) return CUSTOMER_FORM_MESSAGES.level
  if (!db.prepare('SELECT 1 FROM customer_areas WHERE Id = ? AND TenantId = ?').get(out.AreaId, tenant)) return CUSTOMER_FORM_MESSAGES.area
  const staff = db.prepare('SELECT 1 FROM accounts WHERE Id = ? AND Type = 3 AND ManufacturersId = ?')
  // Both salesman ids are optional, so a blank one is skipped and only a filled one must be a
  // staff account of the tenant. Being disabled does not matter here, so a customer can be saved
  // again after its salesman was disabled.
  if ([out.StaffId, profile.ServiceStaffId].some((id) => id && !staff.get(id, tenant))) return CUSTOMER_FORM_MESSAGES.staff
  // Either date may be left out. A value of the wrong shape gets the same message as a wrong
  // order.
  for (const day of [profile.StartDate, profile.EndDate]) if (day && !DAY.test(day)) return CUSTOMER_FORM_MESSAGES.dates
  // Plain string comparison gives date order because DAY has fixed the shape: '2024-05-09' sorts
  // before '2024-05-10'. Equal days are accepted, and the check runs only when both are filled.
  if (profile.StartDate && profile.EndDate && profile.EndDate < profile.StartDate) return CUSTOMER_FORM_MESSAGES.dates
  return out
}

/**
 * Spreads one customer over three tables and creates whichever row is not there yet, so adding and
 * updating share it. It opens no transaction itself. Both callers wrap it in one, so a failure
 * halfway leaves none of the three changed.
 */
function writeProfile(db: Db, id: string, c: CustomerFields): void {
  const p = c.profile
  const cols = SUPPLY_FIELDS.join(', ')
  // Each supply field is written on every save, so a field left blank in the form clears the
  // stored value instead of keeping it.
  db.prepare(`INSERT INTO customer_supply_profiles (AccountId, ${cols}) VALUES (@AccountId, ${SUPPLY_FIELDS.map((k) => '@' + k).join(', ')})
    ON CONFLICT (AccountId) DO UPDATE SET ${SUPPLY_FIELDS.map((k) => `${k} = excluded.${k}`).join(', ')}`)
    .run({ AccountId: id, ...Object.fromEntries(SUPPLY_FIELDS.map((k) => [k, p[k]])) })
  const pca = p.Province + p.City + p.District
  const shared = Object.entries(SHARED_FIELDS)
  // column names come from the fixed map above, never from a request
  db.prepare('INSERT INTO customer_profiles (AccountId) VALUES (?) ON CONFLICT (AccountId) DO NOTHING').run(id)
  // The insert above makes sure there is a row to update. Going through an update leaves columns
  // outside the map, such as HeadImg, as they were.
  db.prepare(`UPDATE customer_profiles SET Pca = @Pca, ${shared.map(([k, col]) => `${col} = @${k}`).join(', ')} WHERE AccountId = @AccountId`)
    .run({ AccountId: id, Pca: pca, ...Object.fromEntries(shared.map(([k]) => [k, p[k as keyof Profile]])) })
  // The region names and the street address are joined without a separator. If all of them are
  // blank the column gets NULL, which GetCustomerInfo turns back into an empty string.
  const address = pca + p.Address
  // CreatedAt is missing from the update list on purpose of the statement's two roles: an insert
  // sets it, and a later edit keeps the first value. It is UTC text cut to 19 characters, as in
  // '2024-05-01 08:30:00'.
  db.prepare(`INSERT INTO customer_extras (AccountId, LevelId, AreaId, StaffId, IsCoo, Address, CreatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (AccountId) DO UPDATE SET LevelId = excluded.LevelId, AreaId = excluded.AreaId, StaffId = excluded.StaffId,
    IsCoo = excluded.IsCoo, Address = excluded.Address`)
    .run(id, c.LevelId, c.AreaId, c.StaffId, c.IsCoo, address || null, new Date().toISOString().slice(0, 19).replace('T', ' '))
}

const kovanOf = (ctx: CallContext) => field(ctx.fields, 'isKovan') === '1'

/** `AddCustomer` (ours, POST): a new customer with its login; one per `formId`. */
const AddCustomer = guarded('202', (ctx, caller) => {
  const { db } = ctx
  const formId = field(ctx.fields, 'formId')
  // The form id is what makes a repeated submit harmless, so a request without a usable one is
  // turned away before anything else is checked.
  if (!ID.test(formId)) return envelope(false, CUSTOMER_FORM_MESSAGES.session)
  const c = readCustomerFields(ctx, caller, kovanOf(ctx))
  if (typeof c === 'string') return envelope(false, c)
  const account = field(ctx.fields, 'Account')
  // Taken directly from the request instead of through `field`, so the length check and the hash
  // work on the same unaltered string.
  const password = ctx.fields.Password ?? ''
  if (!account) return envelope(false, CUSTOMER_FORM_MESSAGES.required('登录账号'))
  // Trimming serves only this test for a blank password. Spaces in an otherwise filled password
  // count towards its 6 to 20 characters and are hashed with it.
  if (!password.trim()) return envelope(false, CUSTOMER_FORM_MESSAGES.required('登录密码'))
  if (password.length < 6 || password.length > 20) return envelope(false, CUSTOMER_FORM_MESSAGES.password)
  // Checked here and not in readCustomerFields, so an edit may leave the region blank while a new
  // customer needs province and city. The district is optional in both.
  if (!c.profile.Province || !c.profile.City) return envelope(false, CUSTOMER_FORM_MESSAGES.region)
  if (account.length > 50) return envelope(false, CUSTOMER_FORM_MESSAGES.tooLong)
  // Hashed before the transaction opens, which keeps that work out of the time the database is
  // held.
  const hash = hashPassword(password)
  // The lookups and the inserts belong to one transaction: if any insert throws, neither the
  // account nor its profile or form id remains. A refusal returned from inside has written
  // nothing.
  return db.transaction(() => {
    const earlier = db.prepare('SELECT AccountId FROM customer_form_ids WHERE FormId = ?').pluck().get(formId) as string | undefined
    // Must come before the test for a taken login name. A repeated form would otherwise find the
    // account it created itself and be refused, where it now gets the same id again.
    if (earlier) return envelope(true, '', earlier)
    // NOCASE makes 'Agent01' and 'agent01' the same login. The lookup covers accounts of all types
    // and tenants, deleted customers included.
    if (db.prepare('SELECT 1 FROM accounts WHERE Account = ? COLLATE NOCASE').get(account)) return envelope(false, CUSTOMER_FORM_MESSAGES.accountTaken)
    const id = randomUUID()
    // The tenant and the parent come from the caller and never from the form. ParentId is the
    // value ownCustomer later compares, so it has to be set through the same ownerOf.
    db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName, IsMultiLevel)
      VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?)`)
      .run(id, account, hash, c.Mobile, caller.ManufacturersId, ownerOf(caller), c.CustomerName, field(ctx.fields, 'IsMulti') === '1' ? 1 : 0)
    writeProfile(db, id, c)
    db.prepare('INSERT INTO customer_form_ids (FormId, AccountId) VALUES (?, ?)').run(formId, id)
    return envelope(true, '', id)
  })()
})

/** `GetCustomerInfo` (ours, `cid`): the customer as the detail shows it. */
const GetCustomerInfo = guarded('', (ctx, caller) => {
  // Proves that the customer belongs to the caller, which is why the large query below can select
  // by id alone.
  const row = ownCustomer(ctx.db, caller, field(ctx.fields, 'cid'))
  if (!row) return envelope(false, CUSTOMER_FORM_MESSAGES.missing)
  // Everything beyond the account is left-joined with a default, so a customer without extras or
  // profile rows still gets a full answer. The accounts table appears three times: as the
  // customer, as its salesman (`s`) and as its service staff (`ss`).
  const info = ctx.db.prepare(`SELECT a.Id, a.Account, a.CompanyName AS CustomerName, a.Mobile, a.IsEnabled, a.IsMultiLevel,
      COALESCE(e.LevelId, '') AS LevelId, COALESCE(l.Name, '') AS LevelName, COALESCE(e.AreaId, '') AS AreaId, COALESCE(r.Name, '') AS AreaName,
      COALESCE(e.StaffId, '') AS StaffId, COALESCE(s.CompanyName, '') AS StaffName, COALESCE(e.IsCoo, 1) AS IsCoo,
      COALESCE(e.AccountType, 1) AS AccountType, COALESCE(e.Address, '') AS FullAddress, COALESCE(p.HeadImg, '') AS HeadImg,
      ${Object.entries(SHARED_FIELDS).map(([k, col]) => `COALESCE(p.${col}, '') AS ${k}`).join(', ')},
      ${SUPPLY_FIELDS.map((k) => `COALESCE(q.${k}, '') AS ${k}`).join(', ')}, COALESCE(ss.CompanyName, '') AS ServiceStaffName
    FROM accounts a LEFT JOIN customer_extras e ON e.AccountId = a.Id LEFT JOIN customer_levels l ON l.Id = e.LevelId
    LEFT JOIN customer_areas r ON r.Id = e.AreaId LEFT JOIN accounts s ON s.Id = e.StaffId LEFT JOIN customer_profiles p ON p.AccountId = a.Id
    LEFT JOIN customer_supply_profiles q ON q.AccountId = a.Id LEFT JOIN accounts ss ON ss.Id = q.ServiceStaffId WHERE a.Id = ?`)
    .get(row.Id) as Record<string, unknown>
  const { IsEnabled, ...rest } = info
  // The keys after the spread replace the raw columns. A stored IsCoo of 0 goes out as 6 and
  // anything else as 5, the reverse of what readCustomerFields does, so the form can send the
  // value back unchanged.
  return envelope(true, '', { ...rest, IsCoo: info.IsCoo === 0 ? 6 : 5, IsBan: IsEnabled === 0, IsMultiLevel: info.IsMultiLevel === 1 })
})

/** `UpdateCustomer` (ours, POST `cid`): the detail's fields without the login. */
const UpdateCustomer = guarded('20101', (ctx, caller) => {
  const { db } = ctx
  const row = ownCustomer(db, caller, field(ctx.fields, 'cid'))
  if (!row) return envelope(false, CUSTOMER_FORM_MESSAGES.missing)
  const c = readCustomerFields(ctx, caller, kovanOf(ctx))
  if (typeof c === 'string') return envelope(false, c)
  db.transaction(() => {
    // The multi-level switch and the enabled flag are not touched here; each has its own method
    // with its own power number.
    db.prepare('UPDATE accounts SET CompanyName = ?, Mobile = ? WHERE Id = ?').run(c.CustomerName, c.Mobile, row.Id)
    writeProfile(db, row.Id, c)
  })()
  return envelope(true, '', row.Id)
})

/**
 * Builds the methods that change a single customer: power check, ownership check, then `act`
 * inside a transaction, so its statements succeed or fail together. `on` is true only for '1', and
 * a missing value means off. DeleteCustomer ignores it.
 */
const onCustomer = (powerNo: string, act: (db: Db, customer: AccountRow, on: boolean) => string) => guarded(powerNo, (ctx, caller) => {
  const customer = ownCustomer(ctx.db, caller, field(ctx.fields, 'cid'))
  if (!customer) return envelope(false, CUSTOMER_FORM_MESSAGES.missing)
  return ctx.db.transaction(() => act(ctx.db, customer, field(ctx.fields, 'on') === '1'))()
})

/** `SetCustomerEnabled` (ours, POST `cid`, `on`): a disabled customer loses its sessions and cannot log in. */
const SetCustomerEnabled = onCustomer('20103', (db, customer, on) => {
  db.prepare('UPDATE accounts SET IsEnabled = ? WHERE Id = ?').run(on ? 1 : 0, customer.Id)
  // Enabling the customer again does not bring these sessions back, so it has to log in anew.
  if (!on) db.prepare('DELETE FROM sessions WHERE AccountId = ?').run(customer.Id)
  return envelope(true, on ? '启用成功' : '禁用成功')
})

/** `SetCustomerMultiLevel` (ours, POST `cid`, `on`). */
const SetCustomerMultiLevel = onCustomer('20106', (db, customer, on) => {
  db.prepare('UPDATE accounts SET IsMultiLevel = ? WHERE Id = ?').run(on ? 1 : 0, customer.Id)
  return envelope(true, on ? '开通成功' : '取消成功')
})

/** `DeleteCustomer` (ours, POST `cid`): the customer leaves the lists and can no longer log in; its orders stay. */
const DeleteCustomer = onCustomer('20102', (db, customer) => {
  // The next statement changes only an existing row. Without this insert, a customer lacking
  // extras would not be marked as deleted.
  db.prepare('INSERT INTO customer_extras (AccountId) VALUES (?) ON CONFLICT (AccountId) DO NOTHING').run(customer.Id)
  // ownCustomer filters on this flag, so a second delete, or any later edit, answers that the
  // customer does not exist. The account row stays, and its login name therefore remains taken.
  db.prepare('UPDATE customer_extras SET IsDeleted = 1 WHERE AccountId = ?').run(customer.Id)
  db.prepare('UPDATE accounts SET IsEnabled = 0 WHERE Id = ?').run(customer.Id)
  db.prepare('DELETE FROM sessions WHERE AccountId = ?').run(customer.Id)
  return envelope(true, CUSTOMER_FORM_MESSAGES.deleted)
})

/** `GetStaffPickList` (ours): the tenant's staff for the salesman pickers. */
const GetStaffPickList = guarded('', (ctx, caller) => {
  const rows = ctx.db.prepare('SELECT Id, CompanyName AS Name, Account FROM accounts WHERE Type = 3 AND ManufacturersId = ? AND IsEnabled = 1 ORDER BY Account')
    .all(caller.ManufacturersId) as { Id: string; Name: string; Account: string }[]
  // Shows '王明(staff01)' when name and account differ, and just the account when the name is blank
  // or identical. The answer is a bare JSON array without an envelope, and an empty string when
  // there is no staff.
  return rows.length ? JSON.stringify(rows.map((r) => ({ Id: r.Id, Name: r.Name && r.Name !== r.Account ? `${r.Name}(${r.Account})` : r.Account }))) : ''
})

/**
 * Counts the areas from `id` up to the top, itself included: a top area gives 1 and its child 2.
 * The bound ends the walk at 5 even if parents were to form a loop, and the caller refuses that
 * value as too deep.
 */
function areaDepth(db: Db, tenant: string, id: string): number {
  let depth = 0
  for (let at = id; at && depth <= MAX_AREA_DEPTH; depth++) {
    at = (db.prepare('SELECT ParentId FROM customer_areas WHERE Id = ? AND TenantId = ?').pluck().get(at, tenant) as string | undefined) ?? ''
  }
  return depth
}

/** `SaveCustomerArea` (ours, POST): adds (`ParentId`, '' at the top) or renames (`Id`) an area. */
const SaveCustomerArea = (ctx: CallContext): string => {
  // Read before the guard because it selects the power: renaming and adding need different
  // numbers. The guarded handler is therefore built for each call and run at once with the same
  // context.
  const id = field(ctx.fields, 'Id')
  return guarded(id ? '20402' : '20401', (c, caller) => {
    const { db } = c
    const tenant = caller.ManufacturersId
    const name = field(c.fields, 'Name')
    if (!name) return envelope(false, CUSTOMER_FORM_MESSAGES.areaName)
    if (name.length > 30) return envelope(false, CUSTOMER_FORM_MESSAGES.tooLong)
    return db.transaction(() => {
      let parent = field(c.fields, 'ParentId')
      if (id) {
        const own = db.prepare('SELECT ParentId FROM customer_areas WHERE Id = ? AND TenantId = ?').get(id, tenant) as { ParentId: string } | undefined
        if (!own) return envelope(false, CUSTOMER_FORM_MESSAGES.area)
        // A rename keeps the stored parent and ignores any ParentId sent along, so an area cannot
        // be moved this way. The name check below then looks among its real siblings.
        parent = own.ParentId
      } else if (parent) {
        const depth = areaDepth(db, tenant, parent)
        if (depth === 0) return envelope(false, CUSTOMER_FORM_MESSAGES.area)
        // A parent on level 3 passes and its new child lands on level 4, while a parent already on
        // level 4 is refused.
        if (depth >= MAX_AREA_DEPTH) return envelope(false, CUSTOMER_FORM_MESSAGES.areaDepth)
      }
      // Names need to be unique only under the same parent. Leaving out the area's own id lets it
      // be saved again with its name unchanged.
      const taken = db.prepare('SELECT 1 FROM customer_areas WHERE TenantId = ? AND ParentId = ? AND Name = ? AND Id <> ?').get(tenant, parent, name, id)
      if (taken) return envelope(false, CUSTOMER_FORM_MESSAGES.areaTaken)
      if (id) {
        db.prepare('UPDATE customer_areas SET Name = ? WHERE Id = ?').run(name, id)
        return envelope(true, '修改成功', id)
      }
      const newId = randomUUID()
      // The number runs across the whole tenant, not per parent, so a new area sorts after all
      // existing ones. The first gets 1.
      const sort = db.prepare('SELECT COALESCE(MAX(Sort), 0) + 1 FROM customer_areas WHERE TenantId = ?').pluck().get(tenant) as number
      db.prepare('INSERT INTO customer_areas (Id, TenantId, ParentId, Name, Sort) VALUES (?, ?, ?, ?, ?)').run(newId, tenant, parent, name, sort)
      return envelope(true, '新增成功', newId)
    })()
  })(ctx)
}

/** `DeleteCustomerArea` (ours, POST `Id`): refused while sub-areas or customers hang on it. */
const DeleteCustomerArea = guarded('20403', (ctx, caller) => {
  const { db } = ctx
  const id = field(ctx.fields, 'Id')
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM customer_areas WHERE Id = ? AND TenantId = ?').get(id, caller.ManufacturersId)) return envelope(false, CUSTOMER_FORM_MESSAGES.area)
    // Direct children are enough to test, since deeper areas imply one. Customers marked as
    // deleted do not block the removal; their AreaId may then name an area that is gone.
    const inUse = db.prepare('SELECT 1 FROM customer_areas WHERE ParentId = ?').get(id)
      || db.prepare('SELECT 1 FROM customer_extras WHERE AreaId = ? AND IsDeleted = 0').get(id)
    if (inUse) return envelope(false, CUSTOMER_FORM_MESSAGES.areaInUse)
    db.prepare('DELETE FROM customer_areas WHERE Id = ?').run(id)
    return envelope(true, '删除成功')
  })()
})

/** A discount typed as a percentage, above 0 up to 100, as the stored share ('0.95'); null when out of range. */
export function discountShare(percent: string): string | null {
  // Takes one to three digits with at most two decimals, so '', '-5', '.5' and '95.125' all give
  // null before any arithmetic.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(percent)) return null
  const d = new Decimal(percent)
  // '95' becomes '0.95' and '100' becomes '1', while '0' and '100.01' give null. Decimal keeps the
  // share exact, and it stays text for the database.
  return d.gt(0) && d.lte(100) ? d.div(100).toString() : null
}

/** `GetCustomerLevelInfo` (ours): the levels with their discount as a percentage. */
const GetCustomerLevelInfo = guarded('', (ctx, caller) => {
  // Distribution levels are left out, which fits SaveCustomerLevel and DeleteCustomerLevel: both
  // refuse to change them.
  const rows = ctx.db.prepare('SELECT Id, Name, Discount, IsDistribution FROM customer_levels WHERE TenantId = ? AND IsDistribution = 0 ORDER BY Sort')
    .all(caller.ManufacturersId) as { Id: string; Name: string; Discount: string }[]
  // Undoes discountShare, so '0.95' is shown as '95' and can be sent back as it stands. Without
  // levels the answer is an empty string, not '[]'.
  return rows.length ? JSON.stringify(rows.map((r) => ({ Id: r.Id, Name: r.Name, Discount: new Decimal(r.Discount).times(100).toString() }))) : ''
})

/** `SaveCustomerLevel` (ours, POST): adds or (`Id`) changes a level; `Discount` is a percentage. */
const SaveCustomerLevel = (ctx: CallContext): string => {
  const id = field(ctx.fields, 'Id')
  return guarded(id ? '20302' : '20301', (c, caller) => {
    const { db } = c
    const tenant = caller.ManufacturersId
    const name = field(c.fields, 'Name')
    if (!name) return envelope(false, CUSTOMER_FORM_MESSAGES.levelName)
    if (name.length > 30) return envelope(false, CUSTOMER_FORM_MESSAGES.tooLong)
    const share = discountShare(field(c.fields, 'Discount'))
    if (share === null) return envelope(false, CUSTOMER_FORM_MESSAGES.discount)
    return db.transaction(() => {
      if (id) {
        const own = db.prepare('SELECT IsDistribution FROM customer_levels WHERE Id = ? AND TenantId = ?').get(id, tenant) as { IsDistribution: number } | undefined
        if (!own) return envelope(false, CUSTOMER_FORM_MESSAGES.level)
        // Checked before the name, so a distribution level is refused whatever the form contains.
        if (own.IsDistribution) return envelope(false, CUSTOMER_FORM_MESSAGES.distLevel)
      }
      // The name must be unique among all levels of the tenant, including distribution levels that
      // GetCustomerLevelInfo does not list.
      if (db.prepare('SELECT 1 FROM customer_levels WHERE TenantId = ? AND Name = ? AND Id <> ?').get(tenant, name, id)) return envelope(false, CUSTOMER_FORM_MESSAGES.levelTaken)
      if (id) {
        db.prepare('UPDATE customer_levels SET Name = ?, Discount = ? WHERE Id = ?').run(name, share, id)
        return envelope(true, '修改成功', id)
      }
      const newId = randomUUID()
      const sort = db.prepare('SELECT COALESCE(MAX(Sort), 0) + 1 FROM customer_levels WHERE TenantId = ?').pluck().get(tenant) as number
      // Levels added here get IsDistribution 0, so they can later be changed and deleted through
      // these methods.
      db.prepare('INSERT INTO customer_levels (Id, TenantId, Name, Discount, IsDistribution, Sort) VALUES (?, ?, ?, ?, 0, ?)').run(newId, tenant, name, share, sort)
      return envelope(true, '新增成功', newId)
    })()
  })(ctx)
}

/** `DeleteCustomerLevel` (ours, POST `Id`): refused while customers hold it. */
const DeleteCustomerLevel = guarded('20303', (ctx, caller) => {
  const { db } = ctx
  const id = field(ctx.fields, 'Id')
  return db.transaction(() => {
    const own = db.prepare('SELECT IsDistribution FROM customer_levels WHERE Id = ? AND TenantId = ?').get(id, caller.ManufacturersId) as { IsDistribution: number } | undefined
    if (!own) return envelope(false, CUSTOMER_FORM_MESSAGES.level)
    if (own.IsDistribution) return envelope(false, CUSTOMER_FORM_MESSAGES.distLevel)
    // Only customers not marked as deleted keep a level in use, the same rule as for areas.
    if (db.prepare('SELECT 1 FROM customer_extras WHERE LevelId = ? AND IsDeleted = 0').get(id)) return envelope(false, CUSTOMER_FORM_MESSAGES.levelInUse)
    db.prepare('DELETE FROM customer_levels WHERE Id = ?').run(id)
    return envelope(true, '删除成功')
  })()
})

/**
 * The methods that write are registered as POST only, and the reading ones accept GET as well. A
 * new method that changes data belongs in the first group.
 */
export const customerFormModule: StandinModule = {
  name: 'customerForm',
  schema: SCHEMA,
  methods: {
    ZelorWebService: {
      AddCustomer: postOnly(AddCustomer),
      GetCustomerInfo: getOrPost(GetCustomerInfo),
      UpdateCustomer: postOnly(UpdateCustomer),
      SetCustomerEnabled: postOnly(SetCustomerEnabled),
      SetCustomerMultiLevel: postOnly(SetCustomerMultiLevel),
      DeleteCustomer: postOnly(DeleteCustomer),
      GetStaffPickList: getOrPost(GetStaffPickList),
      SaveCustomerArea: postOnly(SaveCustomerArea),
      DeleteCustomerArea: postOnly(DeleteCustomerArea),
      GetCustomerLevelInfo: getOrPost(GetCustomerLevelInfo),
      SaveCustomerLevel: postOnly(SaveCustomerLevel),
      DeleteCustomerLevel: postOnly(DeleteCustomerLevel),
    },
  },
}
