// Rules of picking products into an order: which specs of a row are made up, whether a
// row may be ticked, what "全选" ticks, and what the quantity box takes.
import type { PickRow } from './api'

/** The value of a spec the customer makes up. */
export const CUSTOM_VALUE = '定制'
export const BOX_REFUSAL = '请输入大于0的正整数'
export const CUSTOM_REFUSAL = '请先选择定制规格'

/** The spec names of a spec text ("材质：定制，颜色：暖白") whose value reads "定制", in order. */
export function customSpecNames(speValue: string): string[] {
  return speValue.split('，').flatMap((part) => {
    const pieces = part.split('：')
    return pieces.length === 2 && pieces[1] === CUSTOM_VALUE ? [pieces[0]] : []
  })
}

export const customSpecCount = (speValue: string) => customSpecNames(speValue).length

/** What one row holds on this screen, picked or not. */
export interface RowPick {
  picked: boolean
  count: number
  /** '' = the base unit */
  unitId: string
  unitName: string
  /** the chosen value of each custom spec */
  custom: Record<string, string>
}

export const firstPick = (row: Pick<PickRow, 'UnitIdStr' | 'UnitName'>): RowPick =>
  ({ picked: false, count: 1, unitId: row.UnitIdStr, unitName: row.UnitName, custom: {} })

/** `checkCustomSpec`: a customisable product needs a value for each of its custom specs. */
export function checkCustomSpec(row: Pick<PickRow, 'CustomType' | 'SpeValue'>, pick: Pick<RowPick, 'custom'>): boolean {
  if (row.CustomType !== 1) return true
  return customSpecNames(row.SpeValue).every((name) => (pick.custom[name] ?? '').trim() !== '')
}

export type Tick = 'locked' | 'ticked' | 'unticked'

/** A product the order holds is ticked and locked; otherwise ticked while picked. */
export const tickOf = (inOrder: boolean, pick: RowPick | undefined): Tick => (inOrder ? 'locked' : pick?.picked ? 'ticked' : 'unticked')

/**
 * A tap on a row's box: the row's next pick, or the refusal toast when a customisable
 * product's custom specs are not all chosen. A locked row never changes.
 */
export function tapTick(row: PickRow, inOrder: boolean, pick: RowPick): { pick: RowPick } | { refusal: string } {
  if (inOrder) return { pick }
  if (pick.picked) return { pick: { ...pick, picked: false } }
  if (!checkCustomSpec(row, pick)) return { refusal: CUSTOM_REFUSAL }
  return { pick: { ...pick, picked: true } }
}

/** "全选": the ids of the rows it ticks: neither locked nor missing a custom spec. */
export function selectAllIds(rows: readonly PickRow[], inOrder: (id: string) => boolean, pickOf: (row: PickRow) => RowPick): string[] {
  return rows.filter((r) => !inOrder(r.IdStr) && checkCustomSpec(r, pickOf(r))).map((r) => r.IdStr)
}

const MAX_COUNT = 999999

/** A typed quantity: a whole number from 1; a refused entry gets the value the box held when it took the focus. */
export function boxEntry(text: string, resetVaue: number): { count: number; refusal?: string } {
  const t = text.trim()
  if (!/^\d{1,6}$/.test(t) || Number(t) < 1) return { count: resetVaue, refusal: BOX_REFUSAL }
  return { count: Math.min(Number(t), MAX_COUNT) }
}

export const boxMinus = (count: number) => Math.max(1, count - 1)
export const boxPlus = (count: number) => Math.min(MAX_COUNT, count + 1)

/** The unit area offers a choice only when the product has a unit and more than one to choose from. */
export const hasUnitChoice = (row: Pick<PickRow, 'UnitName' | 'ProductUnitDataList'>) =>
  row.UnitName !== '' && row.ProductUnitDataList.length > 1
