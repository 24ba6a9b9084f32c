// The launch screen's tenant links: register, browse and WeChat sign-in as the tenant's
// settings allow. Only an app built for one tenant and a member mall's address ask for them,
// so their code loads with such a start, not with the form.
import { browseAddress, buildSettings } from '@/core/config/buildSettings'
import { identity } from '@/core/config/pageGlobals'
import { readJson } from '@/core/server/replies'
import { runtime } from '@/platform/runtime'
import { GetPublicLoginSettings, GetWeixPublicNumApp, type LoginSettings, type WeixinLoginSettings } from './api'

export interface TenantLinks {
  row: boolean
  browse: boolean
  register: boolean
  weixin: boolean
  browseHref: string
}

/** Shows the register and browse links as the tenant allows. */
function applyLoginSettings(links: TenantLinks, text: string, mid: string, cid: string, isApp: boolean) {
  let s: LoginSettings | null = null
  try {
    s = readJson<LoginSettings>(text)
  } catch {
    return
  }
  links.row = true
  links.browse = false
  links.register = false
  if (!s || typeof s !== 'object') return
  links.register = s.isAllowPublicLogin === true && s.isRegister === true && mid !== '' && cid !== ''
  if (s.isLookShop === true && buildSettings.shopUrl) {
    links.browse = true
    links.browseHref = isApp ? browseAddress() : `${buildSettings.shopUrl}?mid=${encodeURIComponent(mid)}${cid !== mid ? `&cid=${encodeURIComponent(cid)}` : ''}`
  }
}

/** WeChat sign-in of the tenant, shown when it allows it; a failed or timed-out answer leaves the link as it was. */
export async function loadWeixinLink(links: TenantLinks, mid: string, cid: string): Promise<void> {
  try {
    const s = readJson<WeixinLoginSettings>(await GetWeixPublicNumApp(mid, cid, runtime.isIOS ? 'ios' : 'android', identity.app_version))
    if (s && typeof s === 'object') links.weixin = s.AllowWeixLogin === true
  } catch {
    // silent
  }
}

/** The app's links: those of the tenant it is built for, none for a build of the platform. */
export async function loadAppLinks(links: TenantLinks): Promise<void> {
  if (!buildSettings.isCustomized) {
    Object.assign(links, { row: true, browse: false, register: false, weixin: false })
    return
  }
  const { registerMid: mid, registerAffid: cid } = buildSettings
  GetPublicLoginSettings(mid, cid, true, identity.app_version).then((t) => applyLoginSettings(links, t, mid, cid, true), () => undefined)
  await loadWeixinLink(links, mid, cid)
}

/** A member mall opened in a browser: its own register and browse links. */
export function loadMallLinks(links: TenantLinks, mid: string): void {
  GetPublicLoginSettings(mid, mid, false, identity.app_version).then((t) => applyLoginSettings(links, t, mid, mid, false), () => undefined)
}
