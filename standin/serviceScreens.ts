// The dealer's own receiving account and invoice data (`user_gathering_account`) and the
// customer-service conversations (`onlineService`), both ours. Each answers only the
// caller of the session token; the saved fields are checked as the screen checks them.
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { logoPath } from './accounts'
import { timeText } from './receipts'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE gathering_accounts (
  CustomerId TEXT PRIMARY KEY REFERENCES accounts(Id),
  AccountName TEXT NOT NULL,
  BankName TEXT NOT NULL,
  BankNo TEXT NOT NULL,
  InvoiceTitle TEXT NOT NULL DEFAULT '',
  TaxNo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE service_conversations (
  Id TEXT PRIMARY KEY,
  CustomerId TEXT NOT NULL REFERENCES accounts(Id),
  Name TEXT NOT NULL,
  HeadImg TEXT NOT NULL DEFAULT '',
  LastMessage TEXT NOT NULL,
  LastMs INTEGER NOT NULL,
  UnreadCount INTEGER NOT NULL DEFAULT 0
);
`

export const GATHERING_FIELDS = ['AccountName', 'BankName', 'BankNo', 'InvoiceTitle', 'TaxNo'] as const
type Gathering = Record<(typeof GATHERING_FIELDS)[number], string>

/** The checks of a receiving account, in the form's order: the first problem's message, or ''. */
export function gatheringProblem(g: Gathering): string {
  if (!g.AccountName) return '请输入开户名称'
  if (!g.BankName) return '请输入开户银行'
  if (!g.BankNo) return '请输入银行账号'
  if (!/^\d{6,30}$/.test(g.BankNo)) return '银行账号格式不正确'
  if (GATHERING_FIELDS.some((k) => g[k].length > 100)) return '输入内容过长'
  if (g.TaxNo && !/^[0-9A-Z]{15,20}$/.test(g.TaxNo)) return '纳税人识别号格式不正确'
  return ''
}

/** dealer01's three conversations; their unread counts add up to the service badge's (the cart module's 2). */
export const SEED_CONVERSATIONS = [
  { Id: 'conv-1', Name: '维玛罗官方客服', LastMessage: '您好，您的订单已安排发货，请留意物流信息。', minutesAgo: 12, UnreadCount: 2, head: true },
  { Id: 'conv-2', Name: '售后服务 王小姐', LastMessage: '退换货需要在签收后七天内提出申请，超过时间就无法办理了哦，感谢您的理解与支持！', minutesAgo: 60 * 26, UnreadCount: 0, head: true },
  { Id: 'conv-3', Name: '物流专员', LastMessage: '好的', minutesAgo: 60 * 24 * 9, UnreadCount: 0, head: false },
] as const

function seed(db: Db): void {
  const now = standinNow(db)
  const insert = db.prepare(`INSERT INTO service_conversations (Id, CustomerId, Name, HeadImg, LastMessage, LastMs, UnreadCount)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const c of SEED_CONVERSATIONS) {
    insert.run(c.Id, ACCOUNT_IDS.dealer01, c.Name, c.head ? logoPath(TENANT_1.id, TENANT_1.id) : '', c.LastMessage, now - c.minutesAgo * 60_000, c.UnreadCount)
  }
}

const isCustomer = (caller: CallContext['caller']) => !!caller && caller.Type === 2

/** `GetGatheringAccount` (ours): the caller's receiving account; the empty text for none yet. */
function GetGatheringAccount({ db, caller }: CallContext): string {
  if (!isCustomer(caller)) return ''
  const row = db.prepare(`SELECT ${GATHERING_FIELDS.join(', ')} FROM gathering_accounts WHERE CustomerId = ?`).get(caller!.Id)
  return row ? JSON.stringify(row) : ''
}

/** `SaveGatheringAccount` (ours, POST): the form's five fields, checked, for the caller only. */
function SaveGatheringAccount({ db, caller, fields }: CallContext): string {
  if (!isCustomer(caller)) return envelope(false, '登录已失效，请重新登录')
  const g = Object.fromEntries(GATHERING_FIELDS.map((k) => [k, field(fields, k)])) as Gathering
  g.BankNo = g.BankNo.replace(/\s+/g, '')
  g.TaxNo = g.TaxNo.toUpperCase()
  const problem = gatheringProblem(g)
  if (problem) return envelope(false, problem)
  db.prepare(`INSERT INTO gathering_accounts (CustomerId, AccountName, BankName, BankNo, InvoiceTitle, TaxNo)
    VALUES (@CustomerId, @AccountName, @BankName, @BankNo, @InvoiceTitle, @TaxNo)
    ON CONFLICT (CustomerId) DO UPDATE SET AccountName = excluded.AccountName, BankName = excluded.BankName,
      BankNo = excluded.BankNo, InvoiceTitle = excluded.InvoiceTitle, TaxNo = excluded.TaxNo`).run({ CustomerId: caller!.Id, ...g })
  return envelope(true, '保存成功')
}

/** `GetServiceConversations` (ours): the caller's conversations, the latest message first. */
function GetServiceConversations({ db, caller }: CallContext): string {
  if (!caller) return ''
  const rows = db.prepare(`SELECT Id, Name, HeadImg, LastMessage, LastMs, UnreadCount FROM service_conversations
    WHERE CustomerId = ? ORDER BY LastMs DESC`).all(caller.Id) as { LastMs: number }[]
  return rows.length ? JSON.stringify(rows.map(({ LastMs, ...r }) => ({ ...r, LastTime: timeText(LastMs) }))) : ''
}

export const serviceScreensModule: StandinModule = {
  name: 'serviceScreens',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorwebCustomrOrderService: {
      GetGatheringAccount: getOrPost(GetGatheringAccount),
      SaveGatheringAccount: postOnly(SaveGatheringAccount),
      GetServiceConversations: getOrPost(GetServiceConversations),
    },
  },
}
