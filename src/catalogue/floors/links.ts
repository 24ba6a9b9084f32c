// The floor link resolver: what a tap on a floor item opens, by the item's link type,
// on the ordering side ("Client") or in the member shop ("Shop"), in the app or a browser.
// Pure: the caller passes which pages exist and which outside addresses may open.
import type { FloorItem } from './types'

export type FloorSide = 'Client' | 'Shop'

export type FloorLink =
  | { kind: 'none' }
  /** a registered screen with its values; `noTime`: the browser address carries no time parameter */
  | { kind: 'page'; pageId: string; values: Record<string, string>; noTime?: boolean }
  /** an outside address, opened as the page itself */
  | { kind: 'outside'; url: string }

export interface LinkPlace {
  kind: 'app' | 'browser'
  isPage(pageId: string): boolean
  allowOutside(url: string): boolean
}

export type LinkFields = Pick<FloorItem, 'Type' | 'ItemIdStr' | 'LinkUrl' | 'IsNoLinkProduct' | 'IsNoLink'>

const NONE: FloorLink = { kind: 'none' }

/** The outside-link screen, which the member shop in the app uses too. */
const OUTSIDE_PAGE = 'Client/adouter_frame'

/**
 * Writes the scheme of an outside address in lower case with "//" after it; an address
 * without "http:" or "https:" gets "http://" in front.
 */
export function repairOutsideAddress(address: string): string {
  for (const scheme of ['https:', 'http:']) {
    if (address.slice(0, scheme.length).toLowerCase() === scheme) {
      const rest = address.slice(scheme.length)
      return scheme + (rest.startsWith('//') ? rest : `//${rest}`)
    }
  }
  return `http://${address}`
}

/** Target ids 0, "0" and empty are no id. */
const targetOf = (id: unknown) => (id === 0 || id === '0' || id === undefined || id === null ? '' : String(id))

interface Row { page: string; param?: string; shop: 'time' | 'noTime' | 'none'; honoursNoLink?: boolean }

/** Link types that open a screen; 0 and 11 open nothing, 4 is an outside address. */
const TABLE: Record<number, Row> = {
  1: { page: 'ProductInfo_mobile', param: 'Pid', shop: 'time' },
  2: { page: 'ProductList_mobile', param: 'CategoryId', shop: 'time' },
  3: { page: 'proActivityinfo', param: 'acId', shop: 'time' },
  5: { page: 'sellInAdvance', shop: 'time' },
  6: { page: 'ProductList_mobile', param: 'BrandId', shop: 'time' },
  7: { page: 'ProductList_mobile', param: 'LabelId', shop: 'time' },
  8: { page: 'couponCenterList', shop: 'time' },
  9: { page: 'ProductCategoryList', shop: 'time' },
  10: { page: 'ProductList_mobile', param: 'Pid', shop: 'time' },
  12: { page: 'source_material', param: 'Pid', shop: 'noTime', honoursNoLink: true },
  13: { page: 'article_list', param: 'name', shop: 'noTime', honoursNoLink: true },
  14: { page: 'integral_shop', shop: 'none', honoursNoLink: true },
}

function pageLink(pageId: string, values: Record<string, string>, place: LinkPlace, noTime = false): FloorLink {
  if (!place.isPage(pageId)) return NONE
  return noTime ? { kind: 'page', pageId, values, noTime } : { kind: 'page', pageId, values }
}

function outsideLink(address: string, place: LinkPlace): FloorLink {
  const url = repairOutsideAddress(address)
  if (!place.allowOutside(url)) return NONE
  return place.kind === 'app' ? pageLink(OUTSIDE_PAGE, { url }, place) : { kind: 'outside', url }
}

/**
 * Resolves one floor item's link. `IsCheckNoLink` (the carousel) makes the item of a
 * product that is not to be offered linkless whatever its type.
 */
export function decareVar(item: LinkFields, side: FloorSide, place: LinkPlace, IsCheckNoLink = false): FloorLink {
  const id = targetOf(item.ItemIdStr)
  let type = item.Type
  if (type === 4 && !String(item.LinkUrl ?? '').trim()) type = 0
  if (IsCheckNoLink && item.IsNoLinkProduct) return NONE
  if (typeof type !== 'number') return NONE
  if (type === 4) return outsideLink(String(item.LinkUrl).trim(), place)
  const row = TABLE[type]
  if (!row) return NONE
  if (row.honoursNoLink && item.IsNoLink) return NONE
  if (side === 'Shop' && row.shop === 'none') return NONE
  // type 10 opens the whole list: its Pid is always empty
  const values = row.param ? { [row.param]: type === 10 ? '' : id } : {}
  return pageLink(`${side}/${row.page}`, values, place, side === 'Shop' && row.shop === 'noTime')
}
