// Server calls of the on-behalf product list: one `paraJson` for both lists (all products,
// the customer's promoted ones). The answer is a bare array of product rows, '' = none;
// a refusal of the server rejects with its `Message`.
import { readProductList } from '@/catalogue/api'
import type { ProductListItem } from '@/catalogue/types'
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorWebService as service, ZelorwebCartService, ZelorwebCustomrOrderService } from '@/core/server/services'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { SettleInfoSchema, type SettleInfo } from '@/ordering/checkout/api'
import { BadAnswer, readJson } from '@/core/server/replies'
import { CallFailure } from '@/core/server/request'
import { Refused } from '@/supplier/accounts/customers/api'

const LIST_TIMEOUT = 40000
export const ON_BEHALF_PAGE_SIZE = 20

export type ProductChoice = 'all' | 'promotion'

export interface OnBehalfQuery {
  content: string
  CategoryId: string
  LabelId: string
  BrandId: string
  dbkey: string
  customerId: string
  /** "true" multi-spec display, "false" single-spec */
  isPack: 'true' | 'false'
}

/** `paraJson` with its members in the server's order. */
export function paraJsonOf(q: OnBehalfQuery, pageIndex: number): string {
  return JSON.stringify({
    content: q.content, orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: ON_BEHALF_PAGE_SIZE, pageIndex,
    CategoryId: q.CategoryId, LabelId: q.LabelId, BrandId: q.BrandId, dbkey: q.dbkey, customerId: q.customerId,
    isSelectList: false, isPack: q.isPack,
  })
}

/** Product rows, or the server's refusal. */
export function readOnBehalfRows(text: string): ProductListItem[] | null {
  const value = readJson<unknown>(text)
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { Result, Message } = value as { Result?: unknown; Message?: unknown }
    if (Result === false && typeof Message === 'string' && Message) throw new Refused(Message)
  }
  try {
    return readProductList(text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

const METHODS: Record<ProductChoice, string> = { all: 'GetMancProductPageList', promotion: 'GetMancPromotionProductPageList' }

export async function GetMancProductPageList(choice: ProductChoice, q: OnBehalfQuery, pageIndex: number): Promise<ProductListItem[] | null> {
  const text = await service.text(METHODS[choice], { paraJson: paraJsonOf(q, pageIndex) }, { timeout: LIST_TIMEOUT })
  const rows = readOnBehalfRows(text)
  // under 促销 the card shows the promotion's price
  return choice === 'promotion' && rows ? rows.map((r) => ({ ...r, OldOrderPrice: r.OrderPrice })) : rows
}

const SubmittedSchema = v.looseObject({
  OrderId: v.pipe(v.string(), v.minLength(1)),
  OrderNo: textLike,
  PayableAmount: v.pipe(v.union([v.number(), v.string()]), v.transform(Number)),
})
export type MancSubmitted = v.InferOutput<typeof SubmittedSchema>

/** The amounts of a customer's settled lines and the gift promotions reached. */
export async function GetMancOrderSettleInfo(customerId: string, dbkey: string, ids: readonly string[]): Promise<ActionOutcome<SettleInfo>> {
  const text = await ZelorwebCartService.text('GetMancOrderSettleInfo', {
    paramJson: JSON.stringify({ customerId, dbkey, selectJsonData: JSON.stringify(ids) }),
  }, { timeout: builtIn.ajaxtimeout })
  const outcome = readAction<unknown>(text)
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(SettleInfoSchema, outcome.value)
  if (!parsed.success) throw new BadAnswer(text)
  return { ok: true, value: parsed.output }
}

export interface MancSubmitFields {
  orderId: string
  customerId: string
  dbkey: string
  /** the settled line ids as JSON text */
  selectJsonData: string
  addressId: string
  gifts: string
  remark: string
  /** the internal note */
  note: string
  deliveryDate: string
  loadingFee: string
  specialPrice: string
  /** why the special price was agreed; '' without one */
  specialReason: string
  /** the settled products as the cart showed them: a JSON array of {pid, buycount} */
  products: string
}

export async function SubmitMancOrder(fields: MancSubmitFields): Promise<ActionOutcome<MancSubmitted>> {
  const text = await ZelorwebCustomrOrderService.text('SubmitMancOrder', { ...fields }, { method: 'POST', timeout: builtIn.ajaxtimeout })
  const outcome = readAction<unknown>(text)
  if (!outcome.ok) return outcome
  const parsed = v.safeParse(SubmittedSchema, outcome.value)
  if (!parsed.success) throw new BadAnswer(text)
  return { ok: true, value: parsed.output }
}
