// The supplying side's notices: the owner's manager (its notices with filters, the
// notice types, a new notice), the unread counts of the three kinds and the business
// messages a dealer's transfer leaves for the owner. Notice types are the tenant's notice
// categories the dealers read. Every write checks the caller's tenant and number.
import { randomUUID } from 'node:crypto'
import { holdsPower, type AccountRow } from './accounts'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { BUSINESS_KEY, categoryName, messageId, NOTICE_POWERS, PLATFORM_KEY, READ, scope, supplierOf } from './notices'
import { seedOrderId } from './orderSeed'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { readSiteFile, storeSiteFile } from './site/uploads'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

/**
 * Puts the supplying side's notice calls on top of the `messages` and `notice_categories` tables,
 * which the notices module creates and its dealer lists read too. A call first resolves its caller
 * through `supplierOf`, with `isSupplier` forced on. The list calls answer a refused caller with
 * the empty text, the others with a failed envelope carrying a text from this table. A saved
 * notice passes the field checks, is escaped by `paragraphsOf`, takes its files along through
 * `publishFiles` and ends as one row tied to its form id. Readers then find that row through
 * `scope`, by its side flags and `Release`.
 */
export const NOTICE_MESSAGES = {
  noPower: '没有该操作的权限',
  title: '请输入标题',
  type: '请选择类型',
  content: '请输入通知内容',
  target: '请选择发送对象',
  tooLong: '填写内容过长',
  typeName: '请输入类型名称',
  typeExists: '该类型名称已存在',
  typeInUse: '该类型下有通知，不能删除',
  missing: '记录不存在',
  saved: '保存成功',
  deleted: '删除成功',
} as const

const DAY = 86_400_000
/** What the supplying side's seed holds. */
export const SUPPLIER_NOTICE_SEED = { staffOnly: 8, disabled: 2, maker01Business: 24, staff01Business: 12, announcements: 13 } as const
/** The staff notice whose typed body tries to run a script. */
export const HOSTILE_STAFF_NOTICE_ID = messageId('3', 1, 1)

/** A typed notice body: escaped, one paragraph per line. */
export function paragraphsOf(text: string): string {
  // Escaping yields numeric references, so `<` becomes `&#60;` and typed markup shows as text. The
  // quotes are covered too, which keeps the result usable inside an attribute.
  const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  // Blank lines are dropped rather than kept as empty paragraphs: three lines with an empty one in
  // the middle give two `<p>` elements. Text of nothing but blank lines gives an empty body.
  return text.split(/\r?\n/).filter((l) => l.trim()).map((l) => `<p>${escape(l)}</p>`).join('')
}

/**
 * This module brings no schema of its own, so the notices module's tables must exist before this
 * runs.
 */
function seed(db: Db): void {
  const now = standinNow(db)
  // A higher `n` is older by half a day and one minute: `n` = 2 lies one day and two minutes back.
  // The list order therefore follows the numbering.
  const at = (n: number) => timeText(now - n * DAY / 2 - n * 60_000)
  // `Popup`, `Files` and `FormId` are left to their column defaults: no pop-up, no files and a
  // NULL form id, which the UNIQUE rule lets many rows share.
  const add = db.prepare(`INSERT INTO messages (Id, Kind, TenantId, CustomerId, CategoryId, Title, Content, CreateTime, Remark, ActionCode, ToCustomers, ToStaff, Release, SysType)
    VALUES (@Id, @Kind, @TenantId, @CustomerId, @CategoryId, @Title, @Content, @CreateTime, @Remark, @ActionCode, @ToCustomers, @ToStaff, @Release, @SysType)`)
  // Each named parameter of the insert needs a value, so the rows spread these defaults and
  // override what differs. `ToCustomers` 0 replaces the column default of 1 and keeps these
  // notices out of the dealers' category lists and counts.
  const base = { TenantId: TENANT_1.id, CustomerId: null, CategoryId: null, Content: '', Remark: '', ActionCode: '', ToCustomers: 0, ToStaff: 1, Release: 1, SysType: 4 }
  // staff-only notices, the last two disabled, the first with a hostile body
  for (let n = 1; n <= SUPPLIER_NOTICE_SEED.staffOnly; n++) {
    // With 8 notices and 2 disabled the limit is 6, so numbers 7 and 8 are the disabled ones.
    const disabled = n > SUPPLIER_NOTICE_SEED.staffOnly - SUPPLIER_NOTICE_SEED.disabled
    // Odd numbers go to type `n1`, even ones to `n3`, four each. The first body skips
    // `paragraphsOf`, which would have turned its markup into harmless text.
    add.run({
      ...base, Id: messageId('3', 1, n), Kind: 'manu', CategoryId: n % 2 ? 'n1' : 'n3', Title: disabled ? `员工通知 ${n}（已停用）` : `员工通知 ${n}`,
      Content: n === 1 ? '<p>内部培训</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">' : paragraphsOf(`员工通知第 ${n} 条。\n请各部门知悉。`),
      CreateTime: at(n), Release: disabled ? 0 : 1,
    })
  }
  // `owner` goes into `CustomerId`, the column `scope` compares with the reader for business
  // messages, so each account sees just its own. `tag` becomes part of the message id and must
  // differ per owner, or the ids would collide.
  const business = (owner: string, count: number, tag: string) => {
    for (let n = 1; n <= count; n++) {
      // The order numbers wrap after 20: message 20 names order 20, message 21 names order 1 and
      // message 24 order 4.
      add.run({ ...base, Id: messageId(tag, 1, n), Kind: 'biz', CustomerId: owner, Title: `经销商提交了新订单（${n}）`, CreateTime: at(n), Remark: seedOrderId(((n - 1) % 20) + 1), ActionCode: 'Order' })
      // Even numbers are marked read, leaving 12 of maker01's 24 and 6 of staff01's 12 unread. The
      // mark refers to the message row, so that row is inserted first.
      if (n % 2 === 0) db.prepare('INSERT INTO message_reads (UserId, MessageId) VALUES (?, ?)').run(owner, messageId(tag, 1, n))
    }
  }
  business(ACCOUNT_IDS.maker01, SUPPLIER_NOTICE_SEED.maker01Business, '4')
  business(ACCOUNT_IDS.staff01, SUPPLIER_NOTICE_SEED.staff01Business, '5')
  for (let n = 1; n <= SUPPLIER_NOTICE_SEED.announcements; n++) {
    // `SysType` 3 addresses the supplying side; with the default of 4 from `base` these would turn
    // up among the dealers' platform notices.
    add.run({ ...base, Id: messageId('6', 1, n), Kind: 'sys', Title: `供货端公告第 ${n} 期`, Content: paragraphsOf(`供货端公告 ${n}。`), CreateTime: at(n), SysType: 3 })
  }
}

/** The notice manager: the owner's staff or the manufacturer, never a dealer. */
function managerOf(ctx: CallContext, power?: string): AccountRow | undefined {
  // `supplierOf` refuses a call whose `isSupplier` is not 'true', and these calls need not send
  // it. The field is set on a copy, so the caller's own fields stay unchanged, and the checks on
  // the named customer and owner still run.
  const who = supplierOf({ ...ctx, fields: { ...ctx.fields, isSupplier: 'true' } })
  // `supplierOf` also lets a multi-level dealer through, which may read on the supplying side but
  // not manage its notices.
  if (!who || who.Type === 2) return undefined
  // Without `power` belonging to the supplying side is enough. A missing power and a wrong side
  // both end in undefined, so the methods answer them alike.
  return !power || holdsPower(ctx.db, who, power) ? who : undefined
}

/**
 * Takes 1 to 99999 without leading zeros; '0', '-3', '007' or an empty text gives the fallback.
 */
const intOf = (t: string, fallback: number) => (/^[1-9]\d{0,4}$/.test(t) ? Number(t) : fallback)
/**
 * Empty means no limit on that side. Otherwise the fixed width matters, because the dates are
 * compared as text.
 */
const DAY_TEXT = /^(\d{4}-\d{2}-\d{2})?$/

/** `GetSuNoticeList`: the owner's notices, newest first, by title, dates, type and state. */
function GetSuNoticeList(ctx: CallContext): string {
  const who = managerOf(ctx)
  if (!who) return ''
  const f = (k: string) => field(ctx.fields, k)
  const [start, end] = [f('startDate'), f('endDate')]
  if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end)) return ''
  // There is no condition on `Release` or the audience here, unlike in the readers' `scope`, so
  // the manager also sees disabled and staff-only notices.
  const where = ["m.Kind = 'manu'", 'm.TenantId = @tenant']
  // `user` serves the `READ` expression of the page query; the count shares these values without
  // using it.
  const values: Record<string, string | number> = { tenant: who.ManufacturersId, user: who.Id }
  const title = f('title').trim().slice(0, 40)
  // The LIKE wildcards in the typed title are escaped to match literally: a search for `50%` binds
  // `%50\%%`.
  if (title) { where.push("m.Title LIKE @title ESCAPE '\\'"); values.title = `%${title.replace(/[\\%_]/g, (c) => `\\${c}`)}%` }
  // Comparing just the leading day part makes both limits inclusive, so a notice from late on the
  // end day still matches.
  if (start) { where.push('substr(m.CreateTime, 1, 10) >= @start'); values.start = start }
  if (end) { where.push('substr(m.CreateTime, 1, 10) <= @end'); values.end = end }
  if (f('Type')) { where.push('m.CategoryId = @type'); values.type = f('Type') }
  const status = f('status') || '2'
  // The value can be written into the SQL because it has just been matched against '0' and '1'.
  // '2', also the default, means both states, and other values are refused.
  if (status === '0' || status === '1') where.push(`m.Release = ${status}`)
  else if (status !== '2') return ''
  const sql = `FROM messages m WHERE ${where.join(' AND ')}`
  const total = ctx.db.prepare(`SELECT count(*) ${sql}`).pluck().get(values) as number
  // An unusable page size becomes 10, and 200 is cut to 50.
  const size = Math.min(intOf(f('pageSize'), 10), 50)
  // Page 3 of size 10 skips 20 rows. The id breaks ties between equal times, so a row does not
  // move between pages.
  const rows = ctx.db.prepare(`SELECT m.*, ${READ} AS IsRead ${sql} ORDER BY m.CreateTime DESC, m.Id LIMIT ${size} OFFSET ${(intOf(f('pageIndex'), 1) - 1) * size}`)
    .all(values) as Array<{ Id: string; Title: string; IsRead: number; CategoryId: string; Files: string; CreateTime: string; Release: number }>
  // An empty page answers '{}', even when earlier pages have rows; the empty text is kept for
  // refused calls.
  if (!rows.length) return '{}'
  return JSON.stringify({
    DataTable: rows.map((r) => ({
      Id: r.Id, Title: r.Title, isRead: r.IsRead ? 'true' : 'false', NoticeCategoryName: categoryName(ctx.db, who.ManufacturersId, r.CategoryId),
      FileCount: (JSON.parse(r.Files) as unknown[]).length, CreateTime: r.CreateTime, Type: r.CategoryId, Release: r.Release === 1,
    })),
    RecoudCount: total,
  })
}

/** `GetNoticTypeList`: the tenant's notice types in their order; '' for none. */
function GetNoticTypeList(ctx: CallContext): string {
  const who = managerOf(ctx)
  if (!who) return ''
  const rows = ctx.db.prepare('SELECT Idstr AS IdStr, CategoryName AS Name FROM notice_categories WHERE TenantId = ? ORDER BY Sort').all(who.ManufacturersId)
  return rows.length ? JSON.stringify(rows) : ''
}

/** `SaveNoticeType` (ours, POST; `IdStr` to rename, none to add, `Name`): names are unique in the tenant. */
function SaveNoticeType(ctx: CallContext): string {
  const who = managerOf(ctx, NOTICE_POWERS.types)
  if (!who) return envelope(false, NOTICE_MESSAGES.noPower)
  // Trimming comes before the length and uniqueness checks, so surrounding spaces cannot make a
  // second type of the same name.
  const name = field(ctx.fields, 'Name').trim()
  const id = field(ctx.fields, 'IdStr')
  if (!name) return envelope(false, NOTICE_MESSAGES.typeName)
  if (name.length > 20) return envelope(false, NOTICE_MESSAGES.tooLong)
  const { db } = ctx
  // A rename leaves the type's own row out, so saving its present name is no clash.
  const clash = db.prepare('SELECT 1 FROM notice_categories WHERE TenantId = ? AND CategoryName = ? AND Idstr <> ?').get(who.ManufacturersId, name, id)
  if (clash) return envelope(false, NOTICE_MESSAGES.typeExists)
  if (id) {
    // The tenant is part of the condition, so another tenant's id changes no row and is answered
    // as missing.
    const done = db.prepare('UPDATE notice_categories SET CategoryName = ? WHERE TenantId = ? AND Idstr = ?').run(name, who.ManufacturersId, id)
    return done.changes ? envelope(true, NOTICE_MESSAGES.saved) : envelope(false, NOTICE_MESSAGES.missing)
  }
  // A new type goes last: after orders 1 to 5 it gets 6, and the first type of a tenant gets 1.
  const sort = (db.prepare('SELECT COALESCE(MAX(Sort), 0) FROM notice_categories WHERE TenantId = ?').pluck().get(who.ManufacturersId) as number) + 1
  const newId = randomUUID()
  db.prepare('INSERT INTO notice_categories (TenantId, Idstr, CategoryName, Sort) VALUES (?, ?, ?, ?)').run(who.ManufacturersId, newId, name, sort)
  return envelope(true, NOTICE_MESSAGES.saved, newId)
}

/** `DeleteNoticeType` (ours, POST; `IdStr`): a type that holds notices stays. */
function DeleteNoticeType(ctx: CallContext): string {
  const who = managerOf(ctx, NOTICE_POWERS.types)
  if (!who) return envelope(false, NOTICE_MESSAGES.noPower)
  const id = field(ctx.fields, 'IdStr')
  const { db } = ctx
  // Disabled and staff-only notices hold a type as well. `CategoryId` has no foreign key, so
  // without this check notices would be left behind with an empty type name.
  if (db.prepare("SELECT 1 FROM messages WHERE Kind = 'manu' AND TenantId = ? AND CategoryId = ?").get(who.ManufacturersId, id)) return envelope(false, NOTICE_MESSAGES.typeInUse)
  const done = db.prepare('DELETE FROM notice_categories WHERE TenantId = ? AND Idstr = ?').run(who.ManufacturersId, id)
  return done.changes ? envelope(true, NOTICE_MESSAGES.deleted) : envelope(false, NOTICE_MESSAGES.missing)
}

/**
 * `SaveNotice` (ours, POST; `formId`, `Title`, `Type`, `Content` as typed, `ToCustomers`,
 * `ToStaff`): one notice per form id, a repeat answers the first result. The typed body
 * is escaped into paragraphs; the files kept under the form id go with it.
 */
function SaveNotice(ctx: CallContext): string {
  const who = managerOf(ctx, NOTICE_POWERS.add)
  if (!who) return envelope(false, NOTICE_MESSAGES.noPower)
  const f = (k: string) => field(ctx.fields, k)
  const formId = f('formId')
  const { db } = ctx
  // This comes before the field checks, so a repeated form gets the first notice's id even if its
  // fields have changed since. The UNIQUE `FormId` column backs the rule in the table.
  const earlier = formId && db.prepare('SELECT Id FROM messages WHERE FormId = ?').pluck().get(formId) as string | undefined
  if (earlier) return envelope(true, NOTICE_MESSAGES.saved, earlier)
  const title = f('Title').trim()
  const content = f('Content').trim()
  const [toCustomers, toStaff] = [f('ToCustomers') === 'true', f('ToStaff') === 'true']
  if (!formId) return envelope(false, NOTICE_MESSAGES.missing)
  if (!title) return envelope(false, NOTICE_MESSAGES.title)
  // The limits count the typed characters; escaping can make the stored body longer.
  if (title.length > 50 || content.length > 5000) return envelope(false, NOTICE_MESSAGES.tooLong)
  // The type must be one of the caller's own tenant.
  if (!db.prepare('SELECT 1 FROM notice_categories WHERE TenantId = ? AND Idstr = ?').get(who.ManufacturersId, f('Type'))) return envelope(false, NOTICE_MESSAGES.type)
  if (!content) return envelope(false, NOTICE_MESSAGES.content)
  if (!toCustomers && !toStaff) return envelope(false, NOTICE_MESSAGES.target)
  const id = randomUUID()
  // `publishFiles` is evaluated as an argument of the insert, so it runs before the row is written
  // and inside the same transaction. An error there means no notice is stored.
  db.transaction(() => {
    db.prepare(`INSERT INTO messages (Id, Kind, TenantId, CategoryId, Title, Content, CreateTime, Files, ToCustomers, ToStaff, Release, FormId)
      VALUES (?, 'manu', ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`).run(id, who.ManufacturersId, f('Type'), title, paragraphsOf(content), timeText(standinNow(db)),
      publishFiles(db, who.ManufacturersId, formId, who.Id), toCustomers ? 1 : 0, toStaff ? 1 : 0, formId)
  })()
  return envelope(true, NOTICE_MESSAGES.saved, id)
}

/**
 * The files the form kept under its id, copied to the tenant's notice folder where every
 * reader's detail finds them.
 */
function publishFiles(db: Db, tenant: string, formId: string, by: string): string {
  // Matching `CustomerId` limits this to files the saving account itself kept under the form id.
  // The row id settles the order of files with equal times.
  const rows = db.prepare("SELECT IdStr, Path FROM attachments WHERE Category = 'notice' AND RecordId = ? AND CustomerId = ? ORDER BY CreatedMs, rowid")
    .all(formId, by) as Array<{ IdStr: string; Path: string }>
  return JSON.stringify(rows.flatMap((r) => {
    const file = readSiteFile(db, r.Path)
    // A file that cannot be read is left out of the list, and the notice is still saved.
    if (!file) return []
    const name = r.Path.split('/').pop()!
    storeSiteFile(db, `${tenant}/${tenant}/SysNoticeAttachment/${name}`, file.Type, file.Bytes)
    // These entries become the row's `Files` JSON, whose length the lists report as `FileCount`.
    return [{ FileName: name, FilePath: name }]
  }))
}

/** `GetNoticeUnreadCounts` (ours): the caller's unread announcements, business messages and notices. */
function GetNoticeUnreadCounts(ctx: CallContext): string {
  // `supplierOf` is used directly here, so a multi-level dealer, whom `managerOf` turns away, gets
  // its counts too.
  const who = supplierOf({ ...ctx, fields: { ...ctx.fields, isSupplier: 'true' } })
  if (!who) return envelope(false, NOTICE_MESSAGES.noPower)
  const unread = (key: string) => {
    // On the supplying side the empty key spans all types but keeps to enabled staff notices, so
    // of the eight seeded here six can count.
    const { where, values } = scope(key, who, true)
    return ctx.db.prepare(`SELECT count(*) FROM messages m WHERE ${where} AND NOT ${READ}`).pluck().get(values) as number
  }
  return envelope(true, '', { System: unread(PLATFORM_KEY), Business: unread(BUSINESS_KEY), Notice: unread('') })
}

/**
 * Calls that write are registered as POST only, while the reading ones accept either method.
 */
export const noticeManagerModule: StandinModule = {
  name: 'noticeManager',
  seed,
  methods: {
    ZelorSystemWebService: {
      GetSuNoticeList: getOrPost(GetSuNoticeList),
      GetNoticTypeList: getOrPost(GetNoticTypeList),
      SaveNoticeType: postOnly(SaveNoticeType),
      DeleteNoticeType: postOnly(DeleteNoticeType),
      SaveNotice: postOnly(SaveNotice),
      GetNoticeUnreadCounts: getOrPost(GetNoticeUnreadCounts),
    },
  },
}
