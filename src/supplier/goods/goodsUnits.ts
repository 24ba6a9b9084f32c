// The units of a goods item: a smallest unit and up to two sub-units, each sub-unit
// holding N of the smallest. Shared by the form and the stand-in.
export interface SubUnit {
  UnitId: string
  Conversion: string
}

export const UNIT_TEXTS = {
  base: '请选择最小单位',
  conversion: '请输入正确的换算比例',
  secondWithoutFirst: '请先选择副单位1',
  repeated: '单位不能重复',
  noOrderUnit: '请至少选择一个可订货单位',
} as const

/** The units chosen for the item, smallest first; ids only. */
export const chosenUnitIds = (baseUnitId: string, subs: readonly SubUnit[]) =>
  [baseUnitId, ...subs.filter((s) => s.UnitId).map((s) => s.UnitId)].filter(Boolean)

/** The chosen units that take orders: all but those the form marked as not taking them. */
export const orderUnitIds = (baseUnitId: string, subs: readonly SubUnit[], unordered: readonly string[]) =>
  chosenUnitIds(baseUnitId, subs).filter((id) => !unordered.includes(id))

/**
 * What a conversion field keeps after a keystroke: its leading one to three digits,
 * then at most "." and two decimals; an entry not starting with a digit is emptied.
 */
export function conversionKeystroke(text: string): string {
  return /^\d{1,3}(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** A conversion as saved: one to three digits, two decimals at most, above 0. */
export const conversionOk = (text: string) => /^\d{1,3}(\.\d{1,2})?$/.test(text) && Number(text) > 0

/**
 * The first thing wrong with the units; ''. One unit needs no sub-unit; a chosen
 * sub-unit needs its conversion, the second one the first. With sub-units, at least one
 * chosen unit takes orders (`orderIds` undefined: all do).
 */
export function unitsRefusal(baseUnitId: string, subs: readonly SubUnit[], orderIds?: readonly string[]): string {
  if (!baseUnitId) return UNIT_TEXTS.base
  const chosen = subs.filter((s) => s.UnitId)
  if (subs.length > 1 && subs[1]?.UnitId && !subs[0]?.UnitId) return UNIT_TEXTS.secondWithoutFirst
  if (chosen.some((s) => !conversionOk(s.Conversion.trim()))) return UNIT_TEXTS.conversion
  const ids = chosenUnitIds(baseUnitId, subs)
  if (new Set(ids).size !== ids.length) return UNIT_TEXTS.repeated
  if (chosen.length && orderIds && !ids.some((id) => orderIds.includes(id))) return UNIT_TEXTS.noOrderUnit
  return ''
}
