// Server calls of the pre-sale lists: pre-sale products, and pre-sale with seckill products.
import * as v from 'valibot'
import { ZelorWebService } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'

/**
 * Null and undefined stay as they are, and "12.5" becomes 12.5. Nothing checks the converted
 * number, so a text like "abc" passes as NaN.
 */
const num = v.nullish(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)))
const text = v.nullish(v.string())

/**
 * Only the id is required; a row without any of the other fields is still kept.
 */
const PresellItemSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: text,
  ModelNum: text,
  ImgName: text,
  ProductCustomerId: text,
  PresellPrice: num,
  PresellUnitName: text,
  MarketPrice: num,
  OldOrderPrice: num,
  UnitName: text,
  PresellVirtualQty: num,
  SoldPercent: num,
  PresellState: num,
  PresellType: num,
  PresellStartTimeTxt: text,
  PresellEndTimeTxt: text,
  PromotionName: text,
})

export type PresellItem = v.InferOutput<typeof PresellItemSchema>

/**
 * The entries of `DataList` stay unknown at this stage, so a single bad product cannot reject the
 * page; rows are checked later, one at a time.
 */
const PageSchema = v.looseObject({
  IsExistsData: v.boolean(),
  RecoudCount: v.nullish(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
  DataList: v.nullish(v.array(v.unknown()), []),
})

export interface PresellPage {
  rows: PresellItem[]
  total: number
}

/** A list answer: rows and total; no rows when `IsExistsData` is false. Throws BadAnswer on any other text. */
export function readPresellPage(answer: string): PresellPage {
  const parsed = v.safeParse(PageSchema, readJson<unknown>(answer))
  if (!parsed.success) throw new BadAnswer(answer)
  // Decided before `DataList` is looked at, so its content does not matter when the server reports
  // no data.
  if (!parsed.output.IsExistsData) return { rows: [], total: 0 }
  // The rows sit one level down, as the first entry of `DataList`: `[[a, b]]` yields a and b. An
  // empty or missing list yields no rows, but a first entry that is not an array is a bad answer.
  const first = parsed.output.DataList[0] ?? []
  if (!Array.isArray(first)) throw new BadAnswer(answer)
  const rows = first.flatMap((r) => {
    const row = v.safeParse(PresellItemSchema, r)
    return row.success ? [row.output] : []
  })
  // "120" has already become 120 here. A count that is not a number falls back to the rows kept,
  // while a missing one was set to 0 by the schema.
  const total = Number.isFinite(parsed.output.RecoudCount) ? parsed.output.RecoudCount : rows.length
  return { rows, total }
}

export const PRESELL_PAGE_SIZE = 20

export interface PresellQuery {
  where: string
  pageindex: number
  LabelId: string
  BrandId: string
  dbkey: string
  customerId: string
  manufacturersId: string
}

/**
 * Shared by both list calls, so they sort and page alike. The page size is fixed here and cannot
 * be set through the query.
 */
const fieldsOf = (q: PresellQuery) => ({
  where: q.where, orderBy: 'PresellOrderIndex desc,PresellUpdateTime', pagecout: PRESELL_PAGE_SIZE, pageindex: q.pageindex,
  LabelId: q.LabelId, BrandId: q.BrandId, dbkey: q.dbkey, customerId: q.customerId, showlist: false, manufacturersId: q.manufacturersId,
})

export async function GetSalesProductList(q: PresellQuery, timeout: number): Promise<PresellPage> {
  return readPresellPage(await ZelorWebService.text('GetSalesProductList', fieldsOf(q), { timeout }))
}

/**
 * Sends the same fields plus `type` and `state`, and its answer is read by the same rules. The
 * caller chooses the time-out for each call.
 */
export async function GetSalesSecondKillProductList(q: PresellQuery & { type: string; state: string }, timeout: number): Promise<PresellPage> {
  return readPresellPage(await ZelorWebService.text('GetSalesSecondKillProductList', { ...fieldsOf(q), type: q.type, state: q.state }, { timeout }))
}
