// Tests only: a stand-in of WeChat's page interface that records its calls, so no test
// loads WeChat's script. Self-contained (no imports, no outer names), so end-to-end
// tests can hand `installWxStandin` to page.addInitScript as it stands.
import type { Wx } from './types'

export interface WxCall {
  name: string
  args: unknown
}

export interface WxStandin extends Wx {
  calls: WxCall[]
  /** the state of each menu item the page hid or showed */
  menu: Record<string, 'hidden' | 'shown'>
  /** the payloads registered per share target, by method name */
  payloads: Record<string, unknown>
  /** the next configuration is rejected, as WeChat does for a bad signature */
  rejectNext: boolean
  /** the next configuration gets neither ready nor error, as when WeChat's bridge never comes up */
  silentNext: boolean
  /** what the payer does on WeChat's payment sheet: pay (default) or cancel */
  /** what the payer does on the payment sheet; 'fail' is WeChat failing before the provider */
  payChoice: 'paid' | 'cancel' | 'fail'
}

declare global {
  interface Window {
    __wxStandin?: WxStandin
  }
}

export function installWxStandin(): void {
  type Fn = (res?: unknown) => void
  let readyFns: Fn[] = []
  let errorFns: Fn[] = []
  let state: 'none' | 'pending' | 'ready' | 'failed' = 'none'
  const calls: WxCall[] = []
  const menu: Record<string, 'hidden' | 'shown'> = {}
  const payloads: Record<string, unknown> = {}
  const record = (name: string, args: unknown) => calls.push({ name, args: JSON.parse(JSON.stringify(args ?? null)) })
  const settle = () => {
    const fns = state === 'ready' ? readyFns : errorFns
    readyFns = []
    errorFns = []
    for (const fn of fns) fn(state === 'ready' ? undefined : { errMsg: 'config:invalid signature' })
  }
  const setMenu = (value: 'hidden' | 'shown') => (o: { menuList: string[] }) => {
    for (const item of o.menuList) menu[item] = value
  }
  const api: Record<string, (o: never) => void> = {
    checkJsApi: () => {},
    hideMenuItems: setMenu('hidden'),
    showMenuItems: setMenu('shown'),
    onMenuShareAppMessage: (o) => (payloads.onMenuShareAppMessage = o),
    onMenuShareTimeline: (o) => (payloads.onMenuShareTimeline = o),
    onMenuShareQQ: (o) => (payloads.onMenuShareQQ = o),
    openLocation: () => {},
    // a fixed position, as a phone in Hangzhou would answer
    getLocation: (o: { success?: (res: unknown) => void }) => o.success?.({ latitude: 30.25, longitude: 120.16, speed: 0, accuracy: 30 }),
    // WeChat tells the provider what the payer chose, then answers the page
    chooseWXPay: (o: { package?: string; success?: Fn; cancel?: Fn; fail?: Fn }) => {
      if ((standin as { payChoice?: string }).payChoice === 'fail') return void o.fail?.({ errMsg: 'chooseWXPay:fail' })
      const payId = String(o.package ?? '').replace(/^prepay_id=/, '')
      const result = (standin as { payChoice?: string }).payChoice === 'cancel' ? 'cancel' : 'paid'
      const body = new URLSearchParams({ payId, result, back: '/paygate/return' })
      fetch('/paygate/wxpay/finish', { method: 'POST', body }).then((r) => {
        const outcome = new URL(r.url).searchParams.get('result')
        if (outcome === 'paid') o.success?.({ errMsg: 'chooseWXPay:ok' })
        else if (outcome === 'cancel') o.cancel?.({ errMsg: 'chooseWXPay:cancel' })
        else o.fail?.({ errMsg: 'chooseWXPay:fail' })
      }, () => o.fail?.({ errMsg: 'chooseWXPay:fail' }))
    },
  }
  const standin = {
    calls, menu, payloads, rejectNext: false, silentNext: false, payChoice: 'paid',
    config(c: { signature?: string; appId?: string }) {
      record('config', c)
      const rejected = standin.rejectNext || !c.signature || !c.appId
      const silent = standin.silentNext
      standin.rejectNext = false
      standin.silentNext = false
      state = 'pending'
      if (silent) return
      setTimeout(() => {
        state = rejected ? 'failed' : 'ready'
        settle()
      }, 0)
    },
    ready(fn: Fn) {
      readyFns.push(fn)
      if (state === 'ready' || state === 'failed') settle()
    },
    error(fn: Fn) {
      errorFns.push(fn)
      if (state === 'ready' || state === 'failed') settle()
    },
  } as Record<string, unknown>
  for (const name of Object.keys(api)) {
    standin[name] = (o: never) => {
      record(name, o)
      // like WeChat, nothing before a configuration has been accepted
      if (state === 'ready') api[name](o)
    }
  }
  window.wx = standin as unknown as Wx
  window.__wxStandin = standin as unknown as WxStandin
}
