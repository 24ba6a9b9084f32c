// The launch screen's and the member login's links: recovery, registration, agreement
// and the WeChat sign-in start. What a link runs loads on its tap: the launch screen's
// first load carries neither the registration flow nor the WeChat sign-in.
import { toast } from '@/platform/dialogs'
import { runtime } from '@/platform/runtime'
import { openWindow, windows } from '@/platform/windows'
import { buildSettings } from '@/core/config/buildSettings'

const dropFlow = async () => (await import('@/core/register/flow')).dropFlow()

export type LinkSide = 'Client' | 'Shop'

/** "忘记密码": a recovery from its start */
export async function openRecovery(side: LinkSide, extras: Record<string, string> = {}): Promise<void> {
  await dropFlow()
  openWindow(`${side}/forget_pwd_one`, extras)
}

/** "立即注册" / "手机快速注册"; a browser's launch screen hands over its `mid` and `cid` */
export async function openRegistration(side: LinkSide, extras: Record<string, string> = {}): Promise<void> {
  await dropFlow()
  openWindow(`${side}/join_register_one`, extras)
}
/** "《服务协议》" ("1") and "《隐私政策》" ("2") */
export const openAgreement = (kind: '1' | '2') => openWindow('agreementPage', { type: kind })

/**
 * "微信登录" of the launch screen: the app's WeChat service, the bound identity logging
 * in through `enter`, an unbound one going to the number binding; WeChat's browser
 * through the GetAuthCode relay.
 */
export async function startWeixinLogin(mid: string, cid: string, enter: (answerText: string) => void): Promise<void> {
  const tenant = mid || buildSettings.registerMid
  const owner = cid || (mid ? mid : buildSettings.registerAffid)
  const [{ appSignIn, startWebSignIn }, { WeixCodeLogin }, { ask }, { writeFlow }] = await Promise.all([
    import('@/core/weixin/signIn'), import('@/core/register/api'), import('@/core/register/answers'), import('@/core/register/flow'),
  ])
  if (windows.kind !== 'app') {
    if (runtime.isWeChat) startWebSignIn('Client/GetAuthCode', 'login', tenant, owner, null)
    return
  }
  const signIn = await appSignIn('login', tenant, owner, null)
  if ('failed' in signIn) return void toast(signIn.failed)
  const r = await ask<{ WxTicket?: string }>(WeixCodeLogin(tenant, signIn.code))
  if (!r.env) return void toast(r.failed)
  if (r.env.Result) return enter(JSON.stringify(r.env))
  const wxTicket = r.env.ReturnObj?.WxTicket
  if (r.env.State !== 'unbound' || typeof wxTicket !== 'string') return void toast(r.env.Message || '微信登录失败')
  writeFlow({ purpose: 'bind', side: 'Client', mid: tenant, cid: owner, wxTicket, mobile: '', ticket: '' })
  openWindow('Client/other_register_one', {})
}

/** "微信登录" of the member login (shown in WeChat's browser only). */
export async function startShopWeixinLogin(mid: string, cid: string): Promise<void> {
  if (runtime.isWeChat) (await import('@/core/weixin/signIn')).startWebSignIn('Shop/weixLogin', 'shopLogin', mid, cid, null)
}
