// Entering the shop from a shared link: where the visitor goes in, and whether the
// visitor's state is this shop's already.
import { usable } from '@/core/session/derive'
import { readLoginState } from '@/core/session/pageGlobals'
import { hasLoginState, SHOP_HOME } from './gate'
import { returnAddressOf, type ReturnAddress } from './returnAddress'
import { isSameShop, storedShop, type ShareLink } from './shareLink'

/** The shared-link product list, for links that name products or a category. */
const SHARED_PRODUCTS = 'Shop/ProductList_mobile_shop'

/** The link's own screen, else the shared products, else the shop's home. */
export function landingDestination(link: ShareLink): ReturnAddress {
  const shared = link.linkpids || link.linkCategoryId ? returnAddressOf(SHARED_PRODUCTS) : null
  return link.currURL ?? shared ?? { pageId: SHOP_HOME, values: {} }
}

/** A guest or member state of this very shop is stored. */
export function isInShop(link: ShareLink): boolean {
  const s = readLoginState()
  return isSameShop(storedShop(), link) && hasLoginState(s) && usable(s.share.ShareLoginType)
}
