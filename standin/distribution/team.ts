// The team methods: a distributor's members and the applications waiting for it, the
// supplier's invitees and applications, a member's detail, the audit decision and the
// supplier's disabling of a distributor. Inviters act on their own rows only; the
// supplier's accounts need the distribution power.
import Decimal from 'decimal.js'
import { holdsPower, manufacturerLogoPath, type AccountRow } from '../accounts'
import { libraryPicture } from '../distributionQRCode'
import { standinNow } from '../clock'
import type { Db } from '../db'
import { timeText } from '../receipts'
import { envelope, field, getOrPost, postOnly, type CallContext, type ServiceMethods } from '../webService'
import { commissionRecords, newId } from './store'

/**
 * Texts sent to the caller as the envelope's message. Inside inviterOfCall they also serve as the
 * refusal value, which is why its result may be a string.
 */
export const TEAM_MESSAGES = {
  session: '请先登录',
  notYours: '无权查看该团队',
  power: '您没有分销管理的权限',
  noApplication: '申请不存在',
  decided: '该申请已处理',
  recruited: '该申请人已被其他分销员招募',
  agreed: '已同意该申请',
  refused: '已拒绝该申请',
  noMember: '分销员不存在',
  stateSet: '设置成功',
} as const

export const DISTRIBUTION_POWER = '51303'
const DAY = 86_400_000
const SEARCH_MAX = 50

const isSupplierAccount = (a: AccountRow) => a.Type === 1 || a.Type === 3
/**
 * Says nothing about whether the distributor is enabled. AuditDistributionApply therefore tests
 * DisUseState separately before it lets a distributor decide.
 */
const isDistributor = (a: AccountRow) => a.Type === 2 && a.DisUserType === 2

/** The inviter a team call acts for: the caller, which the sent `InviterId` must name. */
function inviterOfCall(ctx: CallContext, side: 'distributor' | 'supplier'): AccountRow | string {
  // Returns the caller's account on success and a message on refusal; teamList tells them apart
  // with typeof. The session comes first, because the later checks all read the caller.
  const caller = ctx.caller
  if (!caller) return TEAM_MESSAGES.session
  const named = field(ctx.fields, 'InviterId')
  // A call that sends no InviterId acts for the caller. The sent value is never used to choose
  // whose team is read, only compared.
  if (named && named !== caller.Id) return TEAM_MESSAGES.notYours
  if (side === 'distributor' ? !isDistributor(caller) : !isSupplierAccount(caller)) return TEAM_MESSAGES.notYours
  if (side === 'supplier' && !holdsPower(ctx.db, caller, DISTRIBUTION_POWER)) return TEAM_MESSAGES.power
  return caller
}

/**
 * Counts the waiting applications regardless of search and paging, so the figure stays the same on
 * each page of a list.
 */
const waitingOf = (db: Db, inviterId: string) =>
  db.prepare('SELECT count(*) FROM dist_applications WHERE InviterId = ? AND State = 0').pluck().get(inviterId) as number

/** What a member's customers ordered (voided orders left out): the total of its distribution orders. */
function orderTotalOf(db: Db, distributorId: string): number {
  // IsTeam = 0 keeps to orders of the member's own customers. Without it, orders sold by the
  // member's invitees would be added through its team rows. COALESCE gives 0 when there are no
  // orders.
  const sum = db.prepare(`SELECT COALESCE(sum(o.PayableAmount), 0) FROM dist_commissions c JOIN orders o ON o.Id = c.OrderId
    WHERE c.DistributorId = ? AND c.IsTeam = 0 AND o.OrderState <> 7`).pluck().get(distributorId) as number
  // Removes the noise of summing binary fractions, so 0.1 + 0.2 comes out as 0.3.
  return new Decimal(sum).toDecimalPlaces(2).toNumber()
}

interface MemberRow { AccountId: string; Nickname: string; Photo: string; Name: string; JoinedAt: string; Level: number; CompanyName: string }

/**
 * Keyed by the orderBy value as sent; an empty one has its own entry and means newest first. The
 * comparators read the output fields CreateTime and OrderAmountTotal, so renaming those in
 * memberRows would break the sorting without a type error.
 */
const TEAM_SORTS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  '': (a, b) => String(b.CreateTime).localeCompare(String(a.CreateTime)),
  'CreateTime desc': (a, b) => String(b.CreateTime).localeCompare(String(a.CreateTime)),
  CreateTime: (a, b) => String(a.CreateTime).localeCompare(String(b.CreateTime)),
  'Contribution desc': (a, b) => Number(b.OrderAmountTotal) - Number(a.OrderAmountTotal),
  Contribution: (a, b) => Number(a.OrderAmountTotal) - Number(b.OrderAmountTotal),
}

function page<T>(ctx: CallContext, rows: T[], waiting: number): string {
  // A missing, zero or unreadable size becomes 10, and the rest is held between 1 and 50: '200'
  // gives 50 and '-5' gives 1.
  const size = Math.min(Math.max(Number(field(ctx.fields, 'pageSize')) || 10, 1), 50)
  const index = Math.max(Number(field(ctx.fields, 'pageIndex')) || 1, 1)
  // Pages count from 1, so page 3 with size 10 takes rows 20 to 29. A page past the end is empty.
  const shown = rows.slice((index - 1) * size, index * size)
  // State carries the number of rows before paging, not the length of this page. Result is false
  // when the page is empty, even if earlier pages have rows.
  return JSON.stringify({ Result: shown.length > 0, Message: shown.length ? '' : '暂无数据', ReturnObj: shown, State: rows.length, ReturnObj2: waiting })
}

/**
 * An empty search matches every row. Otherwise the search must occur, with the same letter case,
 * in at least one of the texts.
 */
const matches = (search: string, ...texts: string[]) => !search || texts.some((t) => t.includes(search))

function memberRows(ctx: CallContext, inviter: AccountRow): Record<string, unknown>[] {
  const search = field(ctx.fields, 'searchContent').slice(0, SEARCH_MAX)
  const rows = ctx.db.prepare(`SELECT m.AccountId, m.Nickname, m.Photo, m.Name, m.JoinedAt, m.Level, a.CompanyName FROM dist_members m
    JOIN accounts a ON a.Id = m.AccountId WHERE m.InviterId = ?`).all(inviter.Id) as MemberRow[]
  // Filtering comes before mapping because each mapped row costs its own query for the order
  // total.
  return rows.filter((r) => matches(search, r.Nickname, r.Name, r.CompanyName)).map((r) => {
    const total = orderTotalOf(ctx.db, r.AccountId)
    return {
      IdStr: r.AccountId, Photo: r.Photo, Nickname: r.Nickname || r.CompanyName, WXName: r.Nickname || r.CompanyName,
      OrderAmountTotal: total, OrderTotal: total, CreateTime: r.JoinedAt, DistributionLevel: r.Level, Name: r.Name,
    }
  })
}

interface ApplicationRow {
  Id: string; InviterId: string; Mobile: string; Account: string; PasswordHash: string; Name: string; IdCard: string; Remark: string
  Nickname: string; Photo: string; State: number; RecruitedById: string; CreatedMs: number; TenantId: string
}

function applicationRows(ctx: CallContext, inviter: AccountRow): Record<string, unknown>[] {
  const now = standinNow(ctx.db)
  const rows = ctx.db.prepare('SELECT * FROM dist_applications WHERE InviterId = ? AND State = 0 ORDER BY CreatedMs DESC').all(inviter.Id) as ApplicationRow[]
  // The age limit includes its edge: an application exactly 259,200,000 ms old still gives 0, and
  // one millisecond more gives 1. Applications marked as recruited by another stay in this list,
  // with the flag set, because their State is still 0.
  return rows.map((r) => ({
    IdStr: r.Id, Photo: r.Photo, Nickname: r.Nickname, WXName: r.Nickname, Remark: r.Remark, Name: r.Name, PhoneNumber: r.Mobile,
    IsThreeDayBefore: now - r.CreatedMs <= 3 * DAY ? 0 : 1, IsRecruitedByOther: r.RecruitedById !== '', CreateTime: timeText(r.CreatedMs),
  }))
}

/**
 * Builds the handler for three service methods. The side fixes who may call, and
 * alwaysApplications makes the audit list show applications without the isVerData field.
 */
function teamList(side: 'distributor' | 'supplier', alwaysApplications = false) {
  return (ctx: CallContext): string => {
    const inviter = inviterOfCall(ctx, side)
    if (typeof inviter === 'string') return envelope(false, inviter)
    const waiting = waitingOf(ctx.db, inviter.Id)
    // Applications keep the order of their query, newest first; orderBy and searchContent affect
    // members only.
    if (alwaysApplications || field(ctx.fields, 'isVerData') === 'true') return page(ctx, applicationRows(ctx, inviter), waiting)
    const rows = memberRows(ctx, inviter)
    rows.sort(TEAM_SORTS[field(ctx.fields, 'orderBy')] ?? TEAM_SORTS['']!)
    return page(ctx, rows, waiting)
  }
}

/** First three and last four characters; the rest starred. */
export const masked = (value: string) => (value.length <= 7 ? value : `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`)

/**
 * `GetDistributionMemberInfo` (ours): `id` of a member or an application of the caller.
 * A distributor reads phone and identity card masked; the supplier's account in full,
 * with the member's figures.
 */
function GetDistributionMemberInfo(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller) return envelope(false, TEAM_MESSAGES.session)
  const supplier = isSupplierAccount(caller)
  // The supplier's side is judged by the power it holds, any other caller by being a distributor.
  if (supplier ? !holdsPower(ctx.db, caller, DISTRIBUTION_POWER) : !isDistributor(caller)) return envelope(false, TEAM_MESSAGES.power)
  const id = field(ctx.fields, 'id')
  // Applied to phone and identity card in both answers below. For a distributor an 11-character
  // value such as 12345678901 becomes 123****8901.
  const show = (v: string) => (supplier ? v : masked(v))
  // The id may belong to either table, and applications are tried first. The InviterId condition
  // makes another inviter's application look the same as one that does not exist. Decided
  // applications are found too, with their State sent as ApplyState.
  const app = ctx.db.prepare('SELECT * FROM dist_applications WHERE Id = ? AND InviterId = ?').get(id, caller.Id) as ApplicationRow | undefined
  if (app) {
    return envelope(true, '', {
      IdStr: app.Id, IsApplication: true, ApplyState: app.State, IsRecruitedByOther: app.RecruitedById !== '', Photo: app.Photo,
      WXName: app.Nickname, Name: app.Name, Mobile: show(app.Mobile), IdCard: show(app.IdCard), Remark: app.Remark,
    })
  }
  // Also bound to the caller as inviter, so a member of somebody else's team answers noMember.
  const m = ctx.db.prepare(`SELECT m.*, a.Mobile, a.CompanyName, a.DisUseState, a.ParentId FROM dist_members m JOIN accounts a ON a.Id = m.AccountId
    WHERE m.AccountId = ? AND m.InviterId = ?`).get(id, caller.Id) as (MemberRow & Record<string, string | number>) | undefined
  if (!m) return envelope(false, TEAM_MESSAGES.noMember)
  const now = standinNow(ctx.db)
  // These are the member's own earnings, including team commission from the people it invited in
  // turn.
  const rows = commissionRecords(ctx.db, String(m.AccountId), now)
  const sumOf = (pick: (r: (typeof rows)[number]) => boolean) => rows.filter(pick).reduce((s, r) => s.plus(r.shown), new Decimal(0)).toFixed(2)
  // What the member brought the caller: the caller's team rows whose seller is this member,
  // without status 4. A caller with no such rows gets 0.00. This differs from the figures above,
  // which are what the member itself earns.
  const contributed = commissionRecords(ctx.db, caller.Id, now).filter((r) => r.IsTeam && r.sellerId === m.AccountId && r.SettlementStatus !== 4)
  // The query above already required the caller to be the inviter, so the caller's company name is
  // the inviter's name.
  const inviterName = ctx.db.prepare('SELECT CompanyName FROM accounts WHERE Id = ?').pluck().get(caller.Id) as string
  return envelope(true, '', {
    IdStr: m.AccountId, IsApplication: false, Photo: m.Photo, WXName: m.Nickname || m.CompanyName, Name: m.Name, Mobile: show(String(m.Mobile)),
    IdCard: show(String(m.IdCard)), Birth: m.Birth, WeChat: m.WeChat, QQ: m.QQ, Email: m.Email,
    OrderAmountTotal: orderTotalOf(ctx.db, String(m.AccountId)),
    Contribution: contributed.reduce((s, r) => s.plus(r.shown), new Decimal(0)).toFixed(2),
    DistributionLevel: m.Level, CommissionLevel: m.Level === 1 ? '一级佣金' : '二级佣金', InviterName: inviterName, SalesmanName: '',
    UseState: Number(m.DisUseState), InviteCount: ctx.db.prepare('SELECT count(*) FROM dist_members WHERE InviterId = ?').pluck().get(m.AccountId),
    CustomerCount: ctx.db.prepare('SELECT count(*) FROM dist_customers WHERE DistributorId = ?').pluck().get(m.AccountId),
    OrderTotal: orderTotalOf(ctx.db, String(m.AccountId)), CanGet: sumOf((r) => r.SettlementStatus !== 4), Settled: sumOf((r) => r.SettlementStatus === 2),
    ToConfirm: sumOf((r) => r.SettlementStatus === 3), ToSettle: sumOf((r) => r.SettlementStatus === 1),
  })
}

/**
 * `AuditDistributionApply` (ours, POST): `id`, `agree` ("true"/"false"). One decision
 * per application, by its inviter (a supplier's account with the distribution power);
 * an applicant recruited by another is refused. Agreeing makes the applicant a
 * second-level distributor of the inviter (a first-level one when the inviter is the supplier).
 */
function AuditDistributionApply(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller) return envelope(false, TEAM_MESSAGES.session)
  const supplier = isSupplierAccount(caller)
  // The conditional binds more loosely than ||, so the DisUseState test belongs to the distributor
  // branch only; a supplier account is judged by its power alone.
  if (supplier ? !holdsPower(ctx.db, caller, DISTRIBUTION_POWER) : !isDistributor(caller) || caller.DisUseState !== 1) return envelope(false, TEAM_MESSAGES.power)
  const { db } = ctx
  const app = db.prepare('SELECT * FROM dist_applications WHERE Id = ?').get(field(ctx.fields, 'id')) as ApplicationRow | undefined
  // A foreign application gets the same answer as an unknown id, so the reply does not reveal that
  // it exists.
  if (!app || app.InviterId !== caller.Id) return envelope(false, TEAM_MESSAGES.noApplication)
  if (app.State !== 0) return envelope(false, TEAM_MESSAGES.decided)
  // Stops both decisions: an applicant already taken by another can be neither agreed to nor
  // refused.
  if (app.RecruitedById) return envelope(false, TEAM_MESSAGES.recruited)
  // Only the exact text 'true' agrees; a missing or different value counts as a refusal.
  const agree = field(ctx.fields, 'agree') === 'true'
  const now = standinNow(db)
  // The decision, the account, the membership and the marking of rival applications commit
  // together. An exception in a later step undoes the decision, leaving the application waiting.
  return db.transaction(() => {
    // The State = 0 condition repeats the earlier check at the moment of writing. If the
    // application was decided in between, no row changes and nothing further is done.
    if (db.prepare('UPDATE dist_applications SET State = ?, DecidedMs = ? WHERE Id = ? AND State = 0').run(agree ? 1 : 2, now, app.Id).changes !== 1) {
      return envelope(false, TEAM_MESSAGES.decided)
    }
    if (!agree) return envelope(true, TEAM_MESSAGES.refused)
    // Looks for a customer account of the same tenant with the applicant's phone, so that person
    // is promoted instead of getting a second account. The test for an empty phone keeps accounts
    // without one from matching an application without one.
    const existing = db.prepare(`SELECT Id FROM accounts WHERE Mobile = ? AND Mobile <> '' AND ManufacturersId = ? AND IsGuest = 0 AND Type = 2`)
      .pluck().get(app.Mobile, app.TenantId) as string | undefined
    const accountId = existing ?? newId('acc', now).replace(/[^\w-]/g, '')
    // A reused account keeps its login, password, name and parent; only the two distributor
    // columns change.
    if (existing) db.prepare('UPDATE accounts SET DisUserType = 2, DisUseState = 1 WHERE Id = ?').run(existing)
    else {
      // Login and company name fall back to the phone when the application left them empty. A
      // first-level distributor gets the tenant as parent, a second-level one shares its inviter's
      // parent, so both belong to the same shop as the inviter.
      db.prepare(`INSERT INTO accounts (Id, Account, PasswordHash, Mobile, Type, ManufacturersId, ParentId, CompanyName, DisUserType, DisUseState)
        VALUES (?, ?, ?, ?, 2, ?, ?, ?, 2, 1)`).run(accountId, app.Account || app.Mobile, app.PasswordHash || '!', app.Mobile, app.TenantId,
        supplier ? caller.ManufacturersId : caller.ParentId, app.Name || app.Mobile)
    }
    // An account that is already a member keeps its existing row, with its inviter, level and join
    // time.
    db.prepare(`INSERT INTO dist_members (AccountId, TenantId, InviterId, Level, Nickname, Photo, Name, IdCard, JoinedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (AccountId) DO NOTHING`).run(accountId, app.TenantId, caller.Id, supplier ? 1 : 2, app.Nickname, app.Photo, app.Name, app.IdCard, timeText(now))
    // Marks the same phone's other waiting applications in this tenant, so their inviters get the
    // recruited message. The Id condition leaves out the application just agreed to, whose
    // RecruitedById stays empty.
    db.prepare("UPDATE dist_applications SET RecruitedById = ? WHERE TenantId = ? AND Mobile = ? AND Id <> ? AND State = 0").run(caller.Id, app.TenantId, app.Mobile, app.Id)
    return envelope(true, TEAM_MESSAGES.agreed)
  })()
}

/** `SetDistributorState` (ours, POST): `id`, `state` 1 enabled or 2 disabled; the supplier's accounts with the power. */
function SetDistributorState(ctx: CallContext): string {
  const caller = ctx.caller
  if (!caller) return envelope(false, TEAM_MESSAGES.session)
  if (!isSupplierAccount(caller) || !holdsPower(ctx.db, caller, DISTRIBUTION_POWER)) return envelope(false, TEAM_MESSAGES.power)
  const state = Number(field(ctx.fields, 'state'))
  // Also catches a missing or non-numeric value, since Number gives 0 or NaN for those.
  if (state !== 1 && state !== 2) return envelope(false, '状态不正确')
  // The tenant condition limits the change to the supplier's own distributors. The count is of
  // matched rows, so sending the state an account already has still succeeds. Commission rows are
  // not touched.
  const changed = ctx.db.prepare('UPDATE accounts SET DisUseState = ? WHERE Id = ? AND DisUserType = 2 AND ManufacturersId = ?')
    .run(state, field(ctx.fields, 'id'), caller.ManufacturersId).changes
  return changed ? envelope(true, TEAM_MESSAGES.stateSet) : envelope(false, TEAM_MESSAGES.noMember)
}

/**
 * `GetDistributionPoster` (ours): the parts of the caller's recruit and shop posters: the
 * library entry and its background, the tenant's logo, the company, the shop's contact
 * and the inviter's name.
 */
function GetDistributionPoster(ctx: CallContext): string {
  const caller = ctx.caller
  // A guest session counts as not logged in here.
  if (!caller || caller.IsGuest) return envelope(false, TEAM_MESSAGES.session)
  const tenant = ctx.db.prepare('SELECT CompanyName FROM tenants WHERE Id = ?').pluck().get(caller.ManufacturersId) as string
  // The contact comes from the shop the caller belongs to: the parent's for a customer-type
  // account, the tenant's own for the others. Without a settings row both contact fields are sent
  // empty.
  const shop = ctx.db.prepare('SELECT Contactor, Phone FROM shop_settings WHERE OwnerId = ?').get(caller.Type === 2 ? caller.ParentId : caller.ManufacturersId) as
    { Contactor: string; Phone: string } | undefined
  // Supplier accounts may have no member row; the inviter name then falls back to the company
  // name, as it does for an empty nickname.
  const nickname = ctx.db.prepare('SELECT Nickname FROM dist_members WHERE AccountId = ?').pluck().get(caller.Id) as string | undefined
  return envelope(true, '', {
    Id: 'library1', BgImg: libraryPicture(caller.ManufacturersId), LogoImg: `/Upload${manufacturerLogoPath(caller)}`,
    CompanyName: tenant, Contactor: shop?.Contactor ?? '', Phone: shop?.Phone ?? '', InviterName: nickname || caller.CompanyName,
  })
}

/** `GetDistributionRule` (ours): the tenant's rule picture, title and text (rich text). */
function GetDistributionRule(ctx: CallContext): string {
  // Being logged in is enough: the rule is readable before someone becomes a distributor, and the
  // tenant comes from the account rather than from a sent field.
  const caller = ctx.caller
  if (!caller) return envelope(false, TEAM_MESSAGES.session)
  const s = ctx.db.prepare('SELECT RuleTitle, RuleText, RuleImg FROM dist_settings WHERE TenantId = ?').get(caller.ManufacturersId) as
    { RuleTitle: string; RuleText: string; RuleImg: string } | undefined
  if (!s) return envelope(false, '暂无分销规则')
  return envelope(true, '', { Id: caller.ManufacturersId, Type: 1, Title: s.RuleTitle, Content: s.RuleText, ImgName: s.RuleImg })
}

/**
 * Maps the public method names to their handlers. The two that decide or change a distributor's
 * state go through postOnly, the others through getOrPost.
 */
export const teamMethods: ServiceMethods = {
  GetDistributionRule: getOrPost(GetDistributionRule),
  GetDistributionPoster: getOrPost(GetDistributionPoster),
  GetDistributionTeamList: getOrPost(teamList('distributor')),
  GetDistributionAuditList: getOrPost(teamList('distributor', true)),
  GetDistriMemberList: getOrPost(teamList('supplier')),
  GetDistributionMemberInfo: getOrPost(GetDistributionMemberInfo),
  AuditDistributionApply: postOnly(AuditDistributionApply),
  SetDistributorState: postOnly(SetDistributorState),
}
