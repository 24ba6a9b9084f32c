// Server calls of the dealer's orders and their online payments, on the customer-order
// service. Reads answer null for "nothing found"; all reject on a failed call or an
// answer of the wrong shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

/**
 * A missing flag is false; true, 1 and 'true' become true, and other accepted values, '1' among
 * them, become false. Null is outside the union and fails the parse.
 */
const flag = v.pipe(v.optional(v.union([v.boolean(), v.number(), v.string()]), false), v.transform((x) => x === true || x === 1 || x === 'true'))
/**
 * The 0 stands in for a missing field; a value that is present must still pass `numberLike`.
 */
const num = v.optional(numberLike, 0)

/**
 * Loose, so fields not listed here survive parsing: `putLinesInCart` reads `UnitIdStr` from these
 * lines, and a strict object would lose it. `Conversion` falls back to 1, the neutral factor,
 * where the other figures fall back to 0.
 */
export const OrderLineSchema = v.looseObject({
  IdStr: textLike,
  ProductIdStr: textLike,
  ProductCustomerId: textLike,
  PName: textLike,
  ModelNum: textLike,
  SpeName: textLike,
  Remark: textLike,
  ImgName: textLike,
  Price: num,
  OldPrice: num,
  Conversion: v.optional(numberLike, 1),
  OrderCount: num,
  UnitName: textLike,
  MinUnitConversionText: textLike,
  PoromtionRuleName: textLike,
  IsGift: flag,
})
export type OrderLine = v.InferOutput<typeof OrderLineSchema>

const AddressSchema = v.looseObject({ IdStr: textLike, Consignee: textLike, Phone: textLike, Pca: textLike, Address: textLike })

/**
 * The two lists become [] when missing but stay null when the server sends null, so readers still
 * need their own fallback, as `buyAgain` has with `?? []`.
 */
export const OrderDetailSchema = v.looseObject({
  OrderNo: textLike,
  OrderState: numberLike,
  OrderStateStr: textLike,
  PaymentState: numberLike,
  PaymentStateStr: textLike,
  LogisticsState: textLike,
  CreateTime: textLike,
  OrderPayEndTime: num,
  IsSpecial: flag,
  IsChangeOrder: flag,
  IsAllowReceiveTime: flag,
  ReceiveTime: textLike,
  Remark: textLike,
  OrderSourceName: textLike,
  FileCount: num,
  ReceiveAddressDataList: v.optional(v.nullable(v.array(AddressSchema)), []),
  OldSumPrice: num,
  NewSumPrice: num,
  PrivilegePrice: num,
  CouponPrice: num,
  DistributionPrice: num,
  LoadingFeePrice: num,
  IsZeroOrder: flag,
  ProductDetailList: v.optional(v.nullable(v.array(OrderLineSchema)), []),
})
export type OrderDetail = v.InferOutput<typeof OrderDetailSchema>

/** `GetOrderOneData`: the order, null when it is not found (the empty text). */
export async function GetOrderOneData(orderId: string): Promise<OrderDetail | null> {
  const { customerId, dbkey } = readLoginState()
  // The service answers with a list even for one order. Both a null from `readShaped` and an empty
  // list end as null for the caller.
  const rows = readShaped(v.array(OrderDetailSchema), await service.text('GetOrderOneData', { customerId, orderId, dbkey }, { timeout: builtIn.ajaxtimeout }))
  return rows?.[0] ?? null
}

/**
 * `IdStr` must be non-empty, unlike the other texts. The rows are parsed as one array, so a single
 * row without an id rejects the whole page instead of being dropped.
 */
export const OrderRowSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  OrderNo: textLike,
  OrderState: numberLike,
  OrderStateStr: textLike,
  PaymentState: numberLike,
  PaymentStateStr: textLike,
  PayableAmount: num,
  OpenAmount: num,
  CreateTime: textLike,
  LineCount: num,
  Pictures: v.optional(v.nullable(v.array(v.looseObject({ ProductCustomerId: textLike, ProductIdStr: textLike, ImgName: textLike }))), []),
  RecCount: num,
})
export type OrderRow = v.InferOutput<typeof OrderRowSchema>

export interface OrderQuery {
  /** 0 all, 1 to 7 the order state */
  tab: number
  /** '' any, else 1 to 3 */
  paymentState: string
  startDate: string
  endDate: string
  pageIndex: number
}

export const ORDER_PAGE_SIZE = 10

/** One page of the dealer's orders; [] when nothing is found. */
export async function GetOrderPageList(q: OrderQuery): Promise<OrderRow[]> {
  const { customerId, dbkey } = readLoginState()
  // `pageSize` comes after the spread, so nothing in `q` can replace it. The names in `OrderQuery`
  // go out as parameter names, so renaming one changes the request.
  const text = await service.text('GetOrderPageList', { customerId, dbkey, ...q, pageSize: ORDER_PAGE_SIZE }, { timeout: builtIn.ajaxtimeout })
  return readShaped(v.array(OrderRowSchema), text) ?? []
}

/**
 * Spread into the options of the calls that act on the server; the plain reads leave the method
 * out. `as const` keeps the type at the literal 'POST' instead of widening it to string.
 */
const post = { method: 'POST' as const }

/**
 * A refusal by the server comes back as an outcome whose `ok` is false, not as a rejection, so
 * callers must look at `ok` as well as catch.
 */
export async function CancelOrder(orderId: string): Promise<ActionOutcome> {
  const { customerId, dbkey } = readLoginState()
  return readAction(await service.text('CancelOrder', { customerId, dbkey, orderId }, { ...post, timeout: builtIn.ajaxtimeout }))
}

/**
 * All three fields go out with each save, so a caller changing one still has to fill in the other
 * two.
 */
export interface OrderEdits {
  remark: string
  /** '' = no date */
  receiveTime: string
  /** '' keeps the order's address */
  addressId: string
}

export async function SaveOrderInfo(orderId: string, edits: OrderEdits): Promise<ActionOutcome> {
  const { customerId, dbkey } = readLoginState()
  return readAction(await service.text('SaveOrderInfo', { customerId, dbkey, orderId, ...edits }, { ...post, timeout: builtIn.ajaxtimeout }))
}

/**
 * `Payable` and `OpenAmount` get no default of 0, unlike the other sums: a missing open amount
 * filled in as 0 would look like an order with nothing left to pay.
 */
export const PayInfoSchema = v.looseObject({
  OrderId: textLike,
  OrderNo: textLike,
  OrderState: numberLike,
  OrderStateStr: textLike,
  PaymentState: numberLike,
  Payable: numberLike,
  PayAmount: num,
  PendingAmount: num,
  OpenAmount: numberLike,
  Balance: num,
  OrderPayEndTime: num,
})
export type PayInfo = v.InferOutput<typeof PayInfoSchema>

/** What the payment screens show of an order: payable, open amount, balance, time left. */
export async function GetOrderPayInfo(orderId: string): Promise<PayInfo | null> {
  const { customerId, dbkey } = readLoginState()
  return readShaped(PayInfoSchema, await service.text('GetOrderPayInfo', { customerId, dbkey, orderId }, { timeout: builtIn.ajaxtimeout }))
}

export async function GetDepositBalance(): Promise<number | null> {
  const { customerId, dbkey } = readLoginState()
  // `??` rather than `||` keeps a real balance of 0 apart from null, which means there was no
  // answer.
  return readShaped(v.looseObject({ Balance: numberLike }), await service.text('GetDepositBalance', { customerId, dbkey }, { timeout: builtIn.ajaxtimeout }))?.Balance ?? null
}

export type PayChannel = 'alipay' | 'wxpay'
export type PayWay = 'app' | 'jsapi' | 'h5' | 'web'

/**
 * `PayId` must be non-empty because `GetPaymentState` needs it to ask after the payment. `Params`
 * stays an open record, as its keys depend on the channel, and is {} when missing.
 */
const CreatedSchema = v.looseObject({
  PayId: v.pipe(v.string(), v.minLength(1)),
  PaymentNo: textLike,
  Money: numberLike,
  Params: v.optional(v.record(v.string(), v.unknown()), {}),
})
export type CreatedPayment = v.InferOutput<typeof CreatedSchema>

/** Asks for a payment of an order ('' = a deposit top-up) and its channel's parameters. */
export async function CreatePayment(orderId: string, channel: PayChannel, way: PayWay, payAmount: string): Promise<ActionOutcome<CreatedPayment>> {
  const { customerId, dbkey } = readLoginState()
  // Read as unknown first, because a refusal carries no payment to check. A refusal is handed back
  // untouched; the value is parsed just for an accepted request.
  const outcome = readAction<unknown>(await service.text('CreatePayment', { customerId, dbkey, orderId, channel, way, payAmount }, { ...post, timeout: builtIn.ajaxtimeout }))
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(CreatedSchema, outcome.value)
  // Throws so that a malformed payment rejects like a wrong shape in the other calls, and is not
  // mistaken for a refusal by the server.
  if (!parsed.success) throw new Error('bad payment answer')
  return { ok: true, value: parsed.output }
}

/**
 * A `State` outside the three listed words fails the parse and rejects the call, so a new server
 * state has to be added here first. `Params` falls back to null here, not to {} as in
 * `CreatedSchema`.
 */
export const PaymentStateSchema = v.looseObject({
  PayId: textLike,
  PaymentNo: textLike,
  State: v.picklist(['pending', 'paid', 'cancelled']),
  Money: numberLike,
  OrderId: textLike,
  Kind: textLike,
  /** what a paid order payment earned (ours) */
  Points: v.optional(numberLike, 0),
  Params: v.optional(v.nullable(v.record(v.string(), v.unknown())), null),
})
export type PaymentState = v.InferOutput<typeof PaymentStateSchema>

/** The payment's state as the server holds it; null when it is not the caller's. */
export async function GetPaymentState(payId: string): Promise<PaymentState | null> {
  // Unlike the order calls, this one sends no `customerId`: the payment is looked up by `dbkey`
  // and `payId`.
  const { dbkey } = readLoginState()
  return readShaped(PaymentStateSchema, await service.text('GetPaymentState', { dbkey, payId }, { timeout: builtIn.ajaxtimeout }))
}

/**
 * The whole form is spread into the request, so these names, odd capitals included, are the
 * parameter names sent.
 */
export interface PayLogForm {
  userName: string
  passWord: string
  orderNo: string
  merchantNo: string
  operator: string
  tradeNo: string
}

/** The official-account payment look-up ("query") or look-up and add ("add"). */
export async function SelectPayLog(form: PayLogForm, action: 'query' | 'add'): Promise<ActionOutcome<Record<string, unknown>>> {
  const { dbkey } = readLoginState()
  // `action` follows the spread, so the argument decides between look-up and add whatever the form
  // object holds. Both are posted.
  return readAction(await service.text('SelectPayLog', { dbkey, ...form, action }, { ...post, timeout: builtIn.ajaxtimeout }))
}
