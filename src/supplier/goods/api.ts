// Server calls of the supplier's goods. The goods query is one JSON text whose values
// are all texts; the answer is a bare array of rows, each repeating the total.
import * as v from 'valibot'
import { ZelorWebService as service } from '@/core/server/services'
import { BadAnswer } from '@/core/server/replies'
import { CallFailure } from '@/core/server/request'
import { builtIn } from '@/core/config/pageGlobals'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'

export const GOODS_PAGE_SIZE = 20
const LIST_TIMEOUT = 40000
/** the product sharing asks the same list with a shorter wait */
export const SHARE_LIST_TIMEOUT = 30000

export type Putaway = '1' | '0' | '2'
export type Direct = '1' | '0' | '2'
export type TimeOrder = '0' | '1' | '2'

export interface GoodsQuery {
  content: string
  categoryId: string
  labelId: string
  brandId: string
  dbkey: string
  manufacturersId: string
  isPutaway: Putaway
  isCustomerProduct: Direct
  startDate: string
  endDate: string
  createTimeOrder: TimeOrder
  /** "true" several variants as one item, "false" one item per variant; '' counts as "true" */
  isPack: string
}

/** The sharing screens send the list's keys only: no dates, no time order, no packing. */
export type GoodsShareQuery = Omit<GoodsQuery, 'startDate' | 'endDate' | 'createTimeOrder' | 'isPack'>

const orNone = (s: string | undefined | null) => s ?? ''

/** `paraJson` of the goods list, or of the product sharing when `share` is set. */
export function goodsParaJson(q: GoodsQuery | GoodsShareQuery, pageIndex: number, share = false): string {
  const head = {
    content: orNone(q.content), orderBy: 'OrderIndex Desc,CreateTime Desc', pageSize: String(GOODS_PAGE_SIZE),
    pageIndex: String(pageIndex), categoryId: orNone(q.categoryId), labelId: orNone(q.labelId), brandId: orNone(q.brandId),
    dbkey: q.dbkey, manufacturersId: q.manufacturersId, isPutaway: q.isPutaway, isCustomerProduct: q.isCustomerProduct,
  }
  if (share || !('isPack' in q)) return JSON.stringify(head)
  return JSON.stringify({
    ...head, startDate: orNone(q.startDate), endDate: orNone(q.endDate), createTimeOrder: q.createTimeOrder,
    isPack: q.isPack ? q.isPack : 'true',
  })
}

const ShareDataSchema = v.nullish(v.looseObject({
  SharePrice: v.optional(numberLike, 0),
  IsAllowSharePriceName: v.optional(v.union([v.boolean(), v.string()]), false),
  SharePriceName: v.optional(textLike, ''),
}), null)

const PresellSchema = v.nullish(v.looseObject({
  IdStr: textLike,
  Title: v.optional(textLike, ''),
  PresellPrice: v.optional(numberLike, 0),
  UnitName0: v.optional(textLike, ''),
  EndTime: v.optional(textLike, ''),
}), null)

export const GoodsListItemSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  ModelNum: v.optional(textLike, ''),
  ProductCode: v.optional(textLike, ''),
  MarketPrice: v.optional(numberLike, 0),
  UnitName: v.optional(textLike, ''),
  SpecCount: v.optional(v.nullable(numberLike), null),
  SpeValue: v.optional(textLike, ''),
  StockQty: v.optional(numberLike, 0),
  InventoryCount: v.optional(numberLike, 0),
  SaveName: v.optional(textLike, ''),
  CustomerId: v.optional(textLike, ''),
  ProductCustomerId: v.optional(textLike, ''),
  ManufacturersId: v.optional(textLike, ''),
  PromotionName: v.optional(textLike, ''),
  RecordCount: v.optional(numberLike, 0),
  ShareProductData: ShareDataSchema,
  SalePressll: PresellSchema,
})
export type GoodsListItem = v.InferOutput<typeof GoodsListItemSchema>

const GoodsListSchema = v.array(GoodsListItemSchema)

/** Rows of an answer; null for none. A malformed answer fails the call. */
export function readGoodsRows(text: string): GoodsListItem[] | null {
  try {
    return readShaped(GoodsListSchema, text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

export async function GetProductPageMegreSuJsonList(q: GoodsQuery | GoodsShareQuery, pageIndex: number, share = false): Promise<GoodsListItem[] | null> {
  const text = await service.text('GetProductPageMegreSuJsonList', { paraJson: goodsParaJson(q, pageIndex, share) },
    { timeout: share ? SHARE_LIST_TIMEOUT : LIST_TIMEOUT })
  return readGoodsRows(text)
}

const NamedValueSchema = v.looseObject({ Name: textLike, Value: textLike })

export const GoodsInformationSchema = v.looseObject({
  ...GoodsListItemSchema.entries,
  ProductId: v.optional(textLike, ''),
  Barcode: v.optional(textLike, ''),
  PurchasePrice: v.optional(numberLike),
  IsPutaway: v.optional(v.boolean(), true),
  SaleableQty: v.optional(numberLike, 0),
  StockRooms: v.optional(v.array(v.looseObject({ Name: textLike, Qty: numberLike })), []),
  LoadingFee: v.optional(numberLike, 0),
  CategoryId: v.optional(textLike, ''),
  BrandId: v.optional(textLike, ''),
  LabelId: v.optional(textLike, ''),
  UnitId: v.optional(textLike, ''),
  OrderIndex: v.optional(numberLike, 0),
  Keywords: v.optional(textLike, ''),
  CategoryName: v.optional(textLike, ''),
  BrandName: v.optional(textLike, ''),
  Specs: v.optional(v.array(v.looseObject({ IdStr: textLike, SpeValue: textLike, ModelNum: textLike, MarketPrice: numberLike, StockQty: numberLike })), []),
  LevelPrices: v.optional(v.array(v.looseObject({ Name: textLike, Price: numberLike })), []),
  Params: v.optional(v.array(NamedValueSchema), []),
  Pictures: v.optional(v.array(v.string()), []),
  IsEditable: v.optional(v.boolean(), false),
  Description: v.optional(textLike, ''),
})
export type GoodsInformation = v.InferOutput<typeof GoodsInformationSchema>

/** One goods item of the owner, off sale too; null when it is gone or not the caller's. */
export async function GetGoodsInformation(Pid: string): Promise<GoodsInformation | null> {
  const text = await service.text('GetGoodsInformation', { Pid }, { timeout: builtIn.ajaxtimeout })
  try {
    return readShaped(GoodsInformationSchema, text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

export async function DeleteGoods(Pid: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteGoods', { Pid }, { method: 'POST', timeout: builtIn.ajaxtimeout }))
}

export async function SaveGoods(fields: Record<string, string>): Promise<ActionOutcome> {
  return readAction(await service.text('SaveGoods', fields, { method: 'POST', timeout: builtIn.ajaxtimeout }))
}

const UnitsSchema = v.array(v.looseObject({ IdStr: textLike, Name: textLike }))
export type GoodsUnit = v.InferOutput<typeof UnitsSchema>[number]

/** The tenant's units; none on an empty answer. */
export async function GetGoodsUnits(): Promise<GoodsUnit[]> {
  const text = await service.text('GetGoodsUnits', {}, { timeout: builtIn.ajaxtimeout })
  try {
    return readShaped(UnitsSchema, text) ?? []
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}
