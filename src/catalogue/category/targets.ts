// Where the category screens lead: the product list of the tapped category, or for a
// distributor the distributor's product list, and the search screen with the same flag.
import type { Extras } from '@/platform/types'

export type Side = 'Client' | 'Shop'

/** The flag that sends category and search taps to the distributor's product list. */
export const DIS_FLAG = 'dislist'

export interface Target {
  pageId: string
  extras: Extras
}

/** An extra or query value as text; absent is the empty text. */
export const extraText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The screen's flag: the opener's, else "dislist" for a distributor. The member shop's
 * app window takes the opener's flag only.
 */
export function screenFlag(given: unknown, isDisUser: number | undefined, side: Side, inBrowser: boolean): string {
  const flag = extraText(given)
  if (flag) return flag
  return isDisUser === 2 && (side === 'Client' || inBrowser) ? DIS_FLAG : ''
}

/** The list of a category ('' = all products) for the screen's flag. */
export function categoryTarget(side: Side, flag: string, categoryId: string): Target {
  if (flag === DIS_FLAG) return { pageId: `${side}/DistributionMoreProductList`, extras: { CategoryId: categoryId, flag: DIS_FLAG } }
  return { pageId: `${side}/ProductList_mobile`, extras: { CategoryId: categoryId } }
}

/** The search screen as the category tab opens it; the member shop's app window hands no flag. */
export function searchPageTarget(side: Side, flag: string, inBrowser: boolean): Target {
  const extras: Extras = side === 'Shop' && !inBrowser ? {} : { flag }
  return { pageId: `${side}/search_page`, extras }
}
