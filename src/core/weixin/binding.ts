// "微信绑定" of the Mine screens: whether the row shows, the bound WeChat name, and
// binding a verified code or unbinding.
import { identity } from '@/core/config/pageGlobals'
import { readJson } from '@/core/server/replies'
import { runtime } from '@/platform/runtime'
import { GetWeixPublicNumApp, type WeixinLoginSettings } from '@/core/login/api'
import { GetWeixBindInfo, WeixBind, WeixUnBind } from '@/core/register/api'
import { ask } from '@/core/register/answers'

/** The row shows when the tenant allows WeChat sign-in and the account is no distributor. */
export const showsBindRow = (allowWeixLogin: boolean, isDisUser: string | number | null | undefined) =>
  allowWeixLogin && String(isDisUser ?? '') !== '2'

/** `ShowWeixUnBind`: the tenant's switch, asked for the logged-in account's tenant and owner. */
export async function ShowWeixUnBind(mid: string, cid: string, isDisUser: string | number | null | undefined): Promise<boolean> {
  if (!mid) return false
  try {
    const s = readJson<WeixinLoginSettings>(await GetWeixPublicNumApp(mid, cid || mid, runtime.isIOS ? 'ios' : 'android', identity.app_version))
    return showsBindRow(!!s && typeof s === 'object' && s.AllowWeixLogin === true, isDisUser)
  } catch {
    return false
  }
}

export type BindInfo = { bound: boolean; nickName: string } | { failed: string }

export async function bindInfo(): Promise<BindInfo> {
  const r = await ask<{ Bound?: boolean; NickName?: string }>(GetWeixBindInfo())
  if (!r.env) return { failed: r.failed }
  if (!r.env.Result) return { failed: r.env.Message || '加载失败' }
  return { bound: r.env.ReturnObj?.Bound === true, nickName: String(r.env.ReturnObj?.NickName ?? '') }
}

/** Binds the code's identity; answers the failure text, or null when bound. */
export async function bindCode(code: string): Promise<string | null> {
  const r = await ask(WeixBind(code))
  if (!r.env) return r.failed
  return r.env.Result ? null : r.env.Message || '绑定失败'
}

export async function unbind(): Promise<string | null> {
  const r = await ask(WeixUnBind())
  if (!r.env) return r.failed
  return r.env.Result ? null : r.env.Message || '解除绑定失败'
}
