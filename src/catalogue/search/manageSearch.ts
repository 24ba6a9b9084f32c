// The supplying side's search: which list opened it, what goes back to that list, and
// what a scanned product opens there.
import type { Extras } from '@/platform/types'
import { extraText as text, type Target } from '../category/targets'
import { DETAIL_PAGE } from '../list/openDetail'

export const MANAGE_SCAN_PAGE = 'Manage/scanCanvas'
export const MANAGE_SEARCH_OPENERS = ['Manage/custorOders', 'Manage/selectGoods', 'Manage/goods', 'Manage/shareProduct'] as const
/** the product picker of an order adds to that order: a scanned product would lead away from it */
const NO_SCAN_OPENERS = new Set<string>(['Manage/selectGoods'])

/** The list that opened the search (`opener`, or `from` of the older openers); the on-behalf list when neither names one. */
export function manageOpener(opened: Extras): string {
  const named = text(opened.opener) || text(opened.from)
  return (MANAGE_SEARCH_OPENERS as readonly string[]).includes(named) ? named : MANAGE_SEARCH_OPENERS[0]
}

/** The opener's text in the box: `hasearchName`, or `searchName` of the older openers. */
export const openerSearchText = (opened: Extras): string => text(opened.hasearchName ?? opened.searchName)

export const scanOffersFor = (opener: string): boolean => !NO_SCAN_OPENERS.has(opener)

const OWN_EXTRAS = new Set(['opener', 'from', 'hasearchName', 'searchName', 't'])

/** A browser opens the list again with its own values (customer, order, ...) and the searched text. */
export function openerPage(opened: Extras, searchName: string): Target {
  const extras: Extras = {}
  for (const [k, v] of Object.entries(opened)) if (!OWN_EXTRAS.has(k) && v !== undefined && v !== '') extras[k] = v
  return { pageId: manageOpener(opened), extras: { ...extras, searchName } }
}

/**
 * The screen a scanned product opens, by the scanner's opener: on the supplying side the
 * product for the customer being served, or the goods detail when no customer is; on the
 * ordering side the product detail.
 */
export function scanTarget(opener: string, pid: string, cid: string): Target {
  if (!opener.startsWith('Manage/')) return { pageId: DETAIL_PAGE, extras: { Pid: pid } }
  return cid ? { pageId: 'Manage/productDetails', extras: { Pid: pid, cid } } : { pageId: 'Manage/goodsInformation', extras: { Pid: pid } }
}
