// The app's payment channels and web view where no phone is: the provider's page opens
// over the app in a frame, as the SDK's own screen would, and its outcome is reported
// as the SDK reports it. Used by the /app.html entry only.
import { payHosts } from '@/core/config/pageGlobals'
import { PAY_ID, providerAddress } from './pay'
import type { AppPayResult, AppPayment } from './runtime'

const RETURN_PATH = '/paygate/return'

function overlay(src: string): HTMLIFrameElement {
  const frame = document.createElement('iframe')
  frame.src = src
  frame.dataset.test = 'provider-frame'
  frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:5000;background:#fff'
  document.body.appendChild(frame)
  return frame
}

/** The payment id an SDK finds in its parameters (Alipay's order text, WeChat's prepay id). */
function payIdOf(params: Record<string, unknown>): string {
  const fromOrder = typeof params.orderString === 'string' ? new URLSearchParams(params.orderString).get('payId') ?? '' : ''
  const id = fromOrder || (typeof params.prepayid === 'string' ? params.prepayid : '')
  return PAY_ID.test(id) ? id : ''
}

export const appPaymentStandin: AppPayment = {
  request(channel, params) {
    return new Promise<AppPayResult>((resolve) => {
      const payId = payIdOf(params)
      const address = providerAddress(channel === 'alipay' ? payHosts.alipay : payHosts.wxpay, payId, RETURN_PATH)
      if (!address) { resolve({ result: 'fail', error: 'invalid parameters' }); return }
      const frame = overlay(address)
      frame.addEventListener('load', () => {
        let at: Location | null = null
        try { at = frame.contentWindow?.location ?? null } catch { at = null }
        if (!at || at.pathname !== RETURN_PATH) return
        const result = new URLSearchParams(at.search).get('result')
        frame.remove()
        if (result === 'paid') resolve({ result: 'success' })
        else if (result === 'cancel') resolve({ result: 'cancel' })
        else resolve({ result: 'fail', error: 'the payment was refused' })
      })
    })
  },
}

/** The app's web view: the page opens over the app; an address of the app's scheme comes back to it. */
export function openWebViewStandin(url: string, referer: string, onOpenURL: (url: string) => void): void {
  const frame = overlay(url)
  frame.referrerPolicy = 'no-referrer'
  frame.dataset.referer = referer
  const listen = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow) return
    const to = (e.data as { openURL?: unknown } | null)?.openURL
    if (typeof to !== 'string') return
    window.removeEventListener('message', listen)
    frame.remove()
    onOpenURL(to)
  }
  window.addEventListener('message', listen)
}
