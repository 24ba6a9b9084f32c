// Server calls of scene matching. The ordering side waits 20 s; the member shop's scene
// tree, scene lists and default scene wait without a time-out. Answers come as text:
// the empty text, "null" and a missing answer mean nothing.
import { builtIn } from '@/core/config/pageGlobals'
import { CallFailure } from '@/core/server/request'
import { BadAnswer, readJson } from '@/core/server/replies'
import { ZelorWebService } from '@/core/server/services'
import { readCategoryTree } from '../api'
import type { CategoryNode } from '../types'

export type MatchSide = 'Client' | 'Shop'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Ids may arrive as numbers, so 7 becomes "7". Values that are neither string nor number become
 * the empty text, which the readers below take as no id.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Runs a reader over an answer and turns its BadAnswer into a "malformed" CallFailure, so callers
 * handle unreadable content like a failed request. Other errors pass through unchanged.
 */
function read<T>(answer: string, reader: (t: string) => T): T {
  try {
    return reader(answer)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

/**
 * undefined switches the time-out off. That takes both the shop side and shopWaits; the ordering
 * side is limited whatever the flag says.
 */
const timeoutOf = (side: MatchSide, shopWaits: boolean) => (side === 'Shop' && shopWaits ? undefined : builtIn.ajaxtimeout)

export async function GetSceneCategoryList(side: MatchSide, mid: string, cid: string): Promise<CategoryNode[] | null> {
  return read(await ZelorWebService.text('GetSceneCategoryList', { mid, cid }, { timeout: timeoutOf(side, true) }), readCategoryTree)
}

/** A product row of the canvas: its pictures and the facts its add checks. */
export interface MatchProduct {
  IdStr: string
  SaveName: string
  ProductCustomerId: string
  /**
   * Flags and counts are handed on as the server sent them, since readRows filters rows without
   * converting them. Code that uses them has to convert first: the text "false" is truthy.
   */
  IsOrder?: boolean | string
  IsAllowPriceName?: boolean | string
  MinOrderCount?: number | string
  MaxOrderCount?: number | string
  CartCount?: number | string
  RecordCount?: number
}

/**
 * Returns null for nothing found and treats JSON other than an array as a bad answer. Rows that
 * fail the check are dropped silently, so the result can be shorter than the page the server sent,
 * or empty. Only what the check looks at is verified; the rest of T is taken on the caller's word.
 */
function readRows<T>(answer: string, check: (row: Record<string, unknown>) => boolean): T[] | null {
  const v = readJson<unknown>(answer)
  if (v === null) return null
  if (!Array.isArray(v)) throw new BadAnswer(answer)
  return v.filter((row): row is T => isObject(row) && check(row))
}

/**
 * Takes no side, so the time-out applies to both.
 */
export async function GetMatchProductPageList(q: { pageIndex: number; CategoryId: string; productIdStr: string; dbkey: string; customerId: string }): Promise<MatchProduct[] | null> {
  const answer = await ZelorWebService.text('GetMatchProductPageList', {
    content: '', orderBy: '[OrderIndex] DESC, [CreateTime] DESC', pageSize: 20, pageIndex: q.pageIndex, CategoryId: q.CategoryId,
    LabelId: '', BrandId: '', dbkey: q.dbkey, customerId: q.customerId, productIdStr: q.productIdStr, isStock: 0, isSupplier: false, isPack: 'false',
  }, { timeout: builtIn.ajaxtimeout })
  // An id is the one thing a row must have. The other fields can be missing at run time even where
  // the type requires them.
  return read(answer, (t) => readRows<MatchProduct>(t, (r) => text(r.IdStr) !== ''))
}

export interface Scene { IdStr: string; SaveName: string }
export interface ScenePage { total: number; scenes: Scene[] }

/**
 * Without an id there is no scene, but a missing picture name only leaves SaveName empty. The
 * callers treat the null differently: a page drops the entry, the default scene fails.
 */
const readScene = (v: unknown): Scene | null => (isObject(v) && text(v.IdStr) ? { IdStr: text(v.IdStr), SaveName: text(v.SaveName) } : null)

/** Own scenes are category "0" (`isDefault` false); a library category otherwise. */
export async function GetPageClientSceneListByCategoryId(side: MatchSide, q: { dbkey: string; systemUserId: string; pageIndex: number; CategoryId: string }): Promise<ScenePage | null> {
  const answer = await ZelorWebService.text('GetPageClientSceneListByCategoryId', {
    dbkey: q.dbkey, systemUserId: q.systemUserId, orderby: '[CreateTime] DESC, [OrderIndex] DESC', pagesize: 20,
    pageindex: q.pageIndex, CategoryId: q.CategoryId, isDefault: q.CategoryId === '0' ? 'false' : 'true',
  }, { timeout: timeoutOf(side, true) })
  return read(answer, (t) => {
    const v = readJson<unknown>(t)
    if (v === null) return null
    // An object without a SceneList array is a bad answer, whereas an empty array is a valid page
    // with no scenes.
    if (!isObject(v) || !Array.isArray(v.SceneList)) throw new BadAnswer(t)
    // A missing or non-numeric RecordCount becomes 0. The total is not lowered for dropped
    // entries, so it can exceed the scenes collected over all pages.
    return { total: Number(v.RecordCount) || 0, scenes: v.SceneList.map(readScene).filter((s): s is Scene => !!s) }
  })
}

export async function GetDefaultScene(side: MatchSide, dbkey: string, systemUserId: string): Promise<Scene | null> {
  const answer = await ZelorWebService.text('GetDefaultScene', { dbkey, systemUserId }, { timeout: timeoutOf(side, true) })
  return read(answer, (t) => {
    const v = readJson<unknown>(t)
    if (v === null) return null
    const scene = readScene(v)
    // Only an empty or "null" answer means that no default scene exists. An object without a
    // usable id is reported as malformed, so it is not mistaken for that case.
    if (!scene) throw new BadAnswer(t)
    return scene
  })
}

/** Whether the manufacturer offers scene matching; a failed or unreadable answer is "no". */
export async function ManufacturerCheckMatchPower(): Promise<boolean> {
  try {
    // The request is awaited inside the try, so its rejection ends in the catch too. Trimming and
    // lower-casing let "True" count as true; other text, the empty one included, gives false.
    return (await ZelorWebService.text('ManufacturerCheckMatchPower', {}, { timeout: builtIn.ajaxtimeout })).trim().toLowerCase() === 'true'
  } catch {
    return false
  }
}
