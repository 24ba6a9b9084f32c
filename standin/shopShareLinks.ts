// The demo shops' share links that name products or a category, as a shop's share of
// several products or of a category hands them out: the demo prints them, the tests open them.
import { CATEGORIES, PRODUCTS } from './catalogue/ids'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'

/** The two demo shops: dealer01's shows its prices to guests, maker01's hides them. */
const DEMO_SHOPS = { dealer01: ACCOUNT_IDS.dealer01, maker01: ACCOUNT_IDS.maker01 } as const

/** The three products each demo shop's product link names. */
export const SHARED_PRODUCTS = [PRODUCTS.multiSpec, PRODUCTS.singleSpec, PRODUCTS.limited] as const
/** The category each demo shop's category link names (sofas, with their subcategories). */
export const SHARED_CATEGORY = CATEGORIES.sofa

export interface DemoShareLink {
  shop: keyof typeof DEMO_SHOPS
  names: 'products' | 'category'
  /** the landing's address and query, to put after the server's origin */
  path: string
}

const landing = (shopcid: string, named: Record<string, string>) =>
  `/Shop/share?${new URLSearchParams({ mid: TENANT_1.id, shopcid, ...named })}`

export const DEMO_SHARE_LINKS: readonly DemoShareLink[] = Object.entries(DEMO_SHOPS).flatMap(([shop, owner]) => [
  { shop: shop as DemoShareLink['shop'], names: 'products' as const, path: landing(owner, { pids: SHARED_PRODUCTS.join(',') }) },
  { shop: shop as DemoShareLink['shop'], names: 'category' as const, path: landing(owner, { CategoryId: SHARED_CATEGORY }) },
])

export function demoShareLink(shop: DemoShareLink['shop'], names: DemoShareLink['names']): string {
  return DEMO_SHARE_LINKS.find((l) => l.shop === shop && l.names === names)!.path
}
