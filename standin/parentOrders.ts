// Upstream orders: a multi-level dealer passes one of its own customers' orders on to
// its supplier as an order of its own. The draft prices the source's lines (gift lines
// bought too) at the supplier's prices for the dealer with the supplier's promotions;
// the source's internal note and the dealer's selling prices stay behind. Submitting
// makes the dealer's order (state 1, "转单"), tags the source passed on and links both,
// each logging the other's number; one upstream order per source and per order id.
// All SQL uses bound parameters.
import * as v from 'valibot'
import type { AccountRow } from './accounts'
import { findAddress, type AddressRow } from './addresses'
import { quoteAmounts, quoteOrder, type OrderQuote } from './checkout'
import { findSpec } from './catalogue/store'
import { standinNow } from './clock'
import type { Db } from './db'
import { levelPriceOf } from './levelPrices'
import type { StandinModule } from './modules'
import { addOrderLog, supplierOrder, type OrderRecord } from './orderReads'
import {
  draftOf, link, linesAsCartRows, LINK_SCHEMA, madeFrom, repeatedWrite, requotedLineId, samePayable, sourceLinesOf, type SourceLine,
} from './orderRequote'
import { checkGifts, findOrder, ORDER_MESSAGES, payableOf, REMARK_MAX, submittedAnswer, writeOrder } from './orders'
import { seedRequoteOrders } from './requoteSeed'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

export const PARENT_MESSAGES = {
  session: '登录已失效，请重新登录',
  notDealer: '只有多级经销商可以生成上游订单',
  missing: '订单不存在',
  wrongState: '订单状态已变化，请刷新后重试',
  passedOn: (no: string) => (no ? `该订单已生成上游订单${no}` : '该订单已生成上游订单'),
  notSold: (name: string) => `商品“${name}”不是上级供应的商品，不能生成上游订单`,
  onRequest: (name: string) => `商品“${name}”为价格面议商品，不能生成上游订单`,
  disabled: (name: string) => `商品“${name}”已失效，不能生成上游订单`,
  badLines: '商品备注有误，请重新填写',
} as const

/** States from which an order may be passed on: awaiting order review to awaiting stock-out. */
export const PASSABLE_STATES = [1, 2, 3] as const

type Source = OrderRecord & { IsTransferred: number; IsDeleted: number; IsApproved: number }

/** The dealer, on its supplying side, and its own customer's order it may pass on; a refusal text otherwise. */
function passableSource(ctx: CallContext, id: string): { dealer: AccountRow; source: Source } | string {
  const { caller } = ctx
  if (!caller || caller.IsGuest) return PARENT_MESSAGES.session
  if (caller.Type !== 2 || !caller.IsMultiLevel) return PARENT_MESSAGES.notDealer
  const seen = supplierOrder(ctx, id)
  const source = seen?.order as Source | undefined
  if (!source || source.IsDeleted) return PARENT_MESSAGES.missing
  if (source.IsTransferred) return PARENT_MESSAGES.passedOn(madeFrom(ctx.db, source.Id, 'parent')?.OrderNo ?? '')
  if (!(PASSABLE_STATES as readonly number[]).includes(source.OrderState)) return PARENT_MESSAGES.wrongState
  return { dealer: caller, source }
}

/** The first line the supplier does not sell the dealer, prices on request or has taken off; undefined when all may go. */
function lineRefusal(db: Db, dealer: AccountRow, lines: readonly SourceLine[], q: OrderQuote): string | undefined {
  for (const l of lines) {
    const spec = findSpec(db, dealer.ManufacturersId, l.ProductIdStr)
    if (!spec || spec.OwnerId !== dealer.ParentId) return PARENT_MESSAGES.notSold(l.PName)
    if (spec.IsAllowPriceName || levelPriceOf(db, dealer.Id, spec.Id)?.onRequest) return PARENT_MESSAGES.onRequest(l.PName)
    const facts = q.cart.facts.find((f) => f.row.IdStr === requotedLineId(l))
    if (!facts?.enabled) return PARENT_MESSAGES.disabled(l.PName)
  }
  return undefined
}

function quoteSource(db: Db, dealer: AccountRow, source: Source, remarks?: ReadonlyMap<string, string>) {
  const lines = sourceLinesOf(db, source.Id)
  const q = quoteOrder(db, dealer, linesAsCartRows(lines, dealer, remarks))
  return { lines, q, refusal: lines.length ? lineRefusal(db, dealer, lines, q) : PARENT_MESSAGES.missing }
}

const sourceAddress = (o: OrderRecord): AddressRow =>
  ({ IdStr: o.AddressId, Consignee: o.Consignee, Phone: o.Phone, Pca: o.Pca, AreaCode: '', Address: o.Address, IsDefault: 0 })

/**
 * `GetParentOrderDraft` (ours; `orderId` = the source, `dbkey`): {CreateorderId, SourceOrderNo,
 * Address (the source's, as a copy: `IdStr` ''), Lines (cart lines), Promotions, amounts}.
 */
function GetParentOrderDraft(ctx: CallContext): string {
  const got = passableSource(ctx, field(ctx.fields, 'orderId'))
  if (typeof got === 'string') return envelope(false, got)
  const { dealer, source } = got
  const { q, refusal } = quoteSource(ctx.db, dealer, source)
  if (refusal) return envelope(false, refusal)
  const { IdStr: _id, AreaCode: _a, IsDefault: _d, ...address } = sourceAddress(source)
  return envelope(true, '', {
    CreateorderId: crypto.randomUUID(),
    SourceOrderNo: source.OrderNo,
    Address: { IdStr: '', ...address },
    ...draftOf(ctx.db, q),
  })
}

const LineRemarks = v.pipe(v.array(v.object({ IdStr: v.string(), Remark: v.pipe(v.string(), v.maxLength(REMARK_MAX)) })), v.maxLength(500))

function remarksOf(text: string): Map<string, string> | undefined {
  let json: unknown = []
  try {
    if (text.trim()) json = JSON.parse(text)
  } catch {
    return undefined
  }
  const parsed = v.safeParse(LineRemarks, json)
  return parsed.success ? new Map(parsed.output.map((r) => [r.IdStr, r.Remark])) : undefined
}

/**
 * `SubmitParentOrder` (ours; POST): `orderId` (the draft's), `sourceOrderId`, `dbkey`,
 * `addressId` ('' = the source's address, else one of the dealer's), `gifts`, `remark`,
 * `lineRemarks` (JSON [{IdStr, Remark}]) and `payable` (what the screen showed).
 */
function SubmitParentOrder(ctx: CallContext): string {
  const { db, caller } = ctx
  const f = (name: string) => field(ctx.fields, name)
  if (!caller) return envelope(false, PARENT_MESSAGES.session)
  const repeated = repeatedWrite(ctx, 'parent', (id) => findOrder(db, id)?.CustomerId === caller.Id)
  if (repeated) return repeated
  const orderId = f('orderId')
  const got = passableSource(ctx, f('sourceOrderId'))
  if (typeof got === 'string') return envelope(false, got)
  const { dealer, source } = got
  const remark = ctx.fields.remark ?? ''
  if (remark.length > REMARK_MAX) return envelope(false, ORDER_MESSAGES.remarkTooLong)
  const remarks = remarksOf(ctx.fields.lineRemarks ?? '')
  if (!remarks) return envelope(false, PARENT_MESSAGES.badLines)
  const addressId = f('addressId')
  const address = addressId ? findAddress(db, dealer.Id, addressId) : sourceAddress(source)
  if (!address) return envelope(false, ORDER_MESSAGES.badAddress)
  const { q, refusal } = quoteSource(db, dealer, source, remarks)
  if (refusal) return envelope(false, refusal)
  const gifts = checkGifts(q, f('gifts'))
  if (typeof gifts === 'string') return envelope(false, gifts)
  if (!samePayable(payableOf({ ...quoteAmounts(q), CouponPrice: 0 }), f('payable'))) return envelope(false, ORDER_MESSAGES.stale)
  return db.transaction(() => {
    // read again inside the transaction: a build that got in first wins
    const latest = db.prepare('SELECT OrderState, IsTransferred FROM orders WHERE Id = ?').get(source.Id) as { OrderState: number; IsTransferred: number }
    if (latest.IsTransferred) return envelope(false, PARENT_MESSAGES.passedOn(madeFrom(db, source.Id, 'parent')?.OrderNo ?? ''))
    if (!(PASSABLE_STATES as readonly number[]).includes(latest.OrderState)) return envelope(false, PARENT_MESSAGES.wrongState)
    const written = writeOrder(db, dealer, { orderId, remark }, q, address, gifts, null, { source: '转单' })
    db.prepare('UPDATE orders SET IsChangeOrder = 1 WHERE Id = ?').run(orderId)
    db.prepare('UPDATE orders SET IsTransferred = 1 WHERE Id = ?').run(source.Id)
    link(db, orderId, source.Id, 'parent')
    const now = standinNow(db)
    addOrderLog(db, source.Id, `生成上游订单，上游订单号${written.OrderNo}`, dealer.Account, now)
    addOrderLog(db, orderId, `由订单${source.OrderNo}转单生成`, dealer.Account, now)
    return submittedAnswer(written)
  })()
}

/** Whether the detail offers "生成上游订单" to this caller on this order. */
export function offersParentOrder(caller: AccountRow, o: { OrderState: number; IsTransferred: number; IsDeleted: number }): boolean {
  return caller.Type === 2 && !!caller.IsMultiLevel && !o.IsTransferred && !o.IsDeleted && (PASSABLE_STATES as readonly number[]).includes(o.OrderState)
}

export const parentOrdersModule: StandinModule = {
  name: 'parentOrders',
  schema: LINK_SCHEMA,
  seed: seedRequoteOrders,
  methods: {
    ZelorwebCustomrOrderService: {
      GetParentOrderDraft: getOrPost(GetParentOrderDraft),
      SubmitParentOrder: postOnly(SubmitParentOrder),
    },
  },
}
