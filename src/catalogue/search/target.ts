// Which list receives a search, by the flag the search screen was opened with.
import type { Extras } from '@/platform/types'
import { DIS_FLAG, extraText as text, type Side, type Target } from '../category/targets'

/**
 * The pre-sale lists that open the search with "slaelist", in the order they are looked
 * for: the first is the one a search goes to when neither is open. On the ordering side
 * only the pre-sale and seckill list is linked; in the shop, shared links lead to the pre-sale list.
 */
export const PRESELL_LISTS: Record<Side, readonly [string, string]> = {
  Client: ['Client/sellInAdvance', 'Client/salesPresellList'],
  Shop: ['Shop/salesPresellList', 'Shop/sellInAdvance'],
}

/**
 * Where the search text goes: the distributor's list ("dislist"), the promotion's
 * product list ("Plist"), the pre-sale list that is open ("slaelist"), otherwise the
 * product list of the side, which restarts with the text and the opener's display mode.
 */
/** The member shop's list of shared products opens the search with this flag; the text comes back as `proname`. */
export const SHARED_LIST_FLAG = 'sharelist'

export function searchTarget(side: Side, opened: Extras, searchText: string, isOpen: (pageId: string) => boolean = () => false): Target {
  switch (text(opened.flag)) {
    case DIS_FLAG:
      return { pageId: `${side}/DistributionMoreProductList`, extras: { searchName: searchText } }
    case 'Plist':
      return { pageId: `${side}/proPromotionMain`, extras: { acId: text(opened.acId), searchName: searchText } }
    case SHARED_LIST_FLAG:
      return { pageId: 'Shop/ProductList_mobile_shop', extras: { proname: searchText } }
    case 'slaelist':
      return { pageId: PRESELL_LISTS[side].find(isOpen) ?? PRESELL_LISTS[side][0], extras: { acId: text(opened.acId), searchName: searchText } }
    default: {
      const extras: Extras = { proname: searchText }
      const specshow = text(opened.specshow)
      if (specshow) extras.specshow = specshow
      return { pageId: `${side}/ProductList_mobile`, extras }
    }
  }
}
