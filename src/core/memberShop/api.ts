// Server calls of the member shop's entry screens.
import { ZelorWebService } from '@/core/server/services'
import { readEnvelope } from '@/core/server/replies'
import { builtIn } from '@/core/config/pageGlobals'
import type { ShareSettings } from '@/core/share/settings'

export type { ShareSettings }

/** What the entry screens show when a call fails or answers nothing usable. */
export const SHOP_LOAD_FAILED = '网络加载失败，请稍后重试'

/** How long the landing waits for the shop's settings: the panel works without them. */
const SHOP_INFO_TIMEOUT = 8000

export interface ShopShareInfo {
  CompanyName: string
  ShareSettings: ShareSettings
  /** the official account's follow switch and QR picture (path below the picture root, may be empty) */
  AllowFollowWxPubNum: boolean
  WxQRCodeImg: string
  /** the app's download QR picture (path below the picture root, may be empty) */
  AppQRCodeImg: string
}

/** A call of the entry screens that did not give what the screen needs; its message is the toast text. */
export class ShopCallError extends Error {}

function isShopShareInfo(v: unknown): v is ShopShareInfo {
  const i = v as ShopShareInfo
  return !!i && typeof i === 'object' && typeof i.CompanyName === 'string' && !!i.ShareSettings &&
    typeof i.ShareSettings === 'object'
}

/** The shop's company name, share settings and QR pictures; rejects with ShopCallError. */
export async function GetShopShareInfo(mid: string, shopcid: string): Promise<ShopShareInfo> {
  let env
  try {
    env = readEnvelope<ShopShareInfo>(await ZelorWebService.text('GetShopShareInfo', { mid, shopcid }, { timeout: SHOP_INFO_TIMEOUT }))
  } catch {
    throw new ShopCallError(SHOP_LOAD_FAILED)
  }
  if (env && !env.Result) throw new ShopCallError(env.Message || SHOP_LOAD_FAILED)
  if (!env || !isShopShareInfo(env.ReturnObj)) throw new ShopCallError(SHOP_LOAD_FAILED)
  return env.ReturnObj
}

/** The guest login: behind a waiting box, so it has the common time-out. Answer text. */
export function GuestLogin(userName: string, passWord: string): Promise<string> {
  return ZelorWebService.text('UserLogin', { userName, passWord }, { method: 'POST', timeout: builtIn.ajaxtimeout })
}
