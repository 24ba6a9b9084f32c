// Tells the three places this client runs in apart: the packaged app, WeChat's browser, any other browser.
import type { RuntimeInfo } from './types'

/** The object the /app.html entry puts on the window before the client starts. */
export interface AppRuntime {
  ready: boolean
  /** version of the installed resource package */
  version: string
  /** presses the phone's back key (end-to-end tests drive it) */
  pressBack(): void
  /** delivers a named event to an open window, as the phone's bridge does (end-to-end tests drive it) */
  fire?(windowId: string, event: string, detail?: unknown): void
  /** opens a registered page in a new window, as a tapped notification does (end-to-end tests drive it) */
  open?(pageId: string, extras?: Record<string, string>): void
  /** set when the app has been left */
  quitted: boolean
  /** the payment channels (Alipay, WeChat Pay) of the app, as their SDKs answer */
  payment?: AppPayment
  /** opens an address in the app's own web view, with a Referer (WeChat's web payment on iOS) */
  openWebView?(url: string, referer: string): void
  /** where the app hands an address of its URL scheme when the phone opens the app by it */
  onOpenURL?: (url: string) => void
}

export interface AppPayResult {
  result: 'success' | 'cancel' | 'fail'
  /** the channel's error text on a failure */
  error?: string
}

export interface AppPayment {
  request(channel: 'alipay' | 'wxpay', params: Record<string, unknown>): Promise<AppPayResult>
}

declare global {
  interface Window {
    __appRuntime?: AppRuntime
  }
}

const PHONE = /iPhone|iPad|iPod|Android/i
const ANDROID = /Android/i
const WECHAT = /MicroMessenger/i
// "(iPhone; CPU iPhone OS 17_0 like Mac OS X)", "(iPad; U; CPU OS 4_3 like Mac OS X; ...)"
const IOS_DEVICE = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function detectRuntime(userAgent: string, hasAppRuntime: boolean): RuntimeInfo {
  const isWeChat = WECHAT.test(userAgent)
  const onPhone = PHONE.test(userAgent)
  const mode = hasAppRuntime && onPhone && !isWeChat ? 'app' : isWeChat ? 'wechat' : 'browser'
  return {
    mode,
    isIOS: IOS_DEVICE.test(userAgent),
    isAndroid: ANDROID.test(userAgent),
    isWeChat,
    hasAppRuntime,
  }
}

let detected: RuntimeInfo | null = null

function info(): RuntimeInfo {
  if (!detected) {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    const hasApp = typeof window !== 'undefined' && window.__appRuntime != null
    detected = detectRuntime(ua, hasApp)
  }
  return detected
}

/**
 * The runtime of this run. Detected on first read, not at import, so the app entry
 * can install its runtime object before anything looks.
 */
export const runtime: RuntimeInfo = {
  get mode() { return info().mode },
  get isIOS() { return info().isIOS },
  get isAndroid() { return info().isAndroid },
  get isWeChat() { return info().isWeChat },
  get hasAppRuntime() { return info().hasAppRuntime },
}

/** Tests: pretend to run somewhere else (null = detect again on next read). */
export function setRuntime(next: RuntimeInfo | null): void {
  detected = next
}
