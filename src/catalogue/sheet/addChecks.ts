// The order rules of the add-to-cart sheet and of the card quick-add box: the sheet
// state a product load leaves, the refusals of an add in their order, the number-box
// steps, and a unit's limits. Pure: the sheet and the box only show what these decide.
import { checkNum } from '@/core/checks/checks'
import { plusWhole } from '@/core/money/display'
import type { ProductDetailRecord, ProductUnitRecord } from './types'

export const REFUSAL = {
  missing: '已下架商品不能加入购物车',
  priceOnRequest: '价格面议商品不能加入购物车',
  specOffShelf: '该规格商品已下架',
  pricesHidden: '无价格商品不能加入购物车',
  notOrderable: '该规格商品不允许订购',
  overMax: '数量不能超过限订量',
  underMin: '数量不能小于起订量',
  customUnchosen: '定制商品请先选择定制类型',
  /** our own: a quantity that is not a positive whole number */
  badQuantity: '请输入正确的购买数量',
} as const

/** The promotion screens' word on a typed quantity that is no positive whole number. */
export const POSITIVE_QUANTITY = '请输入大于0的正整数'

/** The largest quantity a number box takes: eight digits, what the stand-in's cart lines hold too. */
export const MAX_QUANTITY = 99_999_999

/** A whole number of at least 1 and at most {@link MAX_QUANTITY}. */
export function isOrderQuantity(text: string): boolean {
  const t = text.trim()
  return checkNum(t) && Number(t) <= MAX_QUANTITY
}

/** The box rules name the violated limit after a colon. */
export const overMaxText = (max: number) => `${REFUSAL.overMax}:${max}`
export const underMinText = (min: number) => `${REFUSAL.underMin}:${min}`

/** What the checks know of the product in the sheet (the host's hidden fields). */
export interface SheetState {
  /** false after a load that found nothing */
  productDataIsExits: boolean
  hiddproductIdstr: string
  hiddisOrder: boolean
  hiddIsPuway: boolean
  IsAllowPriceName: boolean
  /** of the chosen spec and unit; 0 = none */
  hidMin: number
  hiddMax: number
  /** '' when the product has no unit list */
  hiddunitId: string
  unitList: ProductUnitRecord[]
  hiddaffiliationId: string
  hiddspenvalue: string
  hiddCustomType: number
  /** chosen custom values, comma-separated; '' = none chosen */
  hiddCustomSpecs: string
  hiddCustomSpecCount: number
}

// Flags and numbers may arrive as text ("true", "5"); a flag is off only when it says so.
const isTrue = (v: unknown) => v === true || v === 'true'
const isFalse = (v: unknown) => v === false || v === 'false'
const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The value a number box shows, as a number: empty or not a number counts as 0. */
export function quantityOf(box: string | number): number {
  return toNumber(typeof box === 'number' ? box : box.trim())
}

/** Before anything loaded, and after a load that found nothing (`exists` false). */
export function emptySheetState(exists = true): SheetState {
  return {
    productDataIsExits: exists,
    hiddproductIdstr: '',
    hiddisOrder: true,
    hiddIsPuway: true,
    IsAllowPriceName: false,
    hidMin: 0,
    hiddMax: 0,
    hiddunitId: '',
    unitList: [],
    hiddaffiliationId: '',
    hiddspenvalue: '',
    hiddCustomType: 0,
    hiddCustomSpecs: '',
    hiddCustomSpecCount: 0,
  }
}

/**
 * The unit a loaded product is priced and first ordered in, when it is not the base unit:
 * the first listed unit while the base unit takes no orders (the list lists only units that
 * take orders). null: the base unit, as the record gives its price. The detail, the sheet
 * and the list card all show the price of this unit.
 */
export function pricedUnitOf(record: ProductDetailRecord): ProductUnitRecord | null {
  const units = Array.isArray(record.ProductUnitDataList) ? record.ProductUnitDataList : []
  return units.length && !units.some((u) => u.IdStr === record.UnitIdStr) ? units[0] : null
}

/** The state a loaded record leaves: its priced unit chosen, no custom value chosen yet. */
export function sheetStateOf(record: ProductDetailRecord): SheetState {
  const units = Array.isArray(record.ProductUnitDataList) ? record.ProductUnitDataList : []
  const state = baseSheetState(record, units)
  const priced = pricedUnitOf(record)
  return priced ? withUnit(state, priced) : state
}

function baseSheetState(record: ProductDetailRecord, units: ProductUnitRecord[]): SheetState {
  return {
    productDataIsExits: true,
    hiddproductIdstr: record.IdStr,
    hiddisOrder: !isFalse(record.IsOrder),
    hiddIsPuway: !isFalse(record.IsPutaway),
    IsAllowPriceName: isTrue(record.IsAllowPriceName),
    hidMin: toNumber(record.MinOrderCount),
    hiddMax: toNumber(record.MaxOrderCount),
    hiddunitId: units.length ? record.UnitIdStr ?? '' : '',
    unitList: units,
    hiddaffiliationId: record.AffiliationId ?? '',
    hiddspenvalue: record.SpeValue ?? '',
    hiddCustomType: toNumber(record.CustomType),
    hiddCustomSpecs: '',
    hiddCustomSpecCount: toNumber(record.CustomSpecCount),
  }
}

/** The chip text up to the first "(": "箱(12瓶)" is shown as "箱". */
export function unitNameOf(label: string): string {
  const at = label.indexOf('(')
  return at < 0 ? label : label.slice(0, at)
}

/** A unit tap: that unit chosen, its own limits in force. */
export function withUnit(state: SheetState, unit: ProductUnitRecord): SheetState {
  return { ...state, hiddunitId: unit.IdStr, hidMin: toNumber(unit.MinOrderCount), hiddMax: toNumber(unit.MaxOrderCount) }
}

/** The quantity a load or a unit change puts into the box: the minimum, else 1. */
export function firstQuantity(state: SheetState): number {
  if (!state.productDataIsExits) return 0
  return state.hidMin > 0 ? state.hidMin : 1
}

/** Joins the chosen custom values in spec order; a spec without a value is left out. */
export function customSpecsText(chosen: Record<string, string>, specOrder: readonly string[]): string {
  return specOrder.map((name) => chosen[name] ?? '').filter((v) => v !== '').join(',')
}

function customUnchosen(state: SheetState): boolean {
  if (state.hiddCustomType !== 1) return false
  const values = state.hiddCustomSpecs === '' ? [] : state.hiddCustomSpecs.split(',')
  return values.length === 0 || values.length !== state.hiddCustomSpecCount
}

export interface AddCheckOptions {
  /** false while prices are hidden from this visitor (member shop, distributor lists) */
  isShowPrice?: boolean
  /** the member shop's distributor list leaves the minimum out */
  checkMinimum?: boolean
  /** the supplying side's refusals name the violated limit ("数量不能超过限订量:20") */
  namedLimits?: boolean
}

/**
 * The first refusal of "加入购物车" for the quantity in the box, or null when the add
 * may go ahead. Limits and quantity are compared as numbers.
 */
export function addRefusal(state: SheetState, box: string, options: AddCheckOptions = {}): string | null {
  const q = quantityOf(box)
  if (!state.productDataIsExits) return REFUSAL.missing
  if (state.IsAllowPriceName) return REFUSAL.priceOnRequest
  if (!state.hiddIsPuway) return REFUSAL.specOffShelf
  if (options.isShowPrice === false) return REFUSAL.pricesHidden
  if (!state.hiddisOrder) return REFUSAL.notOrderable
  if (state.hiddMax > 0 && q > state.hiddMax) return options.namedLimits ? overMaxText(state.hiddMax) : REFUSAL.overMax
  if (options.checkMinimum !== false && state.hidMin > 0 && q < state.hidMin) {
    return options.namedLimits ? underMinText(state.hidMin) : REFUSAL.underMin
  }
  if (customUnchosen(state)) return REFUSAL.customUnchosen
  if (!isOrderQuantity(box)) return REFUSAL.badQuantity
  return null
}

/** The refusals of the number box's "+" (and of the card box), before any quantity rule. */
export function plusRefusal(state: SheetState): string | null {
  if (!state.productDataIsExits) return REFUSAL.missing
  if (state.IsAllowPriceName) return REFUSAL.priceOnRequest
  if (!state.hiddIsPuway) return REFUSAL.specOffShelf
  if (!state.hiddisOrder) return REFUSAL.notOrderable
  return null
}

/** What a tap on a number box leads to. */
export type BoxStep =
  /** nothing changes, nothing is sent */
  | { kind: 'none' }
  /** the toast, nothing else changes */
  | { kind: 'refused'; toast: string }
  /** the box is set to `value`, after the toast when there is one; nothing is sent */
  | { kind: 'corrected'; value: number; toast?: string }
  /** the box takes `value`, which goes to the cart where the box writes it */
  | { kind: 'set'; value: number }

/** Holds a new value to the limits: a violated limit sets the box to it, with its toast. */
function withinLimits(state: SheetState, value: number): BoxStep {
  if (state.hiddMax > 0 && value > state.hiddMax) return { kind: 'corrected', value: state.hiddMax, toast: overMaxText(state.hiddMax) }
  if (state.hidMin > 0 && value < state.hidMin) return { kind: 'corrected', value: state.hidMin, toast: underMinText(state.hidMin) }
  return { kind: 'set', value }
}

/** "+": from nothing (or 0) straight to the minimum, else one more, within the limits. */
export function plusStep(state: SheetState, box: string): BoxStep {
  const refusal = plusRefusal(state)
  if (refusal) return { kind: 'refused', toast: refusal }
  const n = quantityOf(box)
  const next = state.hidMin > 0 && n === 0 ? state.hidMin : plusWhole(n, 1)
  if (next > MAX_QUANTITY) return { kind: 'refused', toast: REFUSAL.badQuantity }
  return withinLimits(state, next)
}

/**
 * "−": one less, never below the box's lowest value. Below the minimum the box goes
 * to 0 where it may show 0 (out of the cart), else it stays at the minimum.
 */
export function minusStep(state: SheetState, box: string, lowest: 0 | 1): BoxStep {
  const n = quantityOf(box)
  let next = plusWhole(n, -1)
  if (state.hidMin > 0 && next < state.hidMin) next = lowest === 0 ? 0 : state.hidMin
  if (next < lowest) next = lowest
  if (next !== n) return { kind: 'set', value: next }
  return state.hidMin > 0 && n === state.hidMin && lowest === 1
    ? { kind: 'corrected', value: n, toast: underMinText(n) }
    : { kind: 'none' }
}

/** A whole number the box may hold: positive up to the bound, or 0 where the lowest value is 0. */
export function isBoxQuantity(text: string, lowest: 0 | 1): boolean {
  return isOrderQuantity(text) || (lowest === 0 && text.trim() === '0')
}

/**
 * A quantity typed into a card's box, taken when the box loses the focus: a text that is
 * not a quantity, or one outside the limits, brings the previous value back (the cart
 * holds it); the limits say why in a toast.
 */
export function typedStep(state: SheetState, text: string, previous: number, lowest: 0 | 1): BoxStep {
  // a whole number too big for the box says so; any other text just brings the value back
  if (checkNum(text.trim()) && !isOrderQuantity(text)) return { kind: 'corrected', value: previous, toast: REFUSAL.badQuantity }
  if (!isBoxQuantity(text, lowest)) return { kind: 'corrected', value: previous }
  const n = Number(text.trim())
  if (n === previous) return { kind: 'none' }
  if (n > 0) {
    const limited = withinLimits(state, n)
    if (limited.kind === 'corrected') return { kind: 'corrected', value: previous, toast: limited.toast }
  }
  const refusal = plusRefusal(state)
  if (refusal && n > previous) return { kind: 'corrected', value: previous, toast: refusal }
  return { kind: 'set', value: n }
}

/** The order facts a single-spec card carries for its quick-add box. */
export interface CardFacts {
  IdStr: string
  IsOrder?: boolean | string
  MinOrderCount?: number | string
  MaxOrderCount?: number | string
  IsAllowPriceName?: boolean | string
}

/** The card's facts as the checks read them (a listed card is on sale and on the shelf). */
export function cardState(facts: CardFacts): SheetState {
  return {
    ...emptySheetState(),
    hiddproductIdstr: facts.IdStr,
    hiddisOrder: !isFalse(facts.IsOrder),
    IsAllowPriceName: isTrue(facts.IsAllowPriceName),
    hidMin: toNumber(facts.MinOrderCount),
    hiddMax: toNumber(facts.MaxOrderCount),
  }
}

/** The card's first add: the minimum (else 1) under the add checks. */
export function firstAddStep(state: SheetState, options: AddCheckOptions = {}): BoxStep {
  const value = firstQuantity(state)
  const refusal = addRefusal(state, String(value), options)
  return refusal ? { kind: 'refused', toast: refusal } : { kind: 'set', value }
}
