// The cross-side jump of the product details: a product link that the platform's web
// site hands out (`isjumpmobile` 1) names one side, and the cookie `isjumpmobilePara`
// says which side the tenant points outside links to. A detail of the other side sends
// the visitor on, once: the detail reached by a jump (it carries `ptype`) never jumps.
import { timestamp } from '@/core/routines'

export type DetailSide = 'Client' | 'Shop'

export const JUMP_COOKIE = 'isjumpmobilePara'

/** The value of one cookie of the page's cookie text; '' when it is not set. */
export function cookieValue(cookieText: string, name: string): string {
  for (const part of cookieText.split(';')) {
    const at = part.indexOf('=')
    if (at < 0 || part.slice(0, at).trim() !== name) continue
    const raw = part.slice(at + 1).trim()
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return ''
}

/** The side a page id belongs to; null for any other page. */
export function sideOfPage(pageId: string): DetailSide | null {
  const side = pageId.split('/')[0]
  return side === 'Client' || side === 'Shop' ? side : null
}

export interface JumpInput {
  pageId: string
  query: URLSearchParams
  cookieText: string
  /** the login state's tenant and owner */
  mid: string
  cid: string
  /** the member shop's and the ordering side's sites, without a closing "/" */
  shopSite: string
  clientSite: string
}

/** The address the detail goes to in its own place, or null when it opens as usual. */
export function crossSideTarget(input: JumpInput): string | null {
  const { query } = input
  if (query.get('isjumpmobile') !== '1' || query.has('ptype')) return null
  const side = sideOfPage(input.pageId)
  const pointed = cookieValue(input.cookieText, JUMP_COOKIE).trim()
  if (!side || (pointed !== 'Client' && pointed !== 'Shop') || pointed === side) return null
  const product = side === 'Client' ? query.get('Pid') ?? '' : query.get('pids') ?? ''
  const target = new URLSearchParams({ isjumpmobile: '1', ptype: side })
  target.set(side === 'Client' ? 'pids' : 'Pid', product)
  target.set('mid', input.mid)
  target.set('cid', input.cid)
  const site = side === 'Client' ? input.shopSite : input.clientSite
  return timestamp(`${site}/${pointed}/ProductInfo_mobile?${target.toString()}`)
}
