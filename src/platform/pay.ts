// Online payment channels in each place the client runs. The server makes the payment
// and its parameters; these hand it to Alipay or WeChat Pay and report how the channel
// ended. Whether money moved is never taken from here: the screens read the payment's
// state from the server by its id.
import { runtime } from './runtime'

export type PayChannelName = 'alipay' | 'wxpay'

export type ChannelOutcome = { kind: 'success' } | { kind: 'cancel' } | { kind: 'fail'; error: string }

/** The app's SDK channel (Android WeChat Pay, Alipay in the app). */
export async function payInApp(channel: PayChannelName, params: Record<string, unknown>): Promise<ChannelOutcome> {
  const payment = typeof window !== 'undefined' ? window.__appRuntime?.payment : undefined
  if (!payment) return { kind: 'fail', error: '支付通道不可用' }
  try {
    const r = await payment.request(channel, params)
    if (r.result === 'success') return { kind: 'success' }
    if (r.result === 'cancel') return { kind: 'cancel' }
    return { kind: 'fail', error: r.error ?? '' }
  } catch (e) {
    return { kind: 'fail', error: e instanceof Error ? e.message : String(e) }
  }
}

/** Which road a channel takes here. */
export type PayRoad =
  | 'app-sdk' // the app's SDK
  | 'app-ios-wxweb' // iOS app: WeChat's web payment through Pay/wxiosCenterPage
  | 'wechat-jsapi' // WeChat's in-browser payment (weixPay → getPara → QRCodePay)
  | 'wechat-alipay-tip' // Alipay cannot run inside WeChat: the tip page
  | 'web-alipay' // Alipay's web payment at the provider's page
  | 'web-wxh5' // WeChat's web payment (Pay/wxPay → wxh5pay)

export function payRoad(channel: PayChannelName, where = runtime): PayRoad {
  if (where.mode === 'app') return channel === 'wxpay' && where.isIOS ? 'app-ios-wxweb' : 'app-sdk'
  if (where.mode === 'wechat') return channel === 'wxpay' ? 'wechat-jsapi' : 'wechat-alipay-tip'
  return channel === 'wxpay' ? 'web-wxh5' : 'web-alipay'
}

/** A payment id as the relays take it: nothing else passes. */
export const PAY_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** A path of this site to come back to: no other host, no scheme. */
const SITE_PATH = /^\/(?!\/)[^\s\\]*$/

/**
 * The provider's page of a payment: the build's payment host of the channel, the
 * payment id, and where the provider sends the payer back (a path of this site or
 * an address of the app's own scheme). Null for anything else.
 */
export function providerAddress(host: string, payId: string, back: string, urlschemes = ''): string | null {
  if (!host || !PAY_ID.test(payId)) return null
  const backOk = SITE_PATH.test(back) || (urlschemes !== '' && back.startsWith(`${urlschemes}://`) && !/[\s\\]/.test(back))
  if (!backOk) return null
  return `${host}?payId=${encodeURIComponent(payId)}&back=${encodeURIComponent(back)}`
}

/** The app's address of a payment's return by its URL scheme. */
export const schemeReturn = (urlschemes: string, payId: string) => `${urlschemes}://pay?payId=${encodeURIComponent(payId)}`

/** Reads a return by the URL scheme back into the payment id; null for anything else. */
export function payIdOfSchemeReturn(url: string, urlschemes: string): string | null {
  const prefix = `${urlschemes}://pay?`
  if (!urlschemes || !url.startsWith(prefix)) return null
  const id = new URLSearchParams(url.slice(prefix.length)).get('payId') ?? ''
  return PAY_ID.test(id) ? id : null
}
