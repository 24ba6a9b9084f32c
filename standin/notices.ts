// The dealer's message centre: business messages about its orders ("99"), the
// platform's notices ("100") and the manufacturer's notice categories, with read marks
// per user. The categories' unread counts and latest titles are derived from them, and
// the entry pop-up offers the unread pop-up notices. The caller comes from the session
// token; another customer's id answers the empty text.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { standinNow } from './clock'
import { seedOrderId } from './orderSeed'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1, TENANT_2 } from './seedIds'
import { actsAsSupplier } from './supplierScope'
import { envelope, field, getOrPost, type CallContext } from './webService'
import type { AccountRow } from './accounts'
import { holdsPower } from './accounts'

const SCHEMA = `
CREATE TABLE notice_categories (
  TenantId TEXT NOT NULL,
  Idstr TEXT NOT NULL,
  CategoryName TEXT NOT NULL,
  Sort INTEGER NOT NULL,
  PRIMARY KEY (TenantId, Idstr)
);
CREATE TABLE messages (
  Id TEXT PRIMARY KEY,
  -- 'biz' a business message of one customer, 'sys' a platform notice, 'manu' a notice of the tenant
  Kind TEXT NOT NULL,
  TenantId TEXT NOT NULL,
  CustomerId TEXT,
  CategoryId TEXT,
  Title TEXT NOT NULL,
  Content TEXT NOT NULL DEFAULT '',
  CreateTime TEXT NOT NULL,
  Remark TEXT NOT NULL DEFAULT '',
  ActionCode TEXT NOT NULL DEFAULT '',
  Popup INTEGER NOT NULL DEFAULT 0,
  Files TEXT NOT NULL DEFAULT '[]',
  -- a tenant notice: to all customers and/or all staff, and whether it is enabled
  ToCustomers INTEGER NOT NULL DEFAULT 1,
  ToStaff INTEGER NOT NULL DEFAULT 0,
  Release INTEGER NOT NULL DEFAULT 1,
  -- a platform announcement: 4 to the ordering side, 3 to the supplying side
  SysType INTEGER NOT NULL DEFAULT 4,
  -- the form that saved a notice: one notice per form id
  FormId TEXT UNIQUE
);
CREATE TABLE message_reads (
  UserId TEXT NOT NULL,
  MessageId TEXT NOT NULL REFERENCES messages(Id) ON DELETE CASCADE,
  PRIMARY KEY (UserId, MessageId)
);
CREATE TABLE popup_skips (
  UserId TEXT NOT NULL,
  MessageId TEXT NOT NULL REFERENCES messages(Id) ON DELETE CASCADE,
  PRIMARY KEY (UserId, MessageId)
);
`

const DAY = 24 * 60 * 60 * 1000
export const BUSINESS_KEY = '99'
/** The notice numbers the stand-in checks: view a notice, add one, keep the types. */
export const NOTICE_POWERS = { view: '50901', add: '50902', types: '510' } as const
export const PLATFORM_KEY = '100'
/** Action code of a message about a statement; its `Remark` is the statement id. */
export const STATEMENT_ACTION = 'Statement'

/** dealer01's tenant categories and how many notices each holds. */
export const TENANT1_CATEGORIES = [
  { Idstr: 'n1', CategoryName: '新品通知', count: 31 },
  { Idstr: 'n2', CategoryName: '促销活动', count: 12 },
  { Idstr: 'n3', CategoryName: '物流公告', count: 23 },
  { Idstr: 'n4', CategoryName: '价格调整', count: 3 },
  { Idstr: 'n5', CategoryName: '培训资料', count: 0 },
] as const

export const DEALER01_SEED = { business: 34, businessUnread: 12, platform: 32, popups: 3 } as const

export const messageId = (kind: string, tenant: number, n: number) => `7d1f2c3a-0000-4000-8a${kind}${tenant}-${String(n).padStart(12, '0')}`
/** The seeded pop-up notices of dealer01: two announcements and one message of the tenant. */
export const POPUP_IDS = [messageId('0', 1, 1), messageId('0', 1, 2), messageId('2', 1, 1)] as const
/** The platform notice whose body tries to run a script. */
export const HOSTILE_NOTICE_ID = messageId('0', 1, 5)
/** The statement ids the two statement messages name. */
export const STATEMENT_MESSAGE_REMARKS = ['statement-1', 'statement-2'] as const

function richBody(n: number): string {
  // a full address stays as it is; this one is local, so nothing leaves the machine
  const pictures = [
    `<p>公告内容 ${n}：请各位经销商知悉。</p>`,
    `<p>第 ${n} 期平台公告正文。</p><p><img src="../Upload/notice/n${n}.png" alt=""></p>`,
    `<p>请查看附图。</p><p><img src="http://127.0.0.1:9/notice/${n}.png" alt=""></p>`,
  ]
  return pictures[n % 3]!
}

const HOSTILE_BODY = '<p>系统维护通知</p><script>window.__hacked = 1</script>'
  + '<img src="../Upload/missing.png" onerror="window.__hacked = 2">'
  + '<p><a href="javascript:window.__hacked=3">点击查看</a></p>'

function seed(db: Db): void {
  const now = standinNow(db)
  const at = (daysAgo: number, n = 0) => timeText(now - daysAgo * DAY - n * 60_000)
  const cat = db.prepare('INSERT INTO notice_categories (TenantId, Idstr, CategoryName, Sort) VALUES (?, ?, ?, ?)')
  const add = db.prepare(`INSERT INTO messages (Id, Kind, TenantId, CustomerId, CategoryId, Title, Content, CreateTime, Remark, ActionCode, Popup, Files)
    VALUES (@Id, @Kind, @TenantId, @CustomerId, @CategoryId, @Title, @Content, @CreateTime, @Remark, @ActionCode, @Popup, @Files)`)
  const read = db.prepare('INSERT INTO message_reads (UserId, MessageId) VALUES (?, ?)')
  const base = { CustomerId: null, CategoryId: null, Content: '', Remark: '', ActionCode: '', Popup: 0, Files: '[]' }
  const dealer = ACCOUNT_IDS.dealer01

  // business messages over three months; every third unread; two about a statement
  for (let n = 1; n <= DEALER01_SEED.business; n++) {
    const statement = n === 5 || n === 20
    const orderNo = ((n - 1) % 26) + 1
    add.run({
      ...base, Id: messageId('1', 1, n), Kind: 'biz', TenantId: TENANT_1.id, CustomerId: dealer,
      Title: statement ? `您有一份对账单待确认（${n}）` : `您的订单 ${orderNo} 状态已更新`,
      CreateTime: at(Math.floor((n - 1) * 2.7), n),
      Remark: statement ? STATEMENT_MESSAGE_REMARKS[n === 5 ? 0 : 1] : seedOrderId(orderNo),
      ActionCode: statement ? STATEMENT_ACTION : 'Order',
    })
    if (n % 3 !== 1) read.run(dealer, messageId('1', 1, n))
  }
  // platform notices in rich text; the first two pop up unread
  for (let n = 1; n <= DEALER01_SEED.platform; n++) {
    const id = messageId('0', 1, n)
    add.run({
      ...base, Id: id, Kind: 'sys', TenantId: TENANT_1.id, Title: n === 5 ? '系统维护通知' : `平台公告第 ${n} 期`,
      Content: n === 5 ? HOSTILE_BODY : richBody(n), CreateTime: at(n * 3, n), Popup: n <= 2 ? 1 : 0,
      Files: n % 4 === 1 ? JSON.stringify([{ FileName: `公告附件${n}.pdf`, FilePath: `notice/file${n}.pdf` }]) : '[]',
    })
    if (n > 2 && n % 2 === 0) read.run(dealer, id)
  }
  TENANT1_CATEGORIES.forEach((c, i) => {
    cat.run(TENANT_1.id, c.Idstr, c.CategoryName, i + 1)
    for (let n = 1; n <= c.count; n++) {
      const id = i === 0 && n === 1 ? POPUP_IDS[2] : messageId('2', 1, 100 * (i + 1) + n)
      add.run({
        ...base, Id: id, Kind: 'manu', TenantId: TENANT_1.id, CategoryId: c.Idstr, Title: `${c.CategoryName} ${n}`,
        Content: `<p>${c.CategoryName}第 ${n} 条。</p><p><img src="../Upload/notice/c${n}.png" alt=""></p>`,
        CreateTime: at(n * 2, n), Popup: id === POPUP_IDS[2] ? 1 : 0,
      })
      if (id !== POPUP_IDS[2] && n % 3 === 0) read.run(dealer, id)
    }
  })
  // dealer02 of the other tenant: a few of its own
  cat.run(TENANT_2.id, 'm1', '公司动态', 1)
  for (let n = 1; n <= 3; n++) {
    add.run({ ...base, Id: messageId('1', 2, n), Kind: 'biz', TenantId: TENANT_2.id, CustomerId: ACCOUNT_IDS.dealer02, Title: `恒途订单提醒 ${n}`, CreateTime: at(n), Remark: '', ActionCode: 'Order' })
    add.run({ ...base, Id: messageId('0', 2, n), Kind: 'sys', TenantId: TENANT_2.id, Title: `恒途平台公告 ${n}`, Content: `<p>恒途公告 ${n}</p>`, CreateTime: at(n) })
    add.run({ ...base, Id: messageId('2', 2, n), Kind: 'manu', TenantId: TENANT_2.id, CategoryId: 'm1', Title: `公司动态 ${n}`, Content: `<p>动态 ${n}</p>`, CreateTime: at(n) })
  }
}

/** The dealer the call may read: the caller itself, when the fields name it. */
function dealerOf({ caller, fields }: CallContext, idField = 'customerId'): AccountRow | undefined {
  if (!caller || caller.Type !== 2 || caller.IsGuest) return undefined
  const named = field(fields, idField)
  if (named && named !== caller.Id) return undefined
  // the owner id (ordering side) or the tenant id (platform lists)
  const tenant = field(fields, 'manufacturersId')
  if (tenant && tenant !== caller.ParentId && tenant !== caller.ManufacturersId) return undefined
  return caller
}

/** A supplying-side reader (`isSupplier` true): the manufacturer, its staff or a multi-level dealer, when the fields name it. */
export function supplierOf({ caller, fields }: CallContext, idField = 'customerId'): AccountRow | undefined {
  // these calls name the owner (`manufacturersId`, checked below) rather than the tenant's key
  if (field(fields, 'isSupplier') !== 'true' || !actsAsSupplier(caller)) return undefined
  const named = field(fields, idField)
  if (named && named !== caller.Id) return undefined
  const owner = field(fields, 'manufacturersId')
  if (owner && owner !== caller.ParentId && owner !== caller.ManufacturersId && owner !== caller.Id) return undefined
  return caller
}

/** Who reads: the supplying side when the call says so, else the dealer. */
function readerOf(ctx: CallContext, idField = 'customerId'): { who: AccountRow; supplying: boolean } | undefined {
  const supplier = supplierOf(ctx, idField)
  if (supplier) return { who: supplier, supplying: true }
  const dealer = dealerOf(ctx, idField)
  return dealer && { who: dealer, supplying: false }
}

interface Row {
  Id: string; Title: string; CreateTime: string; Remark: string; ActionCode: string; Content: string
  Files: string; Kind: string; CategoryId: string | null; IsRead: number
}

export const READ = 'EXISTS (SELECT 1 FROM message_reads r WHERE r.MessageId = m.Id AND r.UserId = @user)'

/** Which messages a list key names, as a SQL condition on `m` with its values. */
export function scope(key: string, who: AccountRow, supplying = false): { where: string; values: Record<string, string> } {
  const values = { user: who.Id, tenant: who.ManufacturersId, key }
  if (key === BUSINESS_KEY) return { where: "m.Kind = 'biz' AND m.CustomerId = @user", values }
  if (key === PLATFORM_KEY) return { where: `m.Kind = 'sys' AND m.TenantId = @tenant AND m.SysType = ${supplying ? 3 : 4}`, values }
  // a reader gets only the enabled notices meant for its side; the supplying side reads every type at once
  const audience = supplying ? 'm.ToStaff = 1' : 'm.ToCustomers = 1'
  const category = supplying && key === '' ? '' : ' AND m.CategoryId = @key'
  return { where: `m.Kind = 'manu' AND m.TenantId = @tenant AND m.Release = 1 AND ${audience}${category}`, values }
}

function page(db: Db, key: string, who: AccountRow, pageIndex: number, pageSize: number, supplying = false): { rows: Row[]; total: number } {
  const { where, values } = scope(key, who, supplying)
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM messages m WHERE ${where}`).get(values) as { n: number }).n
  const size = Math.min(Math.max(pageSize, 1), 50)
  const rows = db.prepare(`SELECT m.*, ${READ} AS IsRead FROM messages m WHERE ${where}
    ORDER BY m.CreateTime DESC, m.Id LIMIT ${size} OFFSET ${(Math.max(pageIndex, 1) - 1) * size}`).all(values) as Row[]
  return { rows, total }
}

const intField = (ctx: CallContext, ...names: string[]) => {
  for (const n of names) {
    const v = Number(field(ctx.fields, n))
    if (Number.isInteger(v) && v > 0) return v
  }
  return 0
}

function GetNoticeCategory(ctx: CallContext): string {
  const who = dealerOf(ctx)
  if (!who || field(ctx.fields, 'userType') !== '2') return '[]'
  const tenantCats = ctx.db.prepare('SELECT Idstr, CategoryName FROM notice_categories WHERE TenantId = ? ORDER BY Sort')
    .all(who.ManufacturersId) as { Idstr: string; CategoryName: string }[]
  const all = [{ Idstr: BUSINESS_KEY, CategoryName: '业务消息' }, { Idstr: PLATFORM_KEY, CategoryName: '平台公告' }, ...tenantCats]
  return JSON.stringify(all.map((c) => {
    const { where, values } = scope(c.Idstr, who)
    const s = ctx.db.prepare(`SELECT COUNT(*) FILTER (WHERE NOT ${READ}) AS unread,
      (SELECT Title FROM messages m WHERE ${where} ORDER BY CreateTime DESC LIMIT 1) AS latest
      FROM messages m WHERE ${where}`).get(values) as { unread: number; latest: string | null }
    return { CategoryName: c.CategoryName, Idstr: c.Idstr, Title: s.latest ?? '', NoticeCount: s.unread }
  }))
}

function GetNoticeBuisessPageList(ctx: CallContext): string {
  const reader = readerOf(ctx)
  if (!reader) return ''
  const { rows, total } = page(ctx.db, BUSINESS_KEY, reader.who, intField(ctx, 'pageindex', 'pageIndex'), intField(ctx, 'pagesize', 'pageSize') || 10)
  if (!rows.length) return '{}'
  return JSON.stringify({
    DataTable: rows.map((r) => ({ Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, IsRead: r.IsRead === 1, Remark: r.Remark, ActionCode: r.ActionCode })),
    RecoudCount: total,
  })
}

function GetNoticeList(ctx: CallContext): string {
  const reader = readerOf(ctx)
  const key = field(ctx.fields, 'type')
  // a category of the tenant (every one on the supplying side): the business and platform lists have their own methods
  if (!reader || (!key && !reader.supplying) || key === BUSINESS_KEY || key === PLATFORM_KEY) return ''
  const { rows, total } = page(ctx.db, key, reader.who, intField(ctx, 'pageIndex'), intField(ctx, 'pageSize') || 10, reader.supplying)
  if (!rows.length) return '{}'
  return JSON.stringify({
    DataTable: rows.map((r) => ({
      Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, isRead: r.IsRead === 1 ? 'true' : 'false', Type: r.CategoryId,
      NoticeCategoryName: categoryName(ctx.db, reader.who.ManufacturersId, r.CategoryId), FileCount: (JSON.parse(r.Files) as unknown[]).length,
    })),
    RecoudCount: total,
  })
}

function GetSystemNoticeList(ctx: CallContext): string {
  // the supplying side asks its announcements (type 3) without `isSupplier`
  const type = field(ctx.fields, 'type')
  const reader = type === '3' ? readerOf({ ...ctx, fields: { ...ctx.fields, isSupplier: 'true' } }, 'userId') : readerOf(ctx, 'userId')
  if (!reader || field(ctx.fields, 'orderBy') !== 'CreateTime desc' || type !== (reader.supplying ? '3' : '4')) return ''
  const { rows, total } = page(ctx.db, PLATFORM_KEY, reader.who, intField(ctx, 'pageIndex'), intField(ctx, 'pageSize') || 10, reader.supplying)
  if (!rows.length) return ''
  return JSON.stringify(rows.map((r) => ({
    Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, IsRead: r.IsRead === 1, Type: type, RecoudCount: total,
    FileCount: (JSON.parse(r.Files) as unknown[]).length,
  })))
}

/**
 * The message `id` of the kind `noticeType` names, when the caller may read it: its own
 * business messages and the notices meant for its side; the notice manager (50901) of
 * the tenant sees every notice it keeps.
 */
function visibleMessage(db: Db, reader: { who: AccountRow; supplying: boolean }, id: string, noticeType: string): Row | undefined {
  const { who, supplying } = reader
  const kind = noticeType === 'sys' ? 'sys' : noticeType === 'manu' ? 'manu' : noticeType === 'biz' ? 'biz' : ''
  const row = db.prepare(`SELECT m.*, ${READ} AS IsRead FROM messages m WHERE m.Id = @id AND m.Kind = @kind`)
    .get({ id, kind, user: who.Id }) as Row & { TenantId: string; CustomerId: string | null; ToCustomers: number; ToStaff: number; Release: number; SysType: number } | undefined
  if (!row || row.TenantId !== who.ManufacturersId) return undefined
  if (row.Kind === 'biz') return row.CustomerId === who.Id ? row : undefined
  if (row.Kind === 'sys') return row.SysType === (supplying ? 3 : 4) ? row : undefined
  if (supplying && who.Type !== 2 && holdsPower(db, who, NOTICE_POWERS.view)) return row
  return row.Release === 1 && (supplying ? row.ToStaff : row.ToCustomers) === 1 ? row : undefined
}

export const categoryName = (db: Db, tenant: string, id: string | null) =>
  (db.prepare('SELECT CategoryName FROM notice_categories WHERE TenantId = ? AND Idstr = ?').get(tenant, id) as { CategoryName: string } | undefined)?.CategoryName ?? ''

const markRead = (db: Db, userId: string, ids: string[]) => {
  const put = db.prepare('INSERT OR IGNORE INTO message_reads (UserId, MessageId) VALUES (?, ?)')
  db.transaction(() => { for (const id of ids) put.run(userId, id) })()
}

/** One notice for its detail screen; loading it marks it read. */
function GetNoticeDetail(ctx: CallContext): string {
  const reader = readerOf(ctx)
  const row = reader && visibleMessage(ctx.db, reader, field(ctx.fields, 'id'), field(ctx.fields, 'noticeType'))
  if (!reader || !row) return ''
  const { who } = reader
  markRead(ctx.db, who.Id, [row.Id])
  const typeName = row.Kind === 'sys' ? '系统公告' : categoryName(ctx.db, who.ManufacturersId, row.CategoryId)
  return JSON.stringify({ Id: row.Id, Title: row.Title, TypeName: typeName, CreateTime: row.CreateTime, Content: row.Content, FileList: JSON.parse(row.Files) as unknown })
}

/** Marks one message read: `noticeType` "biz", "sys" or "manu". */
function SetNoticeRead(ctx: CallContext): string {
  const reader = readerOf(ctx)
  const row = reader && visibleMessage(ctx.db, reader, field(ctx.fields, 'id'), field(ctx.fields, 'noticeType'))
  if (!reader || !row) return envelope(false, '消息不存在')
  markRead(ctx.db, reader.who.Id, [row.Id])
  return envelope(true, '')
}

/** Marks every message of one list read ("标记全部已读"). */
function SetNoticeReadAll(ctx: CallContext): string {
  const reader = readerOf(ctx)
  const key = field(ctx.fields, 'type')
  if (!reader || (!key && !reader.supplying)) return envelope(false, '操作失败')
  const who = reader.who
  const { where, values } = scope(key, who, reader.supplying)
  const ids = (ctx.db.prepare(`SELECT m.Id FROM messages m WHERE ${where}`).all(values) as { Id: string }[]).map((r) => r.Id)
  markRead(ctx.db, who.Id, ids)
  return envelope(true, '')
}

/** The entry pop-up's notices: unread pop-up notices the user did not turn away. */
function GetPopupNoticeList(ctx: CallContext): string {
  const who = dealerOf(ctx, 'userId')
  if (!who || field(ctx.fields, 'type') !== '4') return '[]'
  const rows = ctx.db.prepare(`SELECT m.* FROM messages m WHERE m.Popup = 1 AND m.TenantId = @tenant
    AND ((m.Kind = 'sys' AND m.SysType = 4) OR (m.Kind = 'manu' AND m.Release = 1 AND m.ToCustomers = 1))
    AND NOT ${READ} AND NOT EXISTS (SELECT 1 FROM popup_skips s WHERE s.MessageId = m.Id AND s.UserId = @user)
    ORDER BY m.Kind DESC, m.CreateTime DESC`).all({ tenant: who.ManufacturersId, user: who.Id }) as Row[]
  return JSON.stringify(rows.map((r) => ({ Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, Content: r.Content, Notice_Type: r.Kind === 'sys' ? 0 : 1 })))
}

/** "不再提示": these pop-up notices never pop up again for the caller (they stay unread). */
function SkipPopupNotices(ctx: CallContext): string {
  const who = dealerOf(ctx, 'userId')
  if (!who) return envelope(false, '操作失败')
  const ids = field(ctx.fields, 'ids').split(',').filter(Boolean)
  const put = ctx.db.prepare(`INSERT OR IGNORE INTO popup_skips (UserId, MessageId)
    SELECT ?, Id FROM messages WHERE Id = ? AND Popup = 1 AND TenantId = ?`)
  ctx.db.transaction(() => { for (const id of ids) put.run(who.Id, id, who.ManufacturersId) })()
  return envelope(true, '')
}

export const noticesModule: StandinModule = {
  name: 'notices',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorSystemWebService: {
      GetNoticeCategory: getOrPost(GetNoticeCategory),
      GetNoticeBuisessPageList: getOrPost(GetNoticeBuisessPageList),
      GetNoticeList: getOrPost(GetNoticeList),
      GetSystemNoticeList: getOrPost(GetSystemNoticeList),
      GetNoticeDetail: getOrPost(GetNoticeDetail),
      SetNoticeRead: getOrPost(SetNoticeRead),
      SetNoticeReadAll: getOrPost(SetNoticeReadAll),
      GetPopupNoticeList: getOrPost(GetPopupNoticeList),
      SkipPopupNotices: getOrPost(SkipPopupNotices),
    },
  },
}
