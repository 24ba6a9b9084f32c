// A shared shop link: its values, and the share-link state it leaves on the device.
import { deviceStore } from '@/platform/stores'
import type { Extras, KeyValueStore } from '@/platform/types'
import { usable } from '@/core/session/derive'
import { SHARE_KEYS } from '@/core/session/keys'
import { clearLoginState } from '@/core/session/store'
import { readReturnAddress, writeReturnAddress, type ReturnAddress } from './returnAddress'

export const LINK_INVALID = '店铺链接无效，请重新打开分享链接'

/** The distributor of the last distributor's link, until the member is locked to it. */
export const DISTRIBUTOR_KEY = 'TRdisid'

export interface ShareLink {
  /** tenant */
  linkmid: string
  /** the shop's owner: the manufacturer or a dealer */
  linkcid: string
  linkstaffid: string
  linkpids: string
  linkCategoryId: string
  ActivityId: string
  /** the distributor whose link this is: a member who comes in by it is locked to it */
  linkdisid: string
  /** the screen to open once the visitor is in */
  currURL: ReturnAddress | null
}

export interface ShopOfLink {
  mid: string
  shopcid: string
}

function textOf(extras: Extras, name: string): string {
  const v = extras[name]
  const text = v === undefined || v === null ? '' : String(v).trim()
  return usable(text) ? text : ''
}

/** The link's values; null without a tenant, since no shop can be named then. */
export function readShareLink(extras: Extras): ShareLink | null {
  const linkmid = textOf(extras, 'mid')
  if (!linkmid) return null
  return {
    linkmid,
    // shared links name the owner `shopcid`, the launch screen's browse link `cid`;
    // with neither the link opens the manufacturer's own shop
    linkcid: textOf(extras, 'shopcid') || textOf(extras, 'cid') || linkmid,
    linkstaffid: textOf(extras, 'staffId'),
    linkpids: textOf(extras, 'pids'),
    linkCategoryId: textOf(extras, 'CategoryId'),
    ActivityId: textOf(extras, 'ActivityId'),
    linkdisid: textOf(extras, 'disid'),
    currURL: readReturnAddress(textOf(extras, 'currURL')),
  }
}

function setOrRemove(store: KeyValueStore, key: string, value: string) {
  if (value) store.setItem(key, value)
  else store.removeItem(key)
}

/**
 * Keeps the link's state; values of an earlier link that this one does not carry go.
 * Another shop's visitor kind goes too: the login beside it is not this shop's, and
 * the link must not lead in with it should the guest login fail.
 */
export function storeShareLink(link: ShareLink, store: KeyValueStore = deviceStore): void {
  if (!isSameShop(storedShop(store), link)) store.removeItem('ShareLoginType')
  store.setItem('TRshopParam', new URLSearchParams({ mid: link.linkmid, shopcid: link.linkcid }).toString())
  store.setItem('TRstaffid', link.linkstaffid)
  store.setItem('TRpids', link.linkpids)
  store.setItem('TRcategoryId', link.linkCategoryId)
  setOrRemove(store, 'ActivityId', link.ActivityId)
  // a distributor's link waits for the member's login; a link without one leaves it
  if (link.linkdisid) store.setItem(DISTRIBUTOR_KEY, link.linkdisid)
  setOrRemove(store, 'currURL', link.currURL ? writeReturnAddress(link.currURL) : '')
}

/** The shop the stored share-link state belongs to. */
export function storedShop(store: KeyValueStore = deviceStore): ShopOfLink | null {
  const param = store.getItem('TRshopParam')
  if (!usable(param)) return null
  const q = new URLSearchParams(param)
  const mid = q.get('mid') ?? ''
  const shopcid = q.get('shopcid') ?? ''
  return mid && shopcid ? { mid, shopcid } : null
}

export function isSameShop(a: ShopOfLink | null, link: ShareLink): boolean {
  return !!a && a.mid === link.linkmid && a.shopcid === link.linkcid
}

/** "清空缓存信息": the login state and every share-link key of the shop. */
export function clearShopCache(ownerId: string): void {
  clearLoginState()
  for (const key of SHARE_KEYS) deviceStore.removeItem(key)
  deviceStore.removeItem(DISTRIBUTOR_KEY)
  deviceStore.removeItem(`wx${ownerId}`)
}
