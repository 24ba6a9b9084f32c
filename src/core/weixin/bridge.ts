// The WeChat page bridge: one configuration call signed by the server for the page's
// address, and thin wrappers over WeChat's page interface. Without a configured
// interface the wrappers do nothing: the screens go on without WeChat's extras.
import { clock } from '@/platform/clock'
import { toast } from '@/platform/dialogs'
import { signedAddress } from './address'
import { GetWeixinConfig } from './api'
import type { Wx, WxPayParams, WxSharePayload } from './types'

export const JS_API_LIST = [
  'checkJsApi', 'hideMenuItems', 'showMenuItems', 'onMenuShareAppMessage', 'onMenuShareTimeline',
  'onMenuShareQQ', 'openLocation', 'getLocation', 'chooseWXPay',
]

export const SHARE_MENU_ITEMS = ['menuItem:share:appMessage', 'menuItem:share:timeline', 'menuItem:share:qq']

/** The interface of this page, or with `inFrame` that of the page enclosing the frame. */
function pageWx(inFrame: boolean): Wx | undefined {
  if (inFrame) {
    try {
      if (window.parent !== window) return (window.parent as Window).wx
    } catch {
      // an enclosing page of another origin has no interface for us
      return undefined
    }
  }
  return window.wx
}

/** How long a configuration waits for WeChat's ready or error before the page goes on without it. */
export const READY_WAIT_MS = 5000

// the latest configuration wins: an answer for an address left since is dropped
let generation = 0

/**
 * Signs the page's address with the server and configures WeChat's page interface.
 * Resolves true once WeChat reports it ready; false when the call fails, the answer
 * is empty or malformed, WeChat rejects it or never answers, or a later call superseded this one.
 */
export async function weixinConfig(mid: string, cid: string): Promise<boolean> {
  const mine = ++generation
  const wx = window.wx
  if (!wx) return false
  let answer
  try {
    answer = await GetWeixinConfig(signedAddress(), mid, cid)
  } catch (e) {
    console.warn('GetWeixinConfig failed', e)
    return false
  }
  if (!answer || mine !== generation) return false
  const { appId, timestamp, nonceStr, signature } = answer
  return new Promise<boolean>((resolve) => {
    // callers wait on this before going on, so a bridge that never answers must not hold them
    const timer = clock.setTimeout(() => {
      console.warn('WeChat did not answer the page configuration')
      resolve(false)
    }, READY_WAIT_MS)
    const done = (ok: boolean) => {
      clock.clearTimeout(timer)
      resolve(ok)
    }
    try {
      wx.config({ debug: false, appId, timestamp, nonceStr, signature, jsApiList: JS_API_LIST })
      wx.ready(() => {
        wx.checkJsApi({ jsApiList: JS_API_LIST.filter((name) => name !== 'checkJsApi') })
        done(mine === generation)
      })
      wx.error((res) => {
        console.warn('WeChat rejected the page configuration', res)
        done(false)
      })
    } catch (e) {
      console.warn('WeChat page interface failed', e)
      done(false)
    }
  })
}

export interface SharePayloadOptions {
  shareTitle?: string
  descContent?: string
  /** must lie on the official account's safe domain */
  lineLink?: string
  imgUrl?: string
}

const resultText = (res: unknown) => {
  try {
    return JSON.stringify(res)
  } catch {
    return String(res)
  }
}

/** Sets what WeChat's menu shares to a friend, to the moments and to QQ; sends nothing. */
export function weixinShareByBrowser(inFrame: boolean, options: SharePayloadOptions, success?: () => void): void {
  const wx = pageWx(inFrame)
  if (!wx) return
  const title = options.shareTitle ?? ''
  const desc = options.descContent ?? ''
  const link = options.lineLink ?? ''
  const imgUrl = options.imgUrl ?? ''
  const done = () => success?.()
  const friend: WxSharePayload = {
    title, desc, link, imgUrl, success: done,
    cancel: () => toast('分享取消'),
    fail: (res) => toast(`微信分享失败 ${resultText(res)}`),
  }
  const moments: WxSharePayload = {
    title, link, imgUrl, success: done,
    cancel: () => toast('微信盆友圈分享已取消'),
    fail: (res) => toast(`微信盆友圈分享失败 ${resultText(res)}`),
  }
  try {
    wx.onMenuShareAppMessage(friend)
    wx.onMenuShareTimeline(moments)
    wx.onMenuShareQQ({ title, desc, link, imgUrl, success: done })
  } catch (e) {
    console.warn('WeChat share menu failed', e)
  }
}

export function weixinShareMenuHide(inFrame: boolean): void {
  try {
    pageWx(inFrame)?.hideMenuItems({ menuList: [...SHARE_MENU_ITEMS] })
  } catch (e) {
    console.warn('WeChat menu failed', e)
  }
}

export function weixinShareMenuShow(inFrame: boolean): void {
  try {
    pageWx(inFrame)?.showMenuItems({ menuList: [...SHARE_MENU_ITEMS] })
  } catch (e) {
    console.warn('WeChat menu failed', e)
  }
}

/** Shows the position on WeChat's map. */
export function openLocationByWeix(latitude: number | string, longitude: number | string, inFrame: boolean): void {
  try {
    pageWx(inFrame)?.openLocation({
      latitude: Number(latitude), longitude: Number(longitude), name: '', address: '', scale: 12, infoUrl: '',
      cancel: () => toast('请求失败'),
    })
  } catch (e) {
    console.warn('WeChat map failed', e)
  }
}

/** Asks the phone's position in WeChat map's coordinates ("gcj02"). */
export function getLocationByWeix(inFrame: boolean, callback: (res: unknown) => void): void {
  try {
    pageWx(inFrame)?.getLocation({ type: 'gcj02', success: (res) => callback(res), cancel: () => toast('请求失败') })
  } catch (e) {
    console.warn('WeChat position failed', e)
  }
}

/** WeChat's in-browser payment: how WeChat's own payment sheet ended. */
export function chooseWXPay(params: WxPayParams): Promise<{ kind: 'success' } | { kind: 'cancel' } | { kind: 'fail'; error: string }> {
  const wx = pageWx(false)
  if (!wx?.chooseWXPay) return Promise.resolve({ kind: 'fail', error: '微信支付不可用' })
  return new Promise((resolve) => {
    wx.chooseWXPay({
      ...params,
      success: () => resolve({ kind: 'success' }),
      cancel: () => resolve({ kind: 'cancel' }),
      fail: (res) => resolve({ kind: 'fail', error: String((res as { errMsg?: unknown } | undefined)?.errMsg ?? '') }),
    })
  })
}
