// Server calls of the promotion screens: the owner's activities, one activity, the
// promotion a product runs under with its products, and the promoted products page by
// page. "", "null" and "[]" mean none; any other shape fails the call (BadAnswer).
import * as v from 'valibot'
import { ZelorWebService } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import type { ProductListItem } from '@/catalogue/types'

const text = v.nullish(v.string())
const num = v.nullish(v.union([v.number(), v.string()]))
const flag = v.nullish(v.union([v.boolean(), v.string(), v.number()]))
const lines = v.nullish(v.array(v.string()))

const ActivitySchema = v.looseObject({
  Id: v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.minLength(1)),
  Name: text,
  StateName: text,
  BeginTime: text,
  EndTime: text,
  TitleImg: text,
})
export type PromotionActivity = v.InferOutput<typeof ActivitySchema>

const OrderPromotionSchema = v.looseObject({
  RuleName: text,
  StateName: text,
  BeignTime: text,
  EndTime: text,
  RuleContent: lines,
  RuleKeyvalue: lines,
  IsMultiselect: flag,
})
export type OrderPromotion = v.InferOutput<typeof OrderPromotionSchema>

const ActivityInfoSchema = v.looseObject({
  ...ActivitySchema.entries,
  Content: text,
  OrderPromotionList: v.nullish(v.array(OrderPromotionSchema)),
})
export type ActivityInfo = v.InferOutput<typeof ActivityInfoSchema>

/** A product row of `GetActivityProductList` (`Id`) or `GetPromotionProduct` (`IdStr`). */
const PromotionProductSchema = v.looseObject({
  Id: v.nullish(v.union([v.string(), v.number()])),
  IdStr: text,
  Name: text,
  ModelNum: text,
  OrderPrice: num,
  IsAllowPriceName: flag,
  PriceName: text,
  UnitName: text,
  SpecCount: num,
  SaveName: text,
  ProductCustomerId: text,
  CustomerId: text,
  CartCount: num,
  SPUCustomType: num,
  PromotionName: text,
  IsOrder: flag,
  MinOrderCount: num,
  MaxOrderCount: num,
  RecordCount: num,
})
export type PromotionProductRow = v.InferOutput<typeof PromotionProductSchema>

const PromotionDetailSchema = v.looseObject({
  Name: text,
  SalesTypeStr: text,
  StateName: text,
  BeginTime: text,
  EndTime: text,
  ActivityContent: lines,
  ProductList: v.nullish(v.array(PromotionProductSchema)),
})
export type PromotionDetail = v.InferOutput<typeof PromotionDetailSchema>

/** null for none ("", "null", "[]"); the parsed value; BadAnswer for any other shape. */
function readAnswer<S extends v.GenericSchema>(schema: S, answer: string): v.InferOutput<S> | null {
  const json = readJson<unknown>(answer)
  if (json === null || (Array.isArray(json) && json.length === 0)) return null
  const parsed = v.safeParse(schema, json)
  if (!parsed.success) throw new BadAnswer(answer)
  return parsed.output
}

export const ACTIVITY_PRODUCTS_TIMEOUT_MS = 10000
export const PROMOTION_PRODUCTS_TIMEOUT_MS = 40000
export const PROMOTION_PAGE_SIZE = 20

export interface Caller {
  dbkey: string
  customerId: string
  /** the owner (`manufacturersId`) */
  ownerId: string
}

export async function GetActivityList(c: Caller): Promise<PromotionActivity[]> {
  const answer = await ZelorWebService.text('GetActivityList', {
    orderBy: 'id', pageSize: 1000, pageIndex: 1, dbkey: c.dbkey, customerId: c.customerId, ManufacturersId: c.ownerId,
  })
  return readAnswer(v.array(ActivitySchema), answer) ?? []
}

export async function GetActivityInfo(c: Caller, activityId: string): Promise<ActivityInfo | null> {
  const answer = await ZelorWebService.text('GetActivityInfo', {
    customerId: c.customerId, dbkey: c.dbkey, ManufacturersId: c.ownerId, ActivityId: activityId,
  })
  return readAnswer(ActivityInfoSchema, answer)
}

/** The promotion `activityId` names with all its products; `customerId` '' on the supplying side without a customer. */
export async function GetActivityProductList(q: { dbkey: string; mid: string; customerId: string; activityId: string }): Promise<PromotionDetail | null> {
  const answer = await ZelorWebService.text('GetActivityProductList', q, { timeout: ACTIVITY_PRODUCTS_TIMEOUT_MS })
  return readAnswer(PromotionDetailSchema, answer)
}

export interface PromotionProductQuery {
  content: string
  pageIndex: number
  CategoryId: string
  LabelId: string
  BrandId: string
  dbkey: string
  customerId: string
  ActivityId: string
}

/** A page of promoted products; the ordering side waits 40000 ms, the member shop without a time-out. */
export async function GetPromotionProduct(q: PromotionProductQuery, timeout?: number): Promise<PromotionProductRow[]> {
  const answer = await ZelorWebService.text('GetPromotionProduct', {
    content: q.content, orderBy: 'UpdateTime desc', pageSize: PROMOTION_PAGE_SIZE, pageIndex: q.pageIndex, CategoryId: q.CategoryId,
    LabelId: q.LabelId, BrandId: q.BrandId, dbkey: q.dbkey, customerId: q.customerId, isSelectList: false, ActivityId: q.ActivityId,
  }, timeout ? { timeout } : {})
  return readAnswer(v.array(PromotionProductSchema), answer) ?? []
}

export type PromotionSide = 'Client' | 'Shop' | 'Manage'

const isTrueFlag = (f: unknown) => f === true || f === 'true' || f === 'True'
const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined

/**
 * A promotion row as the catalogue's card reads it: the id from `IdStr` or `Id`, the
 * picture from `SaveName` in its owner's folder (`CustomerId` in the member shop and on
 * the supplying side, `ProductCustomerId` on the ordering side), the price from `OrderPrice`.
 */
export function toCardItem(row: PromotionProductRow, side: PromotionSide): ProductListItem {
  const id = row.IdStr || String(row.Id ?? '')
  const folder = side === 'Client' ? row.ProductCustomerId || row.CustomerId : row.CustomerId || row.ProductCustomerId
  return {
    IdStr: id,
    Name: row.Name ?? '',
    ModelNum: row.ModelNum ?? '',
    UnitName: row.UnitName ?? '',
    OldOrderPrice: orUndefined(row.OrderPrice),
    OrderPrice: orUndefined(row.OrderPrice),
    IsAllowPriceName: isTrueFlag(row.IsAllowPriceName),
    PriceName: row.PriceName ?? '',
    SpecCount: orUndefined(row.SpecCount),
    ProductCustomerId: folder ?? '',
    CustomerId: row.CustomerId ?? '',
    ImgName: row.SaveName ?? '',
    SaveName: row.SaveName ?? '',
    PromotionName: row.PromotionName ?? '',
    SPUCustomType: orUndefined(row.SPUCustomType),
    CartCount: orUndefined(row.CartCount),
    IsOrder: row.IsOrder === undefined || row.IsOrder === null ? undefined : isTrueFlag(row.IsOrder),
    MinOrderCount: orUndefined(row.MinOrderCount),
    MaxOrderCount: orUndefined(row.MaxOrderCount),
    RecordCount: row.RecordCount === undefined || row.RecordCount === null ? undefined : Number(row.RecordCount),
  }
}
