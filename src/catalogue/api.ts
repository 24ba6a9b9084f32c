// Server calls of the catalogue: the category tree, brands, labels and product lists,
// all on the main web service. Each answer is read here: the empty text and "null"
// are "nothing found" (null); a text that is not the expected shape fails the call
// with CallFailure('malformed'), like a network failure, so screens have one failure path.
import { ZelorWebService } from '@/core/server/services'
import { CallFailure } from '@/core/server/request'
import { BadAnswer, readJson } from '@/core/server/replies'
import type {
  Brand, CategoryNode, ClientShareListQuery, Label, ProductListItem, ProductListQuery,
} from './types'

const service = ZelorWebService

/** Product lists are heavy: the ordering side gives up after 40 s. */
export const PRODUCT_LIST_TIMEOUT = 40000
export const SHARE_LIST_TIMEOUT = 20000

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null)

/** One category with its subtree; null entries are skipped, a childless category gets `menus` "". */
function readNode(v: unknown, text: string): CategoryNode | null {
  if (v === null || v === undefined) return null
  if (!isObject(v)) throw new BadAnswer(text)
  const id = idText(v.id)
  if (id === null || typeof v.name !== 'string') throw new BadAnswer(text)
  const node: CategoryNode = { id, name: v.name, menus: readNodes(v.menus, text) }
  if (typeof v.imgUrl === 'string' && v.imgUrl !== '') node.imgUrl = v.imgUrl
  return node
}

function readNodes(v: unknown, text: string): CategoryNode[] | '' {
  if (v === '' || v === null || v === undefined) return ''
  if (!Array.isArray(v)) throw new BadAnswer(text)
  const nodes = v.map((c) => readNode(c, text)).filter((c): c is CategoryNode => c !== null)
  return nodes.length ? nodes : ''
}

/**
 * A tree answer: the level-1 categories of every element, in order, null entries skipped.
 * null when the tenant has no categories (an empty text, or lists without any category).
 */
export function readCategoryTree(text: string | null | undefined): CategoryNode[] | null {
  const v = readJson<unknown>(text)
  if (v === null) return null
  if (!Array.isArray(v)) throw new BadAnswer(String(text))
  const levelOne: CategoryNode[] = []
  for (const list of v) {
    if (list === null) continue
    if (!Array.isArray(list)) throw new BadAnswer(String(text))
    for (const entry of list) {
      const node = readNode(entry, String(text))
      if (node) levelOne.push(node)
    }
  }
  return levelOne.length ? levelOne : null
}

/** A child answer: the asked level-1 category (its `menus` holds it, alone or as a one-entry list). */
export function readCategoryChild(text: string | null | undefined): CategoryNode | null {
  const v = readJson<unknown>(text)
  if (v === null) return null
  if (!isObject(v)) throw new BadAnswer(String(text))
  if (Array.isArray(v.menus)) {
    const nodes = readNodes(v.menus, String(text))
    return nodes ? nodes[0] : null
  }
  if (v.menus === '' || v.menus === null || v.menus === undefined) return null
  return readNode(v.menus, String(text))
}

/** Brand or label records in display order; rows without an id are left out. */
export function readRecords(text: string | null | undefined): Brand[] | null {
  const v = readJson<unknown>(text)
  if (v === null) return null
  if (!Array.isArray(v)) throw new BadAnswer(String(text))
  const out: Brand[] = []
  for (const row of v) {
    if (row === null) continue
    if (!isObject(row)) throw new BadAnswer(String(text))
    const IdStr = idText(row.IdStr)
    if (IdStr) out.push({ IdStr, Name: typeof row.Name === 'string' ? row.Name : String(row.Name ?? '') })
  }
  return out
}

/** A bare array of product rows; rows without an `IdStr` cannot be opened and are left out. */
export function readProductList(text: string | null | undefined): ProductListItem[] | null {
  const v = readJson<unknown>(text)
  if (v === null) return null
  if (!Array.isArray(v)) throw new BadAnswer(String(text))
  return v.filter((row): row is ProductListItem => {
    if (row === null) return false
    if (!isObject(row)) throw new BadAnswer(String(text))
    return typeof row.IdStr === 'string' && row.IdStr !== ''
  })
}

function read<T>(text: string, reader: (t: string) => T): T {
  try {
    return reader(text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

/** The whole category tree of the customer's catalogue (level-1 categories). */
export async function GetCategoryList(dbkey: string, customerId: string): Promise<CategoryNode[] | null> {
  return read(await service.text('GetCategoryList', { dbkey, customerId }), readCategoryTree)
}

/** One level-1 category with its current subtree. */
export async function GetCategoryChildList(dbkey: string, customerId: string, categoryId: string): Promise<CategoryNode | null> {
  return read(await service.text('GetCategoryChildList', { dbkey, customerId, categoryId }), readCategoryChild)
}

/** The member shop's tree; both parameters carry the tenant id. */
export async function GetCategoryShareList(mid: string, cid: string): Promise<CategoryNode[] | null> {
  return read(await service.text('GetCategoryShareList', { mid, cid }), readCategoryTree)
}

/** Brands in display order (`CustomerId` is spelt so by this method). */
export async function GetBrandList(dbkey: string, CustomerId: string): Promise<Brand[] | null> {
  return read(await service.text('GetBrandList', { dbkey, CustomerId }), readRecords)
}

export async function GetLabelList(dbkey: string, CustomerId: string): Promise<Label[] | null> {
  return read(await service.text('GetLabelList', { dbkey, CustomerId }), readRecords)
}

/**
 * One page of the product list; the query travels as one JSON field `paramJson`.
 * The member shop waits without a time-out (null).
 */
export async function GetProductPageUserMegreList(query: ProductListQuery, timeout: number | null = PRODUCT_LIST_TIMEOUT): Promise<ProductListItem[] | null> {
  const text = await service.text('GetProductPageUserMegreList', { paramJson: JSON.stringify(query) }, { timeout: timeout ?? undefined })
  return read(text, readProductList)
}

/** The share list: the same rows, its query sent field by field; the member shop waits without a time-out (null). */
export async function GetProductPageClientMegreList(query: ClientShareListQuery, timeout: number | null = SHARE_LIST_TIMEOUT): Promise<ProductListItem[] | null> {
  const text = await service.text('GetProductPageClientMegreList', { ...query }, { timeout: timeout ?? undefined })
  return read(text, readProductList)
}

/** A row of the shop's older home list: its own field names, the picture in the tenant's older folder. */
export interface HomeProductRow {
  Id: string
  Name?: string
  ModelNum?: string
  OrderPrice?: number
  UnitName?: string
  SaveName?: string
  IsAllowPriceName?: boolean | string
  PriceName?: string
  PromotionState?: string | null
  SpecCount?: number | string
  RecordCount?: number
}

/** The row as the product cards read it; `tenant` owns the older picture folder. */
export function homeRowAsItem(r: HomeProductRow, tenant: string): ProductListItem {
  return {
    IdStr: String(r.Id), Name: r.Name ?? '', ModelNum: r.ModelNum ?? '', OldOrderPrice: r.OrderPrice, UnitName: r.UnitName ?? '',
    ImgName: r.SaveName ?? '', IsAllowPriceName: r.IsAllowPriceName, PriceName: r.PriceName ?? '',
    PromotionName: r.PromotionState ?? '', SpecCount: r.SpecCount, RecordCount: r.RecordCount, ProductCustomerId: tenant,
  } as ProductListItem
}

function readHomeRows(text: string | null | undefined): HomeProductRow[] | null {
  const v = readJson<unknown>(text)
  if (v === null) return null
  if (!Array.isArray(v)) throw new BadAnswer(String(text))
  return v.filter((row): row is HomeProductRow => {
    if (row === null) return false
    if (!isObject(row)) throw new BadAnswer(String(text))
    return idText(row.Id) !== null && row.Id !== ''
  })
}

/** One page of the shop's recommended products ("为你推荐"). */
export async function GetProductPageList(q: { pageIndex: number; dbkey: string; customerId: string }): Promise<HomeProductRow[] | null> {
  const text = await service.text('GetProductPageList', {
    content: '', orderBy: 'HomeOrderIndex,createTime desc', pageSize: 20, pageIndex: q.pageIndex,
    CategoryId: '', LabelId: '', BrandId: '', dbkey: q.dbkey, customerId: q.customerId,
  })
  return read(text, readHomeRows)
}

/** The counts behind the shop home's quick icons; a count the answer lacks is 0. */
export interface QuickCounts {
  PromotionProductCount: number
  PromotionCount: number
  WaitPayCount: number
  WaitReceiveCount: number
}

/** null when the counts could not be had: the icons then show none. */
export async function GetCategoryOrderCount(): Promise<QuickCounts | null> {
  let v: unknown
  try {
    v = readJson<unknown>(await service.text('GetCategoryOrderCount', {}))
  } catch {
    return null
  }
  if (!isObject(v)) return null
  const n = (x: unknown) => (Number.isFinite(Number(x)) && Number(x) > 0 ? Math.floor(Number(x)) : 0)
  return {
    PromotionProductCount: n(v.PromotionProductCount), PromotionCount: n(v.PromotionCount),
    WaitPayCount: n(v.WaitPayCount), WaitReceiveCount: n(v.WaitReceiveCount),
  }
}
