// Variants of a goods item with several: up to three names, each with its values; every
// combination of one value per name is one variant. Shared by the form and the stand-in.
export interface SpecName {
  Name: string
  Values: string[]
}

export const MAX_SPEC_NAMES = 3
export const MAX_SPEC_VALUES = 20
export const MAX_SPEC_TEXT = 20

export const SPEC_TEXTS = {
  none: '请设置多规格',
  tooMany: '最多设置3个规格',
  noValue: '请为每个规格填写规格值',
  repeated: '规格名称或规格值重复',
  comma: '规格名称和规格值不能含有逗号',
  tooLong: '规格名称和规格值最多20个字',
  tooManyValues: '每个规格最多20个规格值',
} as const

const clean = (names: readonly SpecName[]): SpecName[] =>
  names.map((n) => ({ Name: n.Name.trim(), Values: n.Values.map((v) => v.trim()).filter(Boolean) })).filter((n) => n.Name || n.Values.length)

/** The first thing wrong with the names and values; '' when they make variants. */
export function specsRefusal(names: readonly SpecName[]): string {
  const list = clean(names)
  if (!list.length) return SPEC_TEXTS.none
  if (list.length > MAX_SPEC_NAMES) return SPEC_TEXTS.tooMany
  const texts = list.flatMap((n) => [n.Name, ...n.Values])
  if (list.some((n) => !n.Name || !n.Values.length)) return SPEC_TEXTS.noValue
  if (texts.some((t) => /[,，]/.test(t))) return SPEC_TEXTS.comma
  if (texts.some((t) => Array.from(t).length > MAX_SPEC_TEXT)) return SPEC_TEXTS.tooLong
  if (list.some((n) => n.Values.length > MAX_SPEC_VALUES)) return SPEC_TEXTS.tooManyValues
  const unique = (xs: string[]) => new Set(xs).size === xs.length
  if (!unique(list.map((n) => n.Name)) || list.some((n) => !unique(n.Values))) return SPEC_TEXTS.repeated
  return ''
}

/** Every combination, the first name's values varying slowest; [] when the names are refused. */
export function specCombinations(names: readonly SpecName[]): string[][] {
  if (specsRefusal(names)) return []
  return clean(names).reduce<string[][]>((rows, n) => rows.flatMap((row) => n.Values.map((v) => [...row, v])), [[]])
}

/** The names as kept with the goods (cleaned), for a save. */
export const cleanSpecNames = clean

/** A combination as lists show it: "颜色：红，尺寸：大". */
export const combinationLabel = (names: readonly string[], values: readonly string[]) =>
  names.map((name, i) => `${name}：${values[i] ?? ''}`).join('，')
