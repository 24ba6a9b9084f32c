// Where a product detail opened from an outside link goes before it shows anything: the
// other side's detail (the cross-side jump), or, for the shop's detail reached by that
// jump, the landing of the shop the jump names, which comes back here once inside.
import { addresses } from '@/core/config/pageGlobals'
import { isInShop } from '@/core/memberShop/entry'
import { readShareLink } from '@/core/memberShop/shareLink'
import { writeReturnAddress } from '@/core/memberShop/returnAddress'
import { readLoginState } from '@/core/session/pageGlobals'
import { deviceStore } from '@/platform/stores'
import { openWindow, windows } from '@/platform/windows'
import { crossSideTarget } from './crossSideJump'

const SHOP_LANDING = 'Shop/share'

/** The first product id of a share link's `pids`. */
export const firstPid = (pids: string) => pids.split(',').map((id) => id.trim()).find((id) => id !== '') ?? ''

/** True when the screen is being replaced and must load nothing. */
export function leaveForOtherSide(pageId: string): boolean {
  if (windows.kind === 'app' || typeof location === 'undefined') return false
  const query = new URLSearchParams(location.search)
  const flag = query.get('isjumpmobile')
  if (flag !== null) deviceStore.setItem('isjumpmobile', flag)
  const s = readLoginState()
  const target = crossSideTarget({
    pageId, query, cookieText: document.cookie,
    mid: s.ParentmanufacturersId ?? '', cid: s.manufacturersId ?? '',
    shopSite: addresses.ShopBaseUrl, clientSite: addresses.WeixRedirectUri,
  })
  if (target) {
    location.replace(target)
    return true
  }
  return enterJumpedShop(pageId, query)
}

/** The shop's detail reached by a jump enters the shop of `mid` and `cid` as its share link would. */
function enterJumpedShop(pageId: string, query: URLSearchParams): boolean {
  if (pageId !== 'Shop/ProductInfo_mobile' || query.get('ptype') !== 'Client') return false
  const link = readShareLink({ mid: query.get('mid') ?? '', shopcid: query.get('cid') ?? '' })
  if (!link || isInShop(link)) return false
  const pid = firstPid(query.get('pids') ?? '')
  openWindow(SHOP_LANDING, {
    mid: link.linkmid, shopcid: link.linkcid,
    currURL: writeReturnAddress({ pageId, values: { Pid: pid, ptype: 'Client' } }),
  }, { replace: true })
  return true
}
