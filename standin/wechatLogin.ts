// WeChat sign-in and binding: WeChat's users, the codes its authorise page hands out,
// the identities bound to accounts per tenant, and the web methods that log in by a
// code, bind a number's account, and bind or unbind the caller.
import { randomBytes } from 'node:crypto'
import { createSession, findTenant, type AccountRow } from './accounts'
import { standinNow } from './clock'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { accountsOfMobile, registerCustomer } from './register'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { spendTicket, ticketMobile } from './smsCodes'
import { loginAnswer } from './services/ZelorWebService'
import { envelope, field, postOnly, getOrPost, type ServiceMethods } from './webService'

/**
 * Seed inserts these in this order, and weixinUsers keeps it by sorting on rowid. A boundTo that
 * is not null must be a key of ACCOUNT_IDS, because seed looks the account up by it. The two null
 * entries leave users whose first sign-in ends in the "unbound" answer.
 */
export const WEIXIN_USERS = [
  { id: 'wx-user-dealer01', nickName: '明居小王', boundTo: 'dealer01' },
  { id: 'wx-user-staff01', nickName: '业务员老李', boundTo: 'staff01' },
  { id: 'wx-user-free1', nickName: '微信用户阿青', boundTo: null },
  { id: 'wx-user-free2', nickName: '微信用户小岚', boundTo: null },
] as const

/**
 * 300,000 ms, compared with standinNow, the same clock that stamps CreatedAt.
 */
const CODE_MS = 5 * 60_000
/**
 * A ticket lasts six times as long as a code: it takes over once the code is spent, while the user
 * still has to prove a phone number.
 */
const WX_TICKET_MS = 30 * 60_000

export const WEIXIN_TEXTS = {
  badCode: '微信授权已失效，请重新授权',
  notAllowed: '该商家暂未开放微信登录',
  noAccount: '该手机号未注册',
  ticket: '验证已失效，请重新获取验证码',
  taken: '该账号已绑定其他微信',
  wxTaken: '该微信已绑定其他账号',
  notLoggedIn: '登录已失效，请重新登录',
  disabled: '账号已停用',
} as const

/**
 * Two constraints on weixin_bindings carry the binding rule: the primary key gives a WeChat user
 * one account per tenant, and the UNIQUE AccountId gives an account one WeChat user. bindUser
 * checks both first so that it can answer with a text. Tickets store their TenantId because they
 * count only in the tenant where they were issued.
 */
const SCHEMA = `
CREATE TABLE weixin_users (Id TEXT PRIMARY KEY, NickName TEXT NOT NULL);
CREATE TABLE weixin_codes (Code TEXT PRIMARY KEY, WxUserId TEXT NOT NULL REFERENCES weixin_users(Id),
  CreatedAt INTEGER NOT NULL, Used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE weixin_tickets (Ticket TEXT PRIMARY KEY, WxUserId TEXT NOT NULL, TenantId TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL, Used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE weixin_bindings (WxUserId TEXT NOT NULL REFERENCES weixin_users(Id), TenantId TEXT NOT NULL,
  AccountId TEXT NOT NULL UNIQUE REFERENCES accounts(Id) ON DELETE CASCADE, PRIMARY KEY (WxUserId, TenantId));
CREATE TABLE tenant_weixin (TenantId TEXT PRIMARY KEY REFERENCES tenants(Id), WeixPublicNum TEXT NOT NULL,
  AllowFollowWxPubNum INTEGER NOT NULL, WxQRCode TEXT NOT NULL);
`

/**
 * Each user goes in before its binding, which refers to it.
 */
function seed(db: Db): void {
  const user = db.prepare('INSERT INTO weixin_users (Id, NickName) VALUES (?, ?)')
  const bind = db.prepare('INSERT INTO weixin_bindings (WxUserId, TenantId, AccountId) VALUES (?, ?, ?)')
  for (const u of WEIXIN_USERS) {
    user.run(u.id, u.nickName)
    if (u.boundTo) bind.run(u.id, TENANT_1.id, ACCOUNT_IDS[u.boundTo])
  }
  // The tenant row must exist by now: without it this UPDATE changes nothing and allowsWeixin
  // keeps refusing.
  db.prepare('UPDATE tenants SET AllowWeixLogin = 1 WHERE Id = ?').run(TENANT_1.id)
  db.prepare('INSERT INTO tenant_weixin (TenantId, WeixPublicNum, AllowFollowWxPubNum, WxQRCode) VALUES (?, ?, 1, ?)')
    .run(TENANT_1.id, 'gh_velmaro01', `/${TENANT_1.id}/${ACCOUNT_IDS.dealer01}/WxQRCode/wxqrcode.png`)
}

export const weixinUsers = (db: Db) => db.prepare('SELECT Id, NickName FROM weixin_users ORDER BY rowid').all() as { Id: string; NickName: string }[]

/** The authorise page's grant: a fresh code for a WeChat user, or undefined for an unknown one. */
export function grantCode(db: Db, wxUserId: string): string | undefined {
  // Looked up first so that an unknown id gives undefined, which the routes can answer, instead of
  // reaching the insert and its foreign key.
  if (!db.prepare('SELECT 1 FROM weixin_users WHERE Id = ?').get(wxUserId)) return undefined
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO weixin_codes (Code, WxUserId, CreatedAt) VALUES (?, ?, ?)').run(code, wxUserId, standinNow(db))
  return code
}

/** The WeChat user of a live code, which is spent: each code is accepted once. */
function takeCode(db: Db, code: string): string | undefined {
  const row = db.prepare('SELECT WxUserId, CreatedAt, Used FROM weixin_codes WHERE Code = ?').get(code) as
    { WxUserId: string; CreatedAt: number; Used: number } | undefined
  // Unknown, used and expired codes all give undefined, so callers answer them alike. The limit
  // itself still passes: a code made at 1,000,000 works at 1,300,000 and fails at 1,300,001.
  if (!row || row.Used || standinNow(db) - row.CreatedAt > CODE_MS) return undefined
  // Spent before the caller decides anything, so a sign-in or binding that is refused afterwards
  // needs a new code.
  db.prepare('UPDATE weixin_codes SET Used = 1 WHERE Code = ?').run(code)
  return row.WxUserId
}

/**
 * The primary key on user and tenant means at most one row matches. Only the account's columns are
 * selected, so the row fits AccountRow.
 */
function boundAccount(db: Db, wxUserId: string, mid: string): AccountRow | undefined {
  return db.prepare(`SELECT a.* FROM weixin_bindings b JOIN accounts a ON a.Id = b.AccountId
    WHERE b.WxUserId = ? AND b.TenantId = ?`).get(wxUserId, mid) as AccountRow | undefined
}

/**
 * Unlike takeCode, this only reads: the ticket has to survive a "choose" answer or a refusal, and
 * the calling method marks it used once the binding is done.
 */
function ticketUser(db: Db, ticket: string, mid: string): string | undefined {
  const row = db.prepare('SELECT WxUserId, CreatedAt, Used FROM weixin_tickets WHERE Ticket = ? AND TenantId = ?')
    .get(ticket, mid) as { WxUserId: string; CreatedAt: number; Used: number } | undefined
  if (!row || row.Used || standinNow(db) - row.CreatedAt > WX_TICKET_MS) return undefined
  return row.WxUserId
}

/**
 * Returns the refusal text, or undefined when the binding stands. The tenant comes from the
 * account, not from the request.
 */
function bindUser(db: Db, wxUserId: string, account: AccountRow): string | undefined {
  const current = db.prepare('SELECT WxUserId FROM weixin_bindings WHERE AccountId = ?').pluck().get(account.Id) as string | undefined
  if (current && current !== wxUserId) return WEIXIN_TEXTS.taken
  const other = boundAccount(db, wxUserId, account.ManufacturersId)
  if (other && other.Id !== account.Id) return WEIXIN_TEXTS.wxTaken
  // After the two checks, a row that conflicts can only be this same pair, so OR IGNORE turns a
  // repeated binding into a success that changes nothing.
  db.prepare('INSERT OR IGNORE INTO weixin_bindings (WxUserId, TenantId, AccountId) VALUES (?, ?, ?)')
    .run(wxUserId, account.ManufacturersId, account.Id)
  return undefined
}

/**
 * An unknown tenant yields undefined, which is not 1, and so counts as not allowed.
 */
const allowsWeixin = (db: Db, mid: string) => findTenant(db, mid)?.AllowWeixLogin === 1

/**
 * The last step of every WeChat sign-in here. The enabled check comes before createSession, so a
 * disabled account gets no session.
 */
function logIn(db: Db, account: AccountRow): string {
  if (!account.IsEnabled) return envelope(false, WEIXIN_TEXTS.disabled)
  return envelope(true, '', loginAnswer(db, account, createSession(db, account.Id)))
}

/**
 * One row of the "choose" list; the client sends the picked Id back as accountId.
 */
const entryOf = (a: AccountRow) => ({ Id: a.Id, Account: a.Account, Type: a.Type, IsMultiLevel: a.IsMultiLevel === 1,
  LoginUrl: '', ManufacturersName: '', CompanyName: a.CompanyName })

const methods: ServiceMethods = {
  /**
   * Logs in by a WeChat code. An identity bound in the tenant logs in; an unbound one
   * answers State "unbound" with a one-time ticket that the number binding spends.
   */
  WeixCodeLogin: postOnly(({ db, fields }) => {
    const mid = field(fields, 'mid')
    // Checked before takeCode, so a refusal here leaves the code unspent.
    if (!allowsWeixin(db, mid)) return envelope(false, WEIXIN_TEXTS.notAllowed)
    const wxUserId = takeCode(db, field(fields, 'code'))
    if (!wxUserId) return envelope(false, WEIXIN_TEXTS.badCode)
    const account = boundAccount(db, wxUserId, mid)
    if (account) return logIn(db, account)
    const ticket = randomBytes(24).toString('hex')
    db.prepare('INSERT INTO weixin_tickets (Ticket, WxUserId, TenantId, CreatedAt) VALUES (?, ?, ?, ?)').run(ticket, wxUserId, mid, standinNow(db))
    // Result is false although nothing went wrong; the State tells the client to go on with the
    // ticket rather than show an error.
    return envelope(false, '', { WxTicket: ticket }, 'unbound')
  }),

  /**
   * Binds the identity of a WeChat ticket to an account of the number a bind ticket
   * proves. Several accounts answer State "choose" with the list; none answer "none".
   */
  WeixBindMobile: postOnly(({ db, fields }) => {
    const mid = field(fields, 'mid')
    const wxTicket = field(fields, 'wxTicket')
    const smsTicket = field(fields, 'ticket')
    const wxUserId = ticketUser(db, wxTicket, mid)
    if (!wxUserId) return envelope(false, WEIXIN_TEXTS.badCode)
    const mobile = ticketMobile(db, smsTicket, 'bind')
    if (!mobile) return envelope(false, WEIXIN_TEXTS.ticket)
    const accounts = accountsOfMobile(db, mobile, mid)
    if (accounts.length === 0) return envelope(false, WEIXIN_TEXTS.noAccount, null, 'none')
    // A single account is taken whatever accountId says. With several, the id must be among the
    // accounts of the proven number, so a missing or foreign id falls through to "choose".
    const chosen = accounts.length === 1 ? accounts[0] : accounts.find((a) => a.Id === field(fields, 'accountId'))
    // Neither ticket is spent yet, so the client can repeat the call with the same two tickets
    // plus an accountId.
    if (!chosen) return envelope(false, '', accounts.map(entryOf), 'choose')
    const refusal = bindUser(db, wxUserId, chosen)
    if (refusal) return envelope(false, refusal)
    // Both tickets are spent only after bindUser succeeds; after a refusal they can serve for
    // another account.
    spendTicket(db, smsTicket)
    db.prepare('UPDATE weixin_tickets SET Used = 1 WHERE Ticket = ?').run(wxTicket)
    return logIn(db, chosen)
  }),

  /** Registers a customer for the number of a bind ticket and binds the WeChat identity to it. */
  WeixRegister: postOnly(({ db, fields }) => {
    const mid = field(fields, 'mid')
    const wxTicket = field(fields, 'wxTicket')
    const wxUserId = ticketUser(db, wxTicket, mid)
    if (!wxUserId) return envelope(false, WEIXIN_TEXTS.badCode)
    // A refusal returns before the WeChat ticket is marked used, so the form can be corrected and
    // sent again with the same ticket.
    const made = registerCustomer(db, fields, 'bind')
    if ('refusal' in made) return envelope(false, made.refusal)
    bindUser(db, wxUserId, made.account)
    db.prepare('UPDATE weixin_tickets SET Used = 1 WHERE Ticket = ?').run(wxTicket)
    return logIn(db, made.account)
  }),

  /** Binds the identity of a code to the logged-in account. */
  WeixBind: postOnly(({ db, fields, caller }) => {
    // A guest session counts as not logged in, since there is no account of its own to bind. The
    // tenant is taken from the caller, so no mid field is read.
    if (!caller || caller.IsGuest) return envelope(false, WEIXIN_TEXTS.notLoggedIn)
    if (!allowsWeixin(db, caller.ManufacturersId)) return envelope(false, WEIXIN_TEXTS.notAllowed)
    // The code is gone even if bindUser then refuses, so another try starts with a new
    // authorisation.
    const wxUserId = takeCode(db, field(fields, 'code'))
    if (!wxUserId) return envelope(false, WEIXIN_TEXTS.badCode)
    const refusal = bindUser(db, wxUserId, caller)
    return refusal ? envelope(false, refusal) : envelope(true, '绑定成功', { NickName: nickName(db, wxUserId) })
  }),

  WeixUnBind: postOnly(({ db, caller }) => {
    if (!caller || caller.IsGuest) return envelope(false, WEIXIN_TEXTS.notLoggedIn)
    // AccountId is unique, so at most one row goes. A caller with no binding gets the same success
    // answer.
    db.prepare('DELETE FROM weixin_bindings WHERE AccountId = ?').run(caller.Id)
    return envelope(true, '已解除绑定')
  }),

  /** The WeChat name bound to the caller ('' when unbound). */
  GetWeixBindInfo: getOrPost(({ db, caller }) => {
    if (!caller || caller.IsGuest) return envelope(false, WEIXIN_TEXTS.notLoggedIn)
    const wxUserId = db.prepare('SELECT WxUserId FROM weixin_bindings WHERE AccountId = ?').pluck().get(caller.Id) as string | undefined
    // Being unbound is a normal result: Result stays true and Bound is false.
    return envelope(true, '', { Bound: !!wxUserId, NickName: wxUserId ? nickName(db, wxUserId) : '' })
  }),
}

function nickName(db: Db, wxUserId: string): string {
  return (db.prepare('SELECT NickName FROM weixin_users WHERE Id = ?').pluck().get(wxUserId) as string | undefined) ?? ''
}

export const wechatLoginModule: StandinModule = {
  name: 'wechatLogin',
  schema: SCHEMA,
  seed,
  methods: { ZelorWebService: methods },
}
