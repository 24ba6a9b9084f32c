// The list's conditions as an opener sets them: on the first opening and when an
// already open list is shown again with new values (re-entry keeps only the sort).
import type { Extras } from '@/platform/types'
import { PRICE_SORTS, type ListConditions } from '../filters'
import { resolveSpecshow } from './displayMode'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const DEFAULT_SORT = PRICE_SORTS[0].orderBy

/**
 * Conditions from the opener's values (`proname`, `CategoryId`, `BrandId`, `LabelId`,
 * `imgHash`, `specshow`): each absent one is empty, the display mode falls back to the
 * account's stored default, the in-stock choice starts at 0.
 */
export function conditionsFrom(extras: Extras, storedDefault: string | null | undefined, orderby: string = DEFAULT_SORT): ListConditions {
  return {
    searchName: text(extras.proname),
    CategoryId: text(extras.CategoryId),
    BrandId: text(extras.BrandId),
    LabelId: text(extras.LabelId),
    stockstate: 0,
    specshow: resolveSpecshow(extras.specshow, storedDefault),
    imgHash: text(extras.imgHash),
    orderby,
  }
}
