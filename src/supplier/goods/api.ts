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
  LevelPrices: v.optional(v.array(v.looseObject({ IdStr: v.optional(textLike, ''), Name: textLike, Price: numberLike })), []),
  SpecNames: v.optional(v.array(v.looseObject({ Name: textLike, Values: v.array(textLike) })), []),
  SubUnits: v.optional(v.array(v.looseObject({ UnitId: textLike, Conversion: textLike })), []),
  OrderUnitIds: v.optional(v.array(v.string()), []),
  // the custom attributes, each with the id a save names it by
  Params: v.optional(v.array(v.looseObject({ Id: v.optional(textLike, ''), Name: textLike, Value: textLike })), []),
  CustomSpecList: v.optional(v.array(v.looseObject({ SpecName: textLike, ReferencePrice: numberLike, Values: v.array(v.looseObject({ Name: textLike })) })), []),
  AttachmentList: v.optional(v.array(v.looseObject({ SaveName: v.optional(textLike, ''), RelativePath: v.optional(textLike, ''), FileName: v.optional(textLike, '') })), []),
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

const SavedSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)) })

/** A save's outcome; a taken save names the item's first variant (a new item's too). */
export type SaveOutcome = { ok: true; value: { IdStr: string } } | { ok: false; message: string }

async function savedItem(method: string, fields: Record<string, string>): Promise<SaveOutcome> {
  const outcome = readAction(await service.text(method, fields, { method: 'POST', timeout: builtIn.ajaxtimeout }))
  if (!outcome.ok) return { ok: false, message: outcome.message }
  const parsed = v.safeParse(SavedSchema, outcome.value)
  if (!parsed.success) throw new CallFailure('malformed')
  return { ok: true, value: parsed.output }
}

export const SaveGoods = (fields: Record<string, string>) => savedItem('SaveGoods', fields)

export const SaveGoodsPictures = (Pid: string, pictures: readonly string[]) =>
  savedItem('SaveGoodsPictures', { Pid, Pictures: JSON.stringify(pictures) })

/** Uploads one picture (Base64 JPEG or PNG); answers the name a save then names it by. */
export async function UploadGoodsPicture(data: string): Promise<{ ok: true; value: string } | { ok: false; message: string }> {
  const outcome = readAction(await service.text('UploadGoodsPicture', { data }, { method: 'POST', timeout: 60000 }))
  if (!outcome.ok) return { ok: false, message: outcome.message }
  const parsed = v.safeParse(v.looseObject({ Name: v.pipe(v.string(), v.minLength(1)) }), outcome.value)
  if (!parsed.success) throw new CallFailure('malformed')
  return { ok: true, value: parsed.output.Name }
}

const NamedSchema = v.looseObject({ IdStr: textLike, Name: textLike })
const GoodsListsSchema = v.looseObject({
  Categories: v.array(v.looseObject({ IdStr: textLike, ParentId: v.optional(textLike, ''), Name: textLike })),
  Brands: v.array(NamedSchema),
  Labels: v.array(NamedSchema),
  Units: v.array(NamedSchema),
  /** the customer levels; `Discount` the share of the price, as decimal text ('0.95') */
  Levels: v.optional(v.array(v.looseObject({ IdStr: textLike, Name: textLike, Discount: textLike })), []),
})
export type GoodsLists = v.InferOutput<typeof GoodsListsSchema>
export type GoodsListRecord = v.InferOutput<typeof NamedSchema>

/** The tenant's categories (flat, with parents), brands, labels and units, read fresh for a form. */
export async function GetGoodsLists(): Promise<GoodsLists> {
  const text = await service.text('GetGoodsLists', {}, { timeout: builtIn.ajaxtimeout })
  try {
    const lists = readShaped(GoodsListsSchema, text)
    if (!lists) throw new CallFailure('malformed')
    return lists
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

/** The kinds of the kept lists, numbered as the form's sub-faces number them. */
export const LIST_KIND = { brand: 0, label: 1, unit: 2, category: 3 } as const
export type ListKind = keyof typeof LIST_KIND

export async function KeepGoodsList(kind: ListKind, action: 'add' | 'rename' | 'delete', f: { id?: string; name?: string; parentId?: string }): Promise<ActionOutcome<{ IdStr?: string } | null>> {
  return readAction(await service.text('KeepGoodsList', { kind: String(LIST_KIND[kind]), action, id: f.id ?? '', name: f.name ?? '', parentId: f.parentId ?? '' },
    { method: 'POST', timeout: builtIn.ajaxtimeout }))
}
