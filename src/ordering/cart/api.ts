// Server calls of the cart screens, on the cart service (lines, the line, our
// writes) and the main service (order promotions). Reads answer the rows
// (empty = none); writes answer the action outcome with the cart's new sums.
// All reject on a failed call or an answer of another shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorWebService, ZelorwebCartService as cart } from '@/core/server/services'
import { readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'

const flag = v.pipe(v.nullish(v.union([v.boolean(), v.string(), v.number()]), false), v.transform((x) => x === true || x === 'true' || x === 1))
/** A number, or numeric text; null, missing or unreadable count as 0. One step per field: a long cart is read at once. */
const amount = v.optional(v.pipe(v.union([v.number(), v.string(), v.null()]), v.transform((x) => {
  const n = x === null || x === '' ? 0 : Number(x)
  return Number.isFinite(n) ? n : 0
})), 0)

const UnitSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  ConversionUnitName: v.optional(textLike, ''),
  Price: amount,
  MinOrderCount: amount,
  MaxOrderCount: amount,
})
export type CartUnit = v.InferOutput<typeof UnitSchema>

export const CartLineSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  ProductIdStr: textLike,
  PName: textLike,
  SpeName: textLike,
  ModleNum: textLike,
  ProductCode: v.optional(textLike, ''),
  CategoryName: v.optional(textLike, ''),
  Count: amount,
  UnitName: textLike,
  UnitIdStr: v.optional(textLike, ''),
  UnitList: v.optional(v.nullable(v.array(UnitSchema)), null),
  Product_leve: v.optional(v.nullable(v.looseObject({ MaxOrderCount: amount, MinOrderCount: amount })), null),
  OldPrice: amount,
  MarkPrice: amount,
  RuleName: v.optional(v.nullable(v.string()), null),
  ProductCombinedPrice: amount,
  CombinedPrice: amount,
  TotalDiscountPrice: amount,
  OldSumPrice: amount,
  Release: amount,
  IsUnEnable: flag,
  Remark: v.optional(textLike, ''),
  SaveImgName: v.optional(textLike, ''),
  ProductCustomerId: v.optional(textLike, ''),
  CustomerId: v.optional(textLike, ''),
  IsSalesPresell: flag,
  IsSoldOut: flag,
  SecondKillPointWarning: v.optional(textLike, ''),
  PresellType: amount,
  PresellState: amount,
  PresellStartTimeStamp: amount,
  PresellEndTimeStamp: amount,
})
export type CartLine = v.InferOutput<typeof CartLineSchema>

/** The cart-wide sums every write answers. */
const SumsSchema = v.looseObject({ TotalDiscountPrice: amount, CombinedPrice: amount, OldSumPrice: amount })
export type CartSums = v.InferOutput<typeof SumsSchema>

export type SortKey = 'code' | 'category' | 'model' | 'time'
export type SortDir = 'Asc' | 'Desc'

export interface CartListQuery {
  customerId: string
  dbkey: string
  /** the settled ids (JSON text) for the confirmation; '' for the cart */
  selectJsonData?: string
  /** a buy-now purchase (`saleData`); '' for the cart */
  bugNowJsonData?: string
  isMancOrder?: boolean
  sortKey?: SortKey
  sortDir?: SortDir
}

export async function GetCartHtmlListByJson(q: CartListQuery): Promise<CartLine[]> {
  const paramJson = JSON.stringify({
    customerId: q.customerId, type: 'cart', dbkey: q.dbkey, selectJsonData: q.selectJsonData ?? '',
    bugNowJsonData: q.bugNowJsonData ?? '', isMancOrder: q.isMancOrder ?? false, IsSeachNoStartSalesPresell: true,
    sortKey: q.sortKey ?? 'time', sortDir: q.sortDir ?? 'Desc',
  })
  return readShaped(v.array(CartLineSchema), await cart.text('GetCartHtmlListByJson', { paramJson }, { timeout: builtIn.ajaxtimeout })) ?? []
}

/** One line; null when the server finds nothing. */
export async function GetCartItem(dbkey: string, cartid: string): Promise<CartLine | null> {
  return readShaped(CartLineSchema, await cart.text('GetCartItem', { dbkey, cartid }, { timeout: builtIn.ajaxtimeout }))
}

const write = async (method: string, fields: Record<string, string>): Promise<ActionOutcome<CartSums>> => {
  const outcome = readAction<unknown>(await cart.text(method, fields, { method: 'POST', timeout: builtIn.ajaxtimeout }))
  if (!outcome.ok) return outcome
  const sums = v.safeParse(SumsSchema, outcome.value)
  return { ok: true, value: sums.success ? sums.output : undefined }
}

export interface CartWho {
  dbkey: string
  customerId: string
}

/** Saves which lines are ticked and, with `change`, one line's new quantity. */
export function UpdateCartRelease(who: CartWho, selectJsonData: string, change?: { cartid: string; count: number }) {
  return write('UpdateCartRelease', {
    ...who, selectJsonData, ...(change ? { cartid: change.cartid, count: String(change.count) } : {}),
  })
}

export const UpdateCartUnit = (who: CartWho, cartid: string, unitId: string) => write('UpdateCartUnit', { ...who, cartid, unitId })
export const DeleteCartData = (who: CartWho, cartid: string) => write('DeleteCartData', { ...who, cartid })
export const ClearCart = (who: CartWho) => write('ClearCart', { ...who })

export const OrderPromotionSchema = v.looseObject({
  IdStr: v.optional(textLike, ''),
  RuleName: textLike,
  StateName: textLike,
  RuleContent: v.optional(v.nullable(v.array(textLike)), null),
  IsMultiselect: flag,
  RuleKeyvalue: v.optional(v.nullable(v.array(textLike)), null),
})
export type OrderPromotion = v.InferOutput<typeof OrderPromotionSchema>

/** The first 50 order promotions; [] when there are none. */
export async function GetPromotionActivity(dbkey: string, customerId: string): Promise<OrderPromotion[]> {
  const text = await ZelorWebService.text('GetPromotionActivity', {
    content: '', orderBy: 'id', pageSize: 50, pageIndex: 1, CategoryId: '', LabelId: '', BrandId: '', dbkey, customerId,
  }, { timeout: builtIn.ajaxtimeout })
  return readShaped(v.array(OrderPromotionSchema), text) ?? []
}
