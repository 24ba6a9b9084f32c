// The home floors as the floor service sends them, and the reading of a floor's
// item list (JSON text of an array). A floor that cannot be drawn is left out.
import * as v from 'valibot'
import type { ProductListItem } from '../types'

/** The product of a product-window item: the list row's fields plus the pre-sale unit. */
export interface FloorProduct extends ProductListItem {
  PresellUnitName?: string
}

/** One entry of a floor's item list. */
export interface FloorItem {
  /** link type 0 to 14; anything else links nowhere */
  Type: unknown
  ItemIdStr: string
  LinkUrl: string
  ImgUrl: string
  FloorClass: string
  AffidataId: string
  ImgText: string
  IsNoLinkProduct: boolean
  IsNoLink: boolean
  ProductModel: FloorProduct | null
}

export type TemplateNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14

/** A floor ready to draw. */
export interface Floor {
  IdStr: string
  template: TemplateNo
  Title: string
  items: FloorItem[]
}

const text = v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '')
const flag = v.optional(v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 'True')), false)

const ItemSchema = v.looseObject({
  Type: v.unknown(),
  ItemIdStr: text,
  LinkUrl: text,
  ImgUrl: text,
  FloorClass: text,
  AffidataId: text,
  ImgText: text,
  IsNoLinkProduct: flag,
  IsNoLink: flag,
  ProductModel: v.optional(v.nullable(v.pipe(v.looseObject({ IdStr: v.pipe(v.union([v.string(), v.number()]), v.transform(String)), Name: text }),
    v.transform((p) => p as unknown as FloorProduct))), null),
})

const FloorRowSchema = v.looseObject({
  IdStr: v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.nonEmpty()),
  TemplateNo: v.unknown(),
  Title: v.optional(v.nullable(v.string()), ''),
  ItemList: v.unknown(),
})

/** The answer of `GetFloorListNew`: the page's floors and the total of the tenant's floors. */
export const FloorPageSchema = v.looseObject({
  Result: v.literal(true),
  ReturnObj: v.nullable(v.array(v.unknown())),
  ReturnObj2: v.pipe(v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))]), v.transform(Number)),
})

const isTemplate = (n: unknown): n is TemplateNo => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 14

/** The items of a floor's item list; null when the text is not a readable list. */
export function readItems(itemList: unknown): FloorItem[] | null {
  if (typeof itemList !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(itemList)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const items: FloorItem[] = []
  for (const entry of parsed) {
    const item = v.safeParse(ItemSchema, entry)
    if (!item.success) return null
    items.push({ ...item.output, ProductModel: item.output.ProductModel ?? null })
  }
  return items
}

/** A floor row as drawn; null for an unknown template, an unreadable item list or a bad row. */
export function readFloor(row: unknown): Floor | null {
  const parsed = v.safeParse(FloorRowSchema, row)
  if (!parsed.success) return null
  const template = Number(parsed.output.TemplateNo)
  const items = readItems(parsed.output.ItemList)
  if (!isTemplate(template) || !items) return null
  return { IdStr: parsed.output.IdStr, template, Title: parsed.output.Title ?? '', items }
}
