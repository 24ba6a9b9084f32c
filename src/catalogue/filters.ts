// Brand and label filters of the product lists: the lists (asked once per run), what a
// choice of brands, labels, category, stock and display mode means for the list query.
import { reactive } from 'vue'
import { bareTotal } from '@/core/server/paging'
import { runStore } from '@/platform/stores'
import { GetBrandList, GetLabelList, GetProductPageUserMegreList, readRecords } from './api'
import { BRAND_KEY, LABEL_KEY, readOwned, writeOwned, type CatalogueOwner } from './caches'
import { BindProductCagegoryList, readCategoryCopy } from './categoryTree'
import type { Brand, CategoryNode, ProductListQuery } from './types'

export { dropCatalogueCaches } from './caches'

/** A brand or a label: both lists answer {IdStr, Name}. */
export type FilterRecord = Brand
export type FilterKind = 'brand' | 'label'

const STORE_KEY: Record<FilterKind, string> = { brand: BRAND_KEY, label: LABEL_KEY }
const ASK: Record<FilterKind, (dbkey: string, CustomerId: string) => Promise<FilterRecord[] | null>> = {
  brand: GetBrandList,
  label: GetLabelList,
}

export interface RecordsLoad {
  records: FilterRecord[]
  /** the request failed (an empty answer is no failure) */
  failed: boolean
}

// Two places of one screen set up at the same time share one request.
const inFlight = new Map<string, Promise<RecordsLoad>>()

/**
 * The brands or labels of the owner's catalogue: from the per-run store once asked,
 * otherwise from the server. Only a non-empty answer is kept, so an empty one is asked
 * again by the next list. Never rejects: a failure is an empty list, shown silently.
 */
export function loadFilterRecords(kind: FilterKind, owner: CatalogueOwner): Promise<RecordsLoad> {
  const stored = readOwned(runStore, STORE_KEY[kind], owner, readRecords)
  if (stored) return Promise.resolve({ records: stored, failed: false })
  const flight = `${kind}:${owner.dbkey}:${owner.customerId}`
  const running = inFlight.get(flight)
  if (running) return running
  const load = ASK[kind](owner.dbkey, owner.customerId).then(
    (records): RecordsLoad => {
      if (records && records.length) writeOwned(runStore, STORE_KEY[kind], owner, JSON.stringify(records))
      return { records: records ?? [], failed: false }
    },
    (): RecordsLoad => ({ records: [], failed: true }),
  ).finally(() => inFlight.delete(flight))
  inFlight.set(flight, load)
  return load
}

export interface FilterLists {
  brands: FilterRecord[]
  labels: FilterRecord[]
  /** level-1 categories of the copy, for the category section */
  tree: CategoryNode[]
}

/**
 * Sets up the filter lists of a product list: brands and labels side by side; after
 * the labels, the category copy is fetched when it is missing and the category section
 * takes what the copy then holds. A failed label request takes the copy at once.
 * `ready` settles when all three are in place.
 */
export function Bindsign(owner: CatalogueOwner): { lists: FilterLists; ready: Promise<void> } {
  const lists = reactive<FilterLists>({ brands: [], labels: [], tree: [] })
  const brands = loadFilterRecords('brand', owner).then((r) => { lists.brands = r.records })
  const labels = loadFilterRecords('label', owner).then(async (r) => {
    lists.labels = r.records
    if (!r.failed && !readCategoryCopy(owner)) await BindProductCagegoryList(owner, 3)
    lists.tree = readCategoryCopy(owner) ?? []
  })
  return { lists, ready: Promise.all([brands, labels]).then(() => undefined) }
}

/** A confirmed choice of one list: ids and names joined by ",", both in list order. */
export interface Picked {
  ids: string
  names: string
}

export const NOTHING_PICKED: Picked = { ids: '', names: '' }

/** The ticked records in list order (not in tick order); ids not in the list are left out. */
export function pickedOf(records: readonly FilterRecord[], ticked: readonly string[]): Picked {
  const chosen = records.filter((r) => ticked.includes(r.IdStr))
  return { ids: chosen.map((r) => r.IdStr).join(','), names: chosen.map((r) => r.Name).join(',') }
}

/**
 * The opener's one id: the list is filtered by it even when it is not in the list;
 * its name shows only when the list has it.
 */
export function preselect(records: readonly FilterRecord[], openerId: string): Picked {
  if (!openerId) return NOTHING_PICKED
  return { ids: openerId, names: records.find((r) => r.IdStr === openerId)?.Name ?? '' }
}

/** A drop-down tab's title: the chosen names, or the tenant's word when none. */
export const tabTitle = (picked: Picked, word: string): string => picked.names || word

/** The text of a side section's toggle. */
export const sectionHint = (picked: Picked): string => picked.names || '全部'

/** A side section shows its "全部" toggle only for more than 6 records. */
export const hasAllToggle = (records: readonly FilterRecord[]): boolean => records.length > 6

export function toggleTick(ticked: readonly string[], id: string): string[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id]
}

/** Sort texts of the price drop-down, in its order; the first is the start value. */
export const PRICE_SORTS = [
  { text: '默认', orderBy: '[OrderIndex] DESC,[CreateTime] DESC' },
  { text: '价格从低到高', orderBy: '[OldOrderPrice] ASC' },
  { text: '价格从高到低', orderBy: '[OldOrderPrice] DESC' },
] as const

/** The conditions of a product list, each as the list query carries it. */
export interface ListConditions {
  searchName: string
  CategoryId: string
  /** chosen ids joined by ","; empty = all */
  BrandId: string
  LabelId: string
  /** 1 only products in stock, 0 all */
  stockstate: 0 | 1
  /** "true" multi-spec, "false" single-spec; empty counts as "true" */
  specshow: string
  imgHash: string
  orderby: string
}

export const PAGE_SIZE = 20

export function buildListQuery(c: ListConditions, pageIndex: number, owner: CatalogueOwner): ProductListQuery {
  return {
    content: c.searchName,
    orderBy: c.orderby,
    pageSize: String(PAGE_SIZE),
    pageIndex: String(pageIndex),
    categoryId: c.CategoryId,
    labelId: c.LabelId,
    brandId: c.BrandId,
    dbkey: owner.dbkey,
    customerId: owner.customerId,
    productIdStr: '',
    isStock: c.stockstate === 1 ? '1' : '0',
    isPack: c.specshow === 'false' ? 'false' : 'true',
    imgHash: c.imgHash,
    isSeachCount: 'false',
    IsSeachNoStartSalesPresell: true,
  }
}

/** What the side filter holds while it is open; applied to the list by its "确定". */
export interface FilterChoice {
  stockstate: 0 | 1
  /** "" when no display chip is chosen (the list then shows multi-spec) */
  specshow: '' | 'true' | 'false'
  BrandIds: string[]
  LabelIds: string[]
  CategoryId: string
}

const splitIds = (joined: string) => joined.split(',').filter((id) => id !== '')

export function emptyChoice(): FilterChoice {
  return { stockstate: 0, specshow: '', BrandIds: [], LabelIds: [], CategoryId: '' }
}

/** The side filter opened over a list shows the list's current conditions. */
export function choiceOf(c: ListConditions): FilterChoice {
  return {
    stockstate: c.stockstate,
    specshow: c.specshow === 'false' ? 'false' : 'true',
    BrandIds: splitIds(c.BrandId),
    LabelIds: splitIds(c.LabelId),
    CategoryId: c.CategoryId,
  }
}

/** The choice as "确定" hands it over: brands and labels in list order, unknown ids left out. */
export function confirmedChoice(choice: FilterChoice, lists: Pick<FilterLists, 'brands' | 'labels'>): FilterChoice {
  return {
    ...choice,
    BrandIds: splitIds(pickedOf(lists.brands, choice.BrandIds).ids),
    LabelIds: splitIds(pickedOf(lists.labels, choice.LabelIds).ids),
  }
}

/** The list's conditions with the side filter's choice; search text, photo and sort stay. */
export function applyChoice(c: ListConditions, choice: FilterChoice): ListConditions {
  return {
    ...c,
    stockstate: choice.stockstate,
    specshow: choice.specshow,
    BrandId: choice.BrandIds.join(','),
    LabelId: choice.LabelIds.join(','),
    CategoryId: choice.CategoryId,
  }
}

/**
 * How many products the conditions would list (the side filter's count): one row of
 * the list itself, with the list's own query, whose repeated total is the count (0 when
 * nothing matches). Rejects when the call fails.
 */
export async function GetConditionBindCount(c: ListConditions, owner: CatalogueOwner): Promise<number> {
  const query: ProductListQuery = { ...buildListQuery(c, 1, owner), pageSize: '1' }
  return bareTotal((await GetProductPageUserMegreList(query)) ?? [])
}

/** The side filter's confirm text, with the number of products once known. */
export function reSureText(total: number | null | undefined): string {
  return total === null || total === undefined ? '确定' : `确定(${total})`
}
