// Server calls of the supplier's order review: the list, one order with what the
// supplying side adds, one call per review transition, saving and the special price.
// Reads answer null or [] for "nothing found"; all reject on a failed call or a wrong shape.
import * as v from 'valibot'
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { BadAnswer, readEnvelope } from '@/core/server/replies'
import { callText } from '@/core/server/request'
import { numberLike, readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'
import { OrderDetailSchema, OrderLineSchema } from '@/ordering/orders/api'

const flag = v.pipe(v.optional(v.union([v.boolean(), v.number(), v.string()]), false), v.transform((x) => x === true || x === 1 || x === 'true'))
const num = v.optional(numberLike, 0)
/** a price the server left out (staff who may not see prices) stays null */
const price = v.optional(v.nullable(numberLike), null)

/** A unit the line may be changed to, with the server's price of the line in it (left out where prices are hidden). */
export const LineUnitSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  ConversionUnitName: textLike,
  Conversion: num,
  Price: price,
})
export type LineUnit = v.InferOutput<typeof LineUnitSchema>

export const SupplierLineSchema = v.looseObject({
  ...OrderLineSchema.entries,
  Price: price,
  OldPrice: price,
  OutputCount: num,
  UnitIdStr: textLike,
  UnitList: v.optional(v.nullable(v.array(LineUnitSchema)), []),
})
export type SupplierLine = v.InferOutput<typeof SupplierLineSchema>

export const SupplierOrderSchema = v.looseObject({
  ...OrderDetailSchema.entries,
  IdStr: textLike,
  CustomerId: textLike,
  CustomerName: textLike,
  AreaName: textLike,
  InternalNote: textLike,
  SpecialPrice: num,
  SpecialReason: textLike,
  PayableAmount: num,
  PayAmount: num,
  IsSupplierOrder: flag,
  /** "true" once approved: the text the record carries */
  isAppovercheck: textLike,
  isSalePress: flag,
  DistributionCommissionGrantId: num,
  IsTransferred: flag,
  IsShowAddGoods: flag,
  IsShowApprove: flag,
  IsShowCreateParent: flag,
  IsShowRetryPromotion: flag,
  IsShowLog: flag,
  IsShowSource: flag,
  ProductDetailList: v.optional(v.nullable(v.array(SupplierLineSchema)), []),
})
export type SupplierOrder = v.InferOutput<typeof SupplierOrderSchema>

export async function GetSupplierOrderDetail(orderId: string): Promise<SupplierOrder | null> {
  const { dbkey } = readLoginState()
  const rows = readShaped(v.array(SupplierOrderSchema), await service.text('GetSupplierOrderDetail', { orderId, dbkey }, { timeout: builtIn.ajaxtimeout }))
  return rows?.[0] ?? null
}

export const SupplierOrderRowSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  OrderNo: textLike,
  OrderState: numberLike,
  OrderStateStr: textLike,
  PaymentStateStr: textLike,
  CustomerName: textLike,
  CreateTime: textLike,
  PayableAmount: num,
  PayAmount: num,
  OpenAmount: num,
  IsZeroOrder: flag,
  LineCount: num,
  IsSpecial: flag,
  isSalePress: flag,
  DistributionCommissionGrantId: num,
  RecCount: num,
})
export type SupplierOrderRow = v.InferOutput<typeof SupplierOrderRowSchema>

export interface SupplierOrderQuery {
  orderNo: string
  customerId: string
  staffId: string
  areaId: string
  /** '' any, else 1 to 3 */
  paymentState: string
  /** '' any, else the type's name */
  orderType: string
  startDate: string
  endDate: string
}

export const SUPPLIER_ORDER_PAGE_SIZE = 10

export async function GetSupplierOrderPageList(tab: number, q: SupplierOrderQuery, pageIndex: number): Promise<SupplierOrderRow[]> {
  const { dbkey } = readLoginState()
  const text = await service.text('GetSupplierOrderPageList', { dbkey, tab, ...q, pageIndex, pageSize: SUPPLIER_ORDER_PAGE_SIZE }, { timeout: builtIn.ajaxtimeout })
  return readShaped(v.array(SupplierOrderRowSchema), text) ?? []
}

/** The review road's transitions, each its own server method. */
export type ReviewMethod = 'ReviewOrder' | 'FinanceReviewOrder' | 'RevokeOrderReview' | 'RevokeFinanceReview'
  | 'CancelSupplierOrder' | 'VoidOrder' | 'DeleteOrder' | 'ApproveOrder' | 'LogSupplierReorder'

const post = { method: 'POST' as const }

/** An action's answer: taken or refused, with the server's `Message` either way. */
export interface Verdict { ok: boolean; message: string }

/** Reads an action envelope; an empty or malformed answer fails like a failed call. */
export function readVerdict(text: string): Verdict {
  const env = readEnvelope(text)
  if (!env) throw new BadAnswer(text)
  return { ok: env.Result, message: typeof env.Message === 'string' ? env.Message : '' }
}

export async function runReview(method: ReviewMethod, orderId: string): Promise<Verdict> {
  const { dbkey } = readLoginState()
  return readVerdict(await service.text(method, { dbkey, orderId }, { ...post, timeout: builtIn.ajaxtimeout }))
}

export interface LineEdit { IdStr: string; Price?: string; OrderCount?: string; UnitIdStr?: string }

export interface SupplierOrderEdits {
  remark: string
  /** sent only by staff who see the internal note */
  note?: string
  receiveTime: string
  addressId: string
  loadingFee: string
  lines: LineEdit[]
}

export async function SaveSupplierOrder(orderId: string, e: SupplierOrderEdits): Promise<Verdict> {
  const { dbkey } = readLoginState()
  const fields: Record<string, string> = {
    dbkey, orderId, remark: e.remark, receiveTime: e.receiveTime, addressId: e.addressId, loadingFee: e.loadingFee, lines: JSON.stringify(e.lines),
  }
  if (e.note !== undefined) fields.note = e.note
  return readVerdict(await service.text('SaveSupplierOrder', fields, { ...post, timeout: builtIn.ajaxtimeout }))
}

/** '' as the price withdraws the special price. */
export async function SetSpecialPrice(orderId: string, price: string, reason: string): Promise<Verdict> {
  const { dbkey } = readLoginState()
  return readVerdict(await service.text('SetSpecialPrice', { dbkey, orderId, price, reason }, { ...post, timeout: builtIn.ajaxtimeout }))
}

/** The export handler's answer: the spreadsheet's address, or a failure. */
export async function ExportOrder(orderId: string): Promise<{ ok: true; url: string } | { ok: false }> {
  const { dbkey } = readLoginState()
  const handler = addresses.ExportFileServerUrl
  const cut = handler.lastIndexOf('/')
  const env = readEnvelope<{ Url?: unknown }>(await callText(handler.slice(0, cut), handler.slice(cut + 1), { dbkey, orderId, kind: 'order' }, { ...post, timeout: builtIn.ajaxtimeout }))
  const url = env?.Result ? env.ReturnObj?.Url : undefined
  return typeof url === 'string' && url ? { ok: true, url } : { ok: false }
}

const SalesmanSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), Name: textLike })
export type SalesmanPick = v.InferOutput<typeof SalesmanSchema>

/** The tenant's staff for the salesman picker; [] for none. */
export async function GetSalesmanPickList(SeachName: string): Promise<SalesmanPick[]> {
  const { dbkey } = readLoginState()
  return readShaped(v.array(SalesmanSchema), await service.text('GetSalesmanPickList', { dbkey, SeachName }, { timeout: builtIn.ajaxtimeout })) ?? []
}
