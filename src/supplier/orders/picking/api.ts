// Server calls of picking products into an order: the customer's orderable products
// (a bare array, '' / "null" = none, a refusal envelope rejects with its `Message`) and the add.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorWebService, ZelorwebCustomrOrderService } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import { CallFailure } from '@/core/server/request'
import { numberLike, textLike } from '@/core/server/shapes'
import { Refused } from '@/supplier/accounts/customers/api'
import type { OnBehalfQuery } from '../onBehalf/api'
import { readVerdict, type Verdict } from '../review/api'

export const PICK_PAGE_SIZE = 10
const LIST_TIMEOUT = 40000
export const PICK_ORDER_BY = 'OrderIndex Desc,CreateTime Desc'

/**
 * A missing field reads as 0; `optional` fills in only for undefined, so a null is left to
 * `numberLike` to take or reject.
 */
const num = v.optional(numberLike, 0)

const CustomSpecSchema = v.looseObject({
  SpecName: v.string(),
  ReferencePrice: num,
  Values: v.array(v.looseObject({ Name: v.string() })),
})

/**
 * Loose, so further fields of a unit pass through; a unit without a text `IdStr` fails the list it
 * sits in, and with it the page.
 */
export const UnitSchema = v.looseObject({
  IdStr: v.string(),
  Name: textLike,
  ConversionUnitName: textLike,
  Price: num,
})
export type PickUnit = v.InferOutput<typeof UnitSchema>

/** A unit list sent as an array, as JSON text, or as nothing ("[]", "null", ''). */
const unitList = v.pipe(
  v.optional(v.nullable(v.union([v.array(UnitSchema), v.string()])), null),
  v.transform((x): unknown => (typeof x === 'string' ? readJson<unknown>(x) : x) ?? []),
  v.array(UnitSchema),
)

/**
 * `IdStr` must be non-empty because picks and the add name a product by it. The rows are parsed as
 * one array, so a single bad row fails the whole page instead of being dropped.
 */
export const PickRowSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  ModelNum: textLike,
  OldOrderPrice: num,
  SpeValue: textLike,
  CustomSpecs: v.pipe(v.optional(v.nullable(v.array(CustomSpecSchema)), null), v.transform((x) => x ?? [])),
  CustomType: num,
  PromotionName: textLike,
  ImgName: textLike,
  CustomerId: textLike,
  UnitName: textLike,
  UnitIdStr: textLike,
  ProductUnitDataList: unitList,
  RecordCount: num,
})
export type PickRow = v.InferOutput<typeof PickRowSchema>

/** The on-behalf list's query without its display switch. */
export type PickQuery = Omit<OnBehalfQuery, 'isPack'>

/** Rows of one page; null for none. */
export function readPickRows(text: string): PickRow[] | null {
  let value: unknown
  try {
    value = readJson<unknown>(text)
  } catch {
    // The parser's own error is replaced, so text that is no JSON and JSON of a wrong shape reach
    // the caller as the same failure.
    throw new CallFailure('malformed')
  }
  // Both '' and "null" arrive here as null, which must be handled before the array check or it
  // would count as malformed.
  if (value === null) return null
  if (!Array.isArray(value)) {
    // A non-array is a refusal only when `Result` is exactly false and `Message` is non-empty
    // text; {"Result":false} alone is malformed, as there would be nothing to show.
    const { Result, Message } = (value ?? {}) as { Result?: unknown; Message?: unknown }
    if (Result === false && typeof Message === 'string' && Message) throw new Refused(Message)
    throw new CallFailure('malformed')
  }
  const parsed = v.safeParse(v.array(PickRowSchema), value)
  if (!parsed.success) throw new CallFailure('malformed')
  // An empty array also becomes null, so a caller tests one value for "no rows".
  return parsed.output.length ? parsed.output : null
}

/**
 * Order and page size are fixed here, so only the filters and `pageIndex` vary between calls.
 */
export async function GetProductPageSupplierMegreList(q: PickQuery, pageIndex: number): Promise<PickRow[] | null> {
  const text = await ZelorWebService.text('GetProductPageSupplierMegreList', {
    content: q.content, orderBy: PICK_ORDER_BY, pageSize: PICK_PAGE_SIZE, pageIndex,
    CategoryId: q.CategoryId, LabelId: q.LabelId, BrandId: q.BrandId, dbkey: q.dbkey, customerId: q.customerId, isSelectList: true,
  }, { timeout: LIST_TIMEOUT })
  return readPickRows(text)
}

/** One picked product as the add sends it: custom values joined by ",". */
export interface PickedGoods { IdStr: string; count: string; unitId: string; customSpecs: string }

/**
 * `addId` comes from the caller and is not made here, so a repeated call can carry the same id.
 * The goods travel as JSON text in one field.
 */
export async function AddSupplierOrderGoods(orderId: string, addId: string, dbkey: string, goods: PickedGoods[]): Promise<Verdict> {
  try {
    return readVerdict(await ZelorwebCustomrOrderService.text('AddSupplierOrderGoods', {
      dbkey, orderId, addId, goods: JSON.stringify(goods),
    }, { method: 'POST', timeout: builtIn.ajaxtimeout }))
  } catch (e) {
    // An unreadable answer turns into the same failure the list call throws; other errors pass on
    // unchanged.
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}
