// Server calls of the distributor's screens: its income, products to promote,
// commission orders, locked customers and the lock of a shop visitor. Answers are
// read against declared shapes: a list answers its rows and total (none when `Result`
// is false), an action its outcome; text of any other shape fails the call.
import * as v from 'valibot'
import { ZelorWebService, ZelorwebCustomrOrderService as orders } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import { readAction, type ActionOutcome } from '@/core/server/shapes'
import { authHeader } from '@/core/server/request'
import { builtIn } from '@/core/config/pageGlobals'

const num = v.optional(v.pipe(v.union([v.number(), v.string(), v.null()]), v.transform((x) => (x === null || x === '' ? 0 : Number(x)))), 0)
const text = v.optional(v.pipe(v.union([v.string(), v.number(), v.null()]), v.transform((x) => (x === null ? '' : String(x)))), '')
const flag = v.optional(v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 1 || x === '1')), false)
const id = v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.minLength(1))

export const DistributionProductSchema = v.looseObject({
  IdStr: id,
  Name: text,
  ProductCode: text,
  ModelNum: text,
  UnitName: text,
  OldOrderPrice: num,
  IsAllowPriceName: flag,
  PriceName: text,
  SpecCount: v.optional(v.nullable(v.union([v.number(), v.string()])), null),
  ProductCustomerId: text,
  ImgName: text,
  PromotionName: text,
  SPUCustomType: num,
  RecordCount: num,
  MarketPrice: num,
  ProductSalesCount: num,
  CommissionType: num,
  ProductCommissionType: num,
  ProductIncome: num,
})
export type DistributionProduct = v.InferOutput<typeof DistributionProductSchema>

const OrderLineSchema = v.looseObject({
  ProductIdStr: text,
  AffiliationId: text,
  ProductCustomerId: text,
  PName: text,
  SpeName: text,
  ModelNum: text,
  ImgName: text,
  UnitName: text,
  OrderCount: num,
  Price: num,
  IsGift: num,
})
export type DistributionOrderLine = v.InferOutput<typeof OrderLineSchema>

export const DistributionOrderSchema = v.looseObject({
  OrderIdStr: id,
  OrderNo: text,
  CreateTime: text,
  OrderAmount: text,
  NewSumPrice: text,
  DistributorAmount: num,
  DistributorOrderAmount: num,
  IsTeam: num,
  IsTimingType: num,
  TimingDays: num,
  SettlementStatus: num,
  SettlementStatusStr: text,
  PaymentState: num,
  OrderPaymentStateStr: text,
  DistributionPayIdStr: text,
  IsReceived: num,
  OrderStateStr: text,
  CustomerName: text,
  DistributorName: text,
  GrantWay: text,
  RuleText: text,
  ProductList: v.optional(v.nullable(v.array(OrderLineSchema)), null),
})
export type DistributionOrder = v.InferOutput<typeof DistributionOrderSchema>

export const DistributionCustomerSchema = v.looseObject({
  Id: id,
  CustomerName: text,
  Contribution: num,
  CreateTime: text,
  LinkmanPhone: v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
})
export type DistributionCustomer = v.InferOutput<typeof DistributionCustomerSchema>

export const DistributionMemberSchema = v.looseObject({
  IdStr: id,
  Photo: text,
  Nickname: text,
  WXName: text,
  OrderAmountTotal: num,
  OrderTotal: num,
  CreateTime: text,
  DistributionLevel: num,
  Remark: text,
  Name: text,
  PhoneNumber: text,
  IsThreeDayBefore: num,
  IsRecruitedByOther: flag,
})
export type DistributionMember = v.InferOutput<typeof DistributionMemberSchema>

const EnvelopeSchema = v.looseObject({
  Result: v.boolean(),
  Message: v.optional(v.nullable(v.string()), ''),
  ReturnObj: v.optional(v.unknown()),
  ReturnObj2: v.optional(v.unknown()),
  State: v.optional(v.unknown()),
})

/** One page of a list: its rows (none when `Result` is false), the total and `ReturnObj2`. */
export interface ListPage<T> {
  rows: T[]
  total: number
  extra: number
}

const count = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0)

/** Reads a list envelope; the empty text and "null" read as nothing found. */
export function readListPage<S extends v.GenericSchema>(schema: S, answer: string, totalOf?: (rows: v.InferOutput<S>[]) => number): ListPage<v.InferOutput<S>> {
  const value = readJson<unknown>(answer)
  if (value === null) return { rows: [], total: 0, extra: 0 }
  const env = v.safeParse(EnvelopeSchema, value)
  if (!env.success) throw new BadAnswer(answer)
  const extra = count(env.output.ReturnObj2)
  if (!env.output.Result) return { rows: [], total: 0, extra }
  const parsed = v.safeParse(v.array(schema), env.output.ReturnObj ?? [])
  if (!parsed.success) throw new BadAnswer(answer)
  const rows = parsed.output
  return { rows, total: totalOf ? totalOf(rows) : count(env.output.State), extra }
}

/** Reads a record envelope: the record, or null when `Result` is false or nothing came. */
function readRecord<S extends v.GenericSchema>(schema: S, answer: string): v.InferOutput<S> | null {
  const value = readJson<unknown>(answer)
  if (value === null) return null
  const env = v.safeParse(EnvelopeSchema, value)
  if (!env.success) throw new BadAnswer(answer)
  if (!env.output.Result) return null
  const parsed = v.safeParse(schema, env.output.ReturnObj)
  if (!parsed.success) throw new BadAnswer(answer)
  return parsed.output
}

const PRODUCT_TIMEOUT = 40000

export interface DistributionProductQuery {
  content: string
  orderBy: string
  pageSize: number
  pageIndex: number
  CategoryId: string
  LabelId: string
  BrandId: string
  dbkey: string
  customerId: string
  /** 0 no condition, 1 in stock, 2 out of stock */
  isStock: 0 | 1 | 2
}

export async function GetProductPageClientDistributionList(q: DistributionProductQuery): Promise<ListPage<DistributionProduct>> {
  const answer = await ZelorWebService.text('GetProductPageClientDistributionList', { ...q, productIdStr: '', isPack: 'false' }, { timeout: PRODUCT_TIMEOUT })
  return readListPage(DistributionProductSchema, answer, (rows) => rows[0]?.RecordCount ?? 0)
}

const IncomeSchema = v.looseObject({
  ToDayAmount: text,
  AccumulativeAmount: text,
  WaitSettlementAmount: text,
  WaitSureAmount: text,
  /** 1 first-level distributor, 2 second-level */
  DistributionLevel: v.optional(num, 1),
})
export type DistributionIncome = v.InferOutput<typeof IncomeSchema>

/** The centre's four figures; null when the server has none. */
export async function GetDistributionIncome(owner: Owner): Promise<DistributionIncome | null> {
  return readRecord(IncomeSchema, await orders.text('GetDistributionIncome', { ...owner }))
}

/** Tenant, owner and the distributor, as every customer-order method takes them. */
export interface Owner {
  mid: string
  affiDataId: string
  customerId: string
}

export interface CommissionQuery {
  startTime: string
  endTime: string
  /** 0 all, else the settlement state */
  state: number
  orderPayState: number
  pageindex: number
  dataflag: number
  /** 0 all, 5 distribution reward, 6 team contribution */
  isTeam: number
  orderId: string
}

export const COMMISSION_PAGE_SIZE = 10

const commissionFields = (owner: Owner, q: CommissionQuery) => ({
  ...owner, startTime: q.startTime, endTime: q.endTime, state: q.state, orderNo: '', orderPayState: q.orderPayState,
  pagesize: COMMISSION_PAGE_SIZE, pageindex: q.pageindex, dataflag: q.dataflag, orderBy: '', isTeam: q.isTeam, orderId: q.orderId || 0,
})

export async function GetDistributionOrderList(owner: Owner, q: CommissionQuery): Promise<ListPage<DistributionOrder>> {
  return readListPage(DistributionOrderSchema, await orders.text('GetDistributionOrderList', commissionFields(owner, q)))
}

const SumSchema = v.looseObject({ OrderAmount: text, DistributorAmount: text })
export type CommissionSum = v.InferOutput<typeof SumSchema>

/** The paid total and the commission total of a query (its page left aside). */
export async function GetDistributionOrderSum(owner: Owner, q: Omit<CommissionQuery, 'pageindex'>): Promise<CommissionSum | null> {
  return readRecord(SumSchema, await orders.text('GetDistributionOrderSum', commissionFields(owner, { ...q, pageindex: 1 })))
}

export async function ConfirmDistributionReceive(owner: Owner, distributionPayId: string): Promise<ActionOutcome> {
  return readAction(await orders.text('ConfirmDistributionReceive', { ...owner, distributionPayId }, { method: 'POST' }))
}

export const CUSTOMER_PAGE_SIZE = 20

export async function GetDistributionCustomerList(owner: Owner, q: { pageIndex: number; orderBy: string; searchContent: string }): Promise<ListPage<DistributionCustomer>> {
  return readListPage(DistributionCustomerSchema, await orders.text('GetDistributionCustomerList', { ...owner, pageSize: CUSTOMER_PAGE_SIZE, ...q }))
}


// --- team ---------------------------------------------------------------------------

export const TEAM_PAGE_SIZE = 10

export interface TeamQuery {
  mid: string
  affiDataId: string
  InviterId: string
  pageIndex: number
  orderBy: string
  searchContent: string
}

/** The team lists and recruit lists: `method` by side, `isVerData` false for members, true for applications. */
export async function GetTeamPage(method: 'GetDistributionTeamList' | 'GetDistributionAuditList' | 'GetDistriMemberList', q: TeamQuery, isVerData?: boolean): Promise<ListPage<DistributionMember>> {
  const fields = { ...q, pageSize: TEAM_PAGE_SIZE, ...(isVerData === undefined ? {} : { isVerData }) }
  return readListPage(DistributionMemberSchema, await orders.text(method, fields))
}

const MemberInfoSchema = v.looseObject({
  IdStr: id,
  IsApplication: flag,
  ApplyState: num,
  IsRecruitedByOther: flag,
  Photo: text,
  WXName: text,
  Name: text,
  Mobile: text,
  IdCard: text,
  Birth: text,
  WeChat: text,
  QQ: text,
  Email: text,
  Remark: text,
  OrderAmountTotal: num,
  Contribution: num,
  DistributionLevel: num,
  CommissionLevel: text,
  InviterName: text,
  SalesmanName: text,
  UseState: num,
  InviteCount: num,
  CustomerCount: num,
  OrderTotal: num,
  CanGet: num,
  Settled: num,
  ToConfirm: num,
  ToSettle: num,
})
export type MemberInfo = v.InferOutput<typeof MemberInfoSchema>

/** One member or application; null when the server has none for the caller. */
export async function GetDistributionMemberInfo(id: string): Promise<MemberInfo | null> {
  return readRecord(MemberInfoSchema, await orders.text('GetDistributionMemberInfo', { id }))
}

export async function AuditDistributionApply(id: string, agree: boolean): Promise<ActionOutcome> {
  return readAction(await orders.text('AuditDistributionApply', { id, agree }, { method: 'POST' }))
}

export async function SetDistributorState(id: string, state: 1 | 2): Promise<ActionOutcome> {
  return readAction(await orders.text('SetDistributorState', { id, state }, { method: 'POST' }))
}

const PosterPartsSchema = v.looseObject({
  /** the poster library entry the poster is drawn on */
  Id: text,
  BgImg: text,
  LogoImg: text,
  CompanyName: text,
  Contactor: text,
  Phone: text,
  InviterName: text,
})
export type PosterParts = v.InferOutput<typeof PosterPartsSchema>

/** `GetDistributionPoster` (ours): the library background, the logo and the texts of the caller's posters. */
export async function GetDistributionPoster(): Promise<PosterParts | null> {
  return readRecord(PosterPartsSchema, await orders.text('GetDistributionPoster', {}, { timeout: builtIn.ajaxtimeout }))
}

const RuleSchema = v.looseObject({ Id: text, Type: num, Title: text, Content: text, ImgName: text })
export type DistributionRule = v.InferOutput<typeof RuleSchema>

/** `GetDistributionRule` (ours): the tenant's distribution rules; null when it has none. */
export async function GetDistributionRule(): Promise<DistributionRule | null> {
  return readRecord(RuleSchema, await orders.text('GetDistributionRule', {}, { timeout: builtIn.ajaxtimeout }))
}

// --- sign-up ------------------------------------------------------------------------

export interface ApplicationForm {
  mid: string
  inviter: string
  side: 'Client' | 'Shop'
  mobile: string
  code: string
  account?: string
  password?: string
  passwordAgain?: string
  name: string
  idCard: string
  remark: string
}

const SubmitSchema = v.looseObject({ ApplyId: v.optional(text, ''), Joined: v.optional(flag, false) })

export type SubmitOutcome = { ok: true; applyId: string } | { ok: false; joined: boolean; message: string }

/** The application, in a form body (the shop's password never goes into an address). */
export async function SubmitDistributionApply(form: ApplicationForm): Promise<SubmitOutcome> {
  const answer = await orders.text('SubmitDistributionApply', { ...form }, { method: 'POST', timeout: builtIn.ajaxtimeout })
  const outcome = readAction(answer)
  const body = v.safeParse(SubmitSchema, outcome.ok ? outcome.value ?? {} : (readJson<{ ReturnObj?: unknown }>(answer)?.ReturnObj ?? {}))
  if (outcome.ok) return { ok: true, applyId: body.success ? body.output.ApplyId : '' }
  return { ok: false, joined: body.success && body.output.Joined, message: outcome.message }
}

const ApplyStateSchema = v.looseObject({ State: num, WxQRCodeImg: text })
export type ApplyState = v.InferOutput<typeof ApplyStateSchema>

export async function GetDistributionApplyState(applyId: string): Promise<ApplyState | null> {
  return readRecord(ApplyStateSchema, await orders.text('GetDistributionApplyState', { applyId }, { timeout: builtIn.ajaxtimeout }))
}

export interface FranchiseForm { applyId: string; mobile: string; code: string; company: string; linkman: string; address: string; reason: string }

/** The franchise application; its pictures were uploaded under `applyId` first. */
export async function SubmitJoinApply(form: FranchiseForm): Promise<ActionOutcome> {
  return readAction(await orders.text('SubmitJoinApply', { ...form }, { method: 'POST', timeout: builtIn.ajaxtimeout }))
}

const PictureSchema = v.looseObject({ IdStr: text, Url: text })
export interface JoinPicture { id: string; url: string }

/** One picture of the franchise application `applyId`, kept until it is sent; answers its id and where it is served. */
export async function AddJoinPicture(applyId: string, data: string): Promise<ActionOutcome<JoinPicture>> {
  const outcome = readAction(await orders.text('AddJoinPicture', { applyId, data }, { method: 'POST', timeout: 60000 }))
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(PictureSchema, outcome.value)
  if (!parsed.success || !parsed.output.IdStr) throw new BadAnswer('bad picture answer')
  return { ok: true, value: { id: parsed.output.IdStr, url: parsed.output.Url } }
}

/**
 * A kept picture as the server serves it back (to its uploader's session only, so it is
 * fetched with the session and shown from a local address the caller revokes).
 */
export async function readJoinPicture(url: string): Promise<string> {
  const res = await fetch(url, { headers: authHeader(), cache: 'no-store', signal: AbortSignal.timeout(builtIn.ajaxtimeout) })
  if (!res.ok) throw new BadAnswer(`picture ${res.status}`)
  return URL.createObjectURL(await res.blob())
}

export async function DeleteJoinPicture(applyId: string, id: string): Promise<ActionOutcome> {
  return readAction(await orders.text('DeleteJoinPicture', { applyId, id }, { method: 'POST', timeout: builtIn.ajaxtimeout }))
}
