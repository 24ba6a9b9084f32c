// Server calls of the order confirmation: the amounts and gift promotions of the settled
// lines (cart service) and the submission (order service). Both reject on a failed call
// or an answer of another shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCartService, ZelorwebCustomrOrderService } from '@/core/server/services'
import { numberLike, readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { BadAnswer } from '@/core/server/replies'

const amount = v.optional(numberLike, 0)

export const GiftPromotionSchema = v.looseObject({
  PromotionIdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  RuleName: textLike,
  RuleText: textLike,
  IsMultiselect: v.optional(v.boolean(), false),
  Gifts: textLike,
  SpeciesCount: numberLike,
  Flag: v.optional(textLike, 'OPT'),
})
export type GiftPromotion = v.InferOutput<typeof GiftPromotionSchema>

export const SettleInfoSchema = v.looseObject({
  OldSumPrice: amount,
  PrivilegePrice: amount,
  NewSumPrice: amount,
  LoadingFeePrice: amount,
  DistributionPrice: amount,
  IsSpecial: v.optional(v.boolean(), false),
  Promotions: v.optional(v.array(GiftPromotionSchema), []),
})
export type SettleInfo = v.InferOutput<typeof SettleInfoSchema>

export interface SettledQuery {
  customerId: string
  dbkey: string
  /** the settled line ids, as JSON text */
  selectJsonData: string
  /** a pre-sale bought at once (the home's `saleData`), in place of settled lines */
  bugNowJsonData?: string
}

/** The amounts of the settled lines; a refusal carries the server's `Message`. */
export async function GetOrderSettleInfo(q: SettledQuery): Promise<ActionOutcome<SettleInfo>> {
  const text = await ZelorwebCartService.text('GetOrderSettleInfo', { paramJson: JSON.stringify(q) }, { timeout: builtIn.ajaxtimeout })
  const outcome = readAction<unknown>(text)
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(SettleInfoSchema, outcome.value)
  if (!parsed.success) throw new BadAnswer(text)
  return { ok: true, value: parsed.output }
}

export interface SubmitFields extends SettledQuery {
  orderId: string
  addressId: string
  /** the chosen gifts, as JSON text */
  gifts: string
  couponId: string
  remark: string
  /** the payable the screen shows, two decimals */
  payable: string
}

const SubmittedSchema = v.looseObject({ OrderId: v.string(), OrderNo: textLike, PayableAmount: numberLike })
export type SubmittedOrder = v.InferOutput<typeof SubmittedSchema>

export async function SubmitOrder(fields: SubmitFields): Promise<ActionOutcome<SubmittedOrder>> {
  const text = await ZelorwebCustomrOrderService.text('SubmitOrder', { ...fields }, { method: 'POST', timeout: builtIn.ajaxtimeout })
  const outcome = readAction<unknown>(text)
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(SubmittedSchema, outcome.value)
  if (!parsed.success) throw new BadAnswer(text)
  return { ok: true, value: parsed.output }
}
