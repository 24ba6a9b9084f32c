// Which list receives a search, by the flag the search screen was opened with.
import type { Extras } from '@/platform/types'
import { DIS_FLAG, extraText as text, type Side, type Target } from '../category/targets'

/** The member shop's pre-sale lists that open the search with "slaelist", in the order they are looked for. */
export const PRESELL_LISTS = ['Shop/salesPresellList', 'Shop/sellInAdvance'] as const

/**
 * Where the search text goes: the distributor's list ("dislist"), the promotion's
 * product list ("Plist"), the pre-sale list that is open ("slaelist"), otherwise the
 * product list of the side, which restarts with the text and the opener's display mode.
 */
export function searchTarget(side: Side, opened: Extras, searchText: string, isOpen: (pageId: string) => boolean = () => false): Target {
  switch (text(opened.flag)) {
    case DIS_FLAG:
      return { pageId: `${side}/DistributionMoreProductList`, extras: { searchName: searchText } }
    case 'Plist':
      return { pageId: `${side}/proPromotionMain`, extras: { acId: text(opened.acId), searchName: searchText } }
    case 'slaelist':
      return { pageId: PRESELL_LISTS.find(isOpen) ?? PRESELL_LISTS[0], extras: { acId: text(opened.acId), searchName: searchText } }
    default: {
      const extras: Extras = { proname: searchText }
      const specshow = text(opened.specshow)
      if (specshow) extras.specshow = specshow
      return { pageId: `${side}/ProductList_mobile`, extras }
    }
  }
}
