// Server calls of the orders made from another order: the upstream order of a multi-level
// dealer and the promotion order. Each draft answers the new order's id, its lines as
// cart lines, the amounts and the gift promotions reached; a refusal carries the server's
// `Message`. They reject on a failed call or an answer of another shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { BadAnswer } from '@/core/server/replies'
import { numberLike, readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { CartLineSchema } from '@/ordering/cart/api'
import { SettleInfoSchema } from '@/ordering/checkout/api'

const amount = v.optional(numberLike, 0)

const DraftSchema = v.looseObject({
  ...SettleInfoSchema.entries,
  CreateorderId: v.pipe(v.string(), v.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i)),
  SourceOrderNo: textLike,
  Lines: v.pipe(v.array(CartLineSchema), v.minLength(1)),
})

export const ParentDraftSchema = v.looseObject({
  ...DraftSchema.entries,
  Address: v.looseObject({ IdStr: textLike, Consignee: textLike, Phone: textLike, Pca: textLike, Address: textLike }),
})
export type ParentDraft = v.InferOutput<typeof ParentDraftSchema>

export const RetryDraftSchema = v.looseObject({
  ...DraftSchema.entries,
  CustomerId: v.pipe(v.string(), v.minLength(1)),
  CouponName: textLike,
  CouponPrice: amount,
  SpecialPrice: amount,
  SpecialReason: textLike,
})
export type RetryDraft = v.InferOutput<typeof RetryDraftSchema>

const MadeSchema = v.looseObject({ OrderId: v.pipe(v.string(), v.minLength(1)), OrderNo: textLike, PayableAmount: numberLike })
export type MadeOrder = v.InferOutput<typeof MadeSchema>

function shaped<S extends v.GenericSchema>(schema: S, text: string): ActionOutcome<v.InferOutput<S>> {
  const outcome = readAction<unknown>(text)
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(schema, outcome.value)
  if (!parsed.success) throw new BadAnswer(text)
  return { ok: true, value: parsed.output }
}

const opts = { timeout: builtIn.ajaxtimeout }

export async function GetParentOrderDraft(orderId: string, dbkey: string): Promise<ActionOutcome<ParentDraft>> {
  return shaped(ParentDraftSchema, await service.text('GetParentOrderDraft', { orderId, dbkey }, opts))
}

export interface ParentSubmitFields {
  orderId: string
  sourceOrderId: string
  dbkey: string
  /** '' keeps the source's address */
  addressId: string
  gifts: string
  remark: string
  /** JSON [{IdStr, Remark}] */
  lineRemarks: string
  payable: string
}

export async function SubmitParentOrder(fields: ParentSubmitFields): Promise<ActionOutcome<MadeOrder>> {
  return shaped(MadeSchema, await service.text('SubmitParentOrder', { ...fields }, { ...opts, method: 'POST' }))
}

export async function GetRetryPromotionDraft(orderId: string, dbkey: string): Promise<ActionOutcome<RetryDraft>> {
  return shaped(RetryDraftSchema, await service.text('GetRetryPromotionDraft', { orderId, dbkey }, opts))
}

export interface RetrySaveFields {
  orderId: string
  sourceOrderId: string
  dbkey: string
  gifts: string
  /** '' withdraws the special price */
  specialPrice: string
  specialReason: string
  payable: string
}

export async function SaveRetryPromotion(fields: RetrySaveFields): Promise<ActionOutcome<MadeOrder>> {
  return shaped(MadeSchema, await service.text('SaveRetryPromotion', { ...fields }, { ...opts, method: 'POST' }))
}
