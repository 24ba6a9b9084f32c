// WeChat's page signature as the platform's server makes it: SHA-1 over the ticket,
// a nonce, a time and the page address. The official account and its ticket are
// stand-in settings in .env.demo (never sent to the client).
import { createHash, randomBytes } from 'node:crypto'
import { standinSetting } from './settings'

export interface WeixinConfig {
  appId: string
  timestamp: string
  nonceStr: string
  signature: string
}

export function weixinSignature(url: string, nonceStr: string, timestamp: string): string {
  const ticket = standinSetting('STANDIN_WX_JSAPI_TICKET')
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
}

/** WeChat signs absolute web addresses without their fragment. */
export function isSignableAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !url.includes('#')
  } catch {
    return false
  }
}

export function weixinConfigFor(url: string, now = Date.now()): WeixinConfig {
  const nonceStr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(now / 1000))
  return { appId: standinSetting('STANDIN_WX_APP_ID'), timestamp, nonceStr, signature: weixinSignature(url, nonceStr, timestamp) }
}
