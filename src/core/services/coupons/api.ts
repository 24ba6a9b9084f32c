// Server calls of the coupons, all on the customer-order service: the entry list, the
// coupons of a product, the coupon centre and the customer's coupons, the claim step
// `leadCoupon` and the silent automatic grant.
import { ZelorwebCustomrOrderService } from '@/core/server/services'
import { BadAnswer, readEnvelope } from '@/core/server/replies'
import { readLoginState } from '@/core/session/pageGlobals'
import { toast } from '@/platform/dialogs'
import * as v from 'valibot'
import type { Coupon } from './types'

const service = ZelorwebCustomrOrderService

/** A coupon row: its id is what every list keys its card by; the other fields are read leniently. */
const CouponRowSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)) })

const isCoupon = (row: unknown): row is Coupon => v.is(CouponRowSchema, row)

function rowsOf(text: string, rows: unknown): Coupon[] {
  const list = rows ?? []
  if (!Array.isArray(list)) throw new BadAnswer(text)
  return list.filter(isCoupon)
}

/**
 * A coupon-list answer: the rows, or null when the answer is empty or refused.
 * Throws BadAnswer when the text is not a list envelope.
 */
export function readCouponList(text: string): Coupon[] | null {
  const envelope = readEnvelope<unknown>(text)
  return envelope?.Result ? rowsOf(text, envelope.ReturnObj) : null
}

/** One page of a paged coupon list, with the list's total from `ReturnObj2`. */
export interface CouponPage {
  rows: Coupon[]
  total: number
}

export function readCouponPage(text: string): CouponPage | null {
  const envelope = readEnvelope<unknown>(text)
  if (!envelope?.Result) return null
  const rows = rowsOf(text, envelope.ReturnObj)
  const total = envelope.ReturnObj2 === null || envelope.ReturnObj2 === undefined ? NaN : Number(envelope.ReturnObj2)
  return { rows, total: Number.isFinite(total) ? total : rows.length }
}

/** The coupon centre: coupons on offer, 20 a page. */
export async function GetCouponCenterList(mid: string, affiDataId: string, customerId: string, pageindex: number): Promise<CouponPage | null> {
  return readCouponPage(await service.text('GetCouponCenterList', { mid, affiDataId, customerId, state: 0, pagesize: 20, pageindex }))
}

/** The customer's own coupons of one state (0 unused, 1 used, 2 expired), 10 a page. */
export async function GetCouponList(mid: string, affiDataId: string, customerId: string, state: 0 | 1 | 2, pageindex: number): Promise<CouponPage | null> {
  return readCouponPage(await service.text('GetCouponList', { mid, affiDataId, customerId, state, pagesize: 10, pageindex }))
}

/** The coupons on offer when a dealer enters the ordering side. */
export async function GetEntryCouponList(mid: string, affiDataId: string, customerId: string): Promise<Coupon[] | null> {
  return readCouponList(await service.text('GetEntryCouponList', { mid, affiDataId, customerId }))
}

/**
 * The coupons of one product, of all products ("0"), or of several ("0,id1,id2").
 * The promise settles once the answer is read, so a host can await its coupon row.
 */
export async function GetProductCouponList(mid: string, affiDataId: string, customerId: string, productId: string): Promise<Coupon[] | null> {
  return readCouponList(await service.text('GetProductCouponList', { mid, affiDataId, customerId, productId }, { method: 'POST' }))
}

/**
 * The coupons of `productId` for the logged-in customer (or a supplying side's chosen
 * customer), for a host screen that awaits its "领券" row. Resolves to null when there is
 * nothing to show: an empty, refused, malformed or failed answer; it never rejects.
 */
export async function loadProductCoupons(productId: string, customerId?: string): Promise<Coupon[] | null> {
  try {
    const login = readLoginState()
    return await GetProductCouponList(login.ParentmanufacturersId ?? '', login.manufacturersId ?? '', customerId || login.customerId, productId)
  } catch {
    return null
  }
}

/** The checkout coupon list: every coupon the customer holds, marked usable or not for this order. */
export interface OrderCouponList {
  coupons: Coupon[]
  /** the number of usable coupons as the server counts them */
  usableCount: number
}

const CheckoutEnvelopeSchema = v.looseObject({
  Result: v.literal(true),
  ReturnObj: v.nullish(v.array(v.unknown()), []),
  State: v.optional(v.unknown()),
})

/** A `GetConfimOrderCoupListNew` answer; null when empty or refused. Throws BadAnswer when it is not a list envelope. */
export function readOrderCouponList(text: string): OrderCouponList | null {
  const envelope = readEnvelope<unknown>(text)
  if (!envelope?.Result) return null
  const parsed = v.safeParse(CheckoutEnvelopeSchema, envelope)
  if (!parsed.success) throw new BadAnswer(text)
  const state = Number(parsed.output.State)
  return { coupons: parsed.output.ReturnObj.filter(isCoupon), usableCount: Number.isFinite(state) ? state : 0 }
}

/** The coupons of the order being confirmed (`orderJson`, `order_productJson` built by the confirm screen). */
export async function GetConfimOrderCoupListNew(mid: string, affiDataid: string, orderJson: string, order_productJson: string): Promise<OrderCouponList | null> {
  return readOrderCouponList(await service.text('GetConfimOrderCoupListNew',
    { mid, affiDataid, orderJson, order_productJson, isMancOrder: false }, { method: 'POST' }))
}

export function LeadCoupon(mid: string, affiDataId: string, customerId: string, couponIds: string, isBatch: boolean, isPopup: boolean): Promise<string> {
  return service.text('LeadCoupon', { mid, affiDataId, customerId, couponIds, isBatch, isPopup })
}

export type ClaimOutcome =
  | { kind: 'claimed'; coupons: Coupon[] }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'nothing' }

/**
 * The claim step. A single claim reports its outcome in a toast; a batch (the entry
 * pop-up, already closed) shows only a refusal or a failure. An empty id list claims
 * nothing. The caller updates its cards from the answered records.
 */
export async function leadCoupon(mid: string, affiDataId: string, customerId: string, ids: string, isBatch: boolean, isPopup: boolean): Promise<ClaimOutcome> {
  if (!ids.split(',').some((id) => id.trim() !== '')) return { kind: 'nothing' }
  const failed = (): ClaimOutcome => {
    toast('刷新重试！')
    return { kind: 'failed' }
  }
  let envelope
  try {
    envelope = readEnvelope<Coupon | Coupon[]>(await LeadCoupon(mid, affiDataId, customerId, ids, isBatch, isPopup))
  } catch {
    return failed()
  }
  if (!envelope) return failed()
  if (!envelope.Result) {
    const message = envelope.Message || '领取失败'
    toast(message)
    return { kind: 'refused', message }
  }
  if (!isBatch) toast(envelope.Message || '领取成功')
  const answered = envelope.ReturnObj
  return { kind: 'claimed', coupons: (Array.isArray(answered) ? answered : [answered]).filter(isCoupon) }
}

/** Asks the server to grant the automatic coupons; shows nothing and swallows every failure. */
export function autoCoupon(): void {
  try {
    const state = readLoginState()
    service.text('AutoCoupon', {
      mid: state.ParentmanufacturersId ?? '',
      affiDataId: state.manufacturersId ?? '',
      customerId: state.customerId,
      popupSource: 2,
    }).catch(() => undefined)
  } catch {
    // nothing to report: the grant is a background call
  }
}
