// What a product card of the ordering-side list shows: price row, spec text,
// badges on the picture, cart controls and the facts the quick add checks.
// Pure: every rule reads one row (and the display mode) and answers texts or kinds.
import { fixed2 } from '@/core/money/display'
import type { ProductListItem } from '../types'
import type { Specshow } from './displayMode'

export type CardLayout = 'grid' | 'list'

type Flag = boolean | string | number | null | undefined

/** Flags arrive as booleans or as texts. */
export const isTrue = (v: Flag) => v === true || v === 'true' || v === 'True'

const isGiven = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** States, types and counts compare as numbers or texts alike. */
const equalsNumber = (v: unknown, n: number) => isGiven(v) && Number(v) === n

/** A count as a number; missing or unreadable counts as 0. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return isGiven(v) && Number.isFinite(n) ? n : 0
}

/** Several specs: `SpecCount` present and neither 0 nor 1. */
export function hasSeveralSpecs(item: Pick<ProductListItem, 'SpecCount'>): boolean {
  return isGiven(item.SpecCount) && !equalsNumber(item.SpecCount, 0) && !equalsNumber(item.SpecCount, 1)
}

export const isPresell = (item: ProductListItem) => isTrue(item.IsSalesPresell)

/** The price text: the order price, the price-on-request text, or the pre-sale price over both. */
export function priceText(item: ProductListItem): string {
  if (isPresell(item)) return fixed2(item.PresellPrice)
  if (isTrue(item.IsAllowPriceName)) return item.PriceName ?? ''
  return fixed2(item.OldOrderPrice)
}

export interface PriceRow {
  /** the price text after "¥" */
  price: string
  /** "/" + unit, or empty */
  unit: string
  /** the grid's pre-sale suffix "(" + promotion + "价)", or empty */
  suffix: string
}

export function priceRow(item: ProductListItem, layout: CardLayout): PriceRow {
  const unitName = item.UnitName ?? ''
  return {
    price: priceText(item),
    unit: unitName ? `/${unitName}` : '',
    suffix: layout === 'grid' && isPresell(item) ? `(${item.PromotionName ?? ''}价)` : '',
  }
}

export function specText(item: ProductListItem): string {
  return hasSeveralSpecs(item) ? `(${item.SpecCount}种规格)` : ''
}

export const modelText = (item: ProductListItem) => `型号：${item.ModelNum ?? ''}`

/** The promotion tag before the name; empty = none. */
export const promotionTag = (item: ProductListItem) => (item.PromotionName ?? '').trim()

export const isCustomisable = (item: ProductListItem) => equalsNumber(item.SPUCustomType, 1)

export type PresellBadge = { kind: 'start'; text: string } | { kind: 'running'; text: '抢购中' }

/** The pre-sale or seckill badge; null for other products and for other state/type pairs. */
export function presellBadge(item: ProductListItem): PresellBadge | null {
  if (!isPresell(item)) return null
  const preSale = equalsNumber(item.PresellType, 1)
  const seckill = equalsNumber(item.PresellType, 3)
  if (!preSale && !seckill) return null
  if (equalsNumber(item.PresellState, 1)) return { kind: 'running', text: '抢购中' }
  if (equalsNumber(item.PresellState, 0)) {
    return { kind: 'start', text: `${item.PresellStartTimeStr ?? ''}${preSale ? '开售' : '开抢'}` }
  }
  return null
}

export interface CartBadge {
  /** "已加入购物车", or "已选" + count + "种规格" for a multi-spec card in multi-spec display */
  kind: 'added' | 'chosen'
  /** shown while the cart holds the product; the badge is there either way, so an add can reveal it */
  visible: boolean
  /** the count of the "已选" badge; empty while hidden */
  count: string
}

/** The in-cart badge of a product that is not on pre-sale (pre-sale products carry none). */
export function cartBadge(item: ProductListItem, specshow: Specshow): CartBadge | null {
  if (isPresell(item)) return null
  const count = countOf(item.CartCount)
  const visible = count > 0
  const kind = specshow === 'true' && hasSeveralSpecs(item) ? 'chosen' : 'added'
  return { kind, visible, count: visible ? String(count) : '' }
}

export const cartBadgeText = (badge: CartBadge) => (badge.kind === 'added' ? '已加入购物车' : `已选${badge.count}种规格`)

/**
 * The cart control of a card: the sheet for several specs; the quick add for one spec,
 * except a pre-sale product's list row, which offers "立即预定" or, sold out, "已售罄".
 */
export type CartControl = 'sheet' | 'quickAdd' | 'reserve' | 'soldOut'

export function cartControl(item: ProductListItem, layout: CardLayout): CartControl {
  if (hasSeveralSpecs(item)) return 'sheet'
  if (layout === 'list' && isPresell(item)) return countOf(item.SoldPercent) < 100 ? 'reserve' : 'soldOut'
  return 'quickAdd'
}

/** The quantity box's lowest value: 0 in the grid, 1 in the list. */
export const quickAddMin = (layout: CardLayout) => (layout === 'grid' ? 0 : 1)

/** The facts the quick add checks before anything goes to the cart. */
export interface OrderFacts {
  productId: string
  isOrder: boolean
  /** 0 = no limit */
  min: number
  /** 0 = no limit */
  max: number
  isAllowPriceName: boolean
  cartCount: number
}

export function orderFacts(item: ProductListItem): OrderFacts {
  return {
    productId: item.IdStr,
    // only an explicit "may not be ordered" refuses
    isOrder: !(item.IsOrder === false || (item.IsOrder as unknown) === 'false'),
    min: countOf(item.MinOrderCount),
    max: countOf(item.MaxOrderCount),
    isAllowPriceName: isTrue(item.IsAllowPriceName),
    cartCount: countOf(item.CartCount),
  }
}

/** The list picture: tenant folder, owner, "ProductImg", product id, size letter "L" and the file. */
export function listPictureUrl(item: Pick<ProductListItem, 'IdStr' | 'ImgName' | 'ProductCustomerId'>, productGetImgUrl: string): string {
  if (!item.ImgName) return ''
  const part = encodeURIComponent
  return `${productGetImgUrl}${part(item.ProductCustomerId ?? '')}/ProductImg/${part(item.IdStr)}/L${part(item.ImgName)}`
}

// --- home floors' product windows ------------------------------------------------

/** Template 12 (one large card a row, as the grid card) and 14 (a list row). */
export type FloorWindow = 12 | 14

export const floorLayout = (template: FloorWindow): CardLayout => (template === 12 ? 'grid' : 'list')

interface FloorFields { PresellUnitName?: string }

/**
 * The floors' price row: a pre-sale price as the server gives it and its own unit; the
 * pre-sale note after the unit in template 12 and before it in template 14 (`noteFirst`).
 */
export function floorPriceRow(item: ProductListItem & FloorFields, template: FloorWindow): PriceRow & { noteFirst: boolean } {
  const presell = isPresell(item)
  const unitName = presell ? item.PresellUnitName ?? '' : item.UnitName ?? ''
  return {
    price: presell ? String(item.PresellPrice ?? '') : priceText(item),
    unit: presell || unitName ? `/${unitName}` : '',
    suffix: presell ? `(${item.PromotionName ?? ''}价)` : '',
    noteFirst: template === 14,
  }
}

/** A floor card's cart control: the sheet for several specs, the buy bar for a single-spec pre-sale. */
export function floorCartControl(item: ProductListItem): 'sheet' | 'sale' | 'quickAdd' {
  if (hasSeveralSpecs(item)) return 'sheet'
  return isPresell(item) ? 'sale' : 'quickAdd'
}

export interface SaleBar {
  /** the share sold, 0 to 100 */
  percent: number
  soldOut: boolean
  /** "立即预定" opens the sheet; "已售罄" does nothing */
  label: '立即预定' | '已售罄'
}

/** The pre-sale buy block of a single-spec pre-sale card. */
export function getSaleHtml(SoldPercent: unknown): SaleBar {
  const percent = Math.min(100, Math.max(0, countOf(SoldPercent)))
  const soldOut = percent >= 100
  return { percent, soldOut, label: soldOut ? '已售罄' : '立即预定' }
}

/** Product windows leave out the products that are not to be offered. */
export const offeredItems = <T extends { IsNoLinkProduct: boolean; ProductModel: unknown }>(items: readonly T[]) =>
  items.filter((i) => !i.IsNoLinkProduct && i.ProductModel)
