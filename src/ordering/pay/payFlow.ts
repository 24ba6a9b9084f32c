// Starting an online payment of an order (or a deposit top-up) on the road of the place
// the client runs in. The server makes the payment; the channel is told its id; the
// result screens read the payment's state by that id.
import { identity, payHosts } from '@/core/config/pageGlobals'
import { alert } from '@/platform/dialogs'
import { payInApp, payRoad, providerAddress, type PayChannelName } from '@/platform/pay'
import { windows } from '@/platform/windows'
import { CreatePayment, type PayWay } from '@/ordering/orders/api'
import type { Side } from '@/ordering/account/guard'

export const PAY_TEXTS = {
  paramsFailed: '获取支付信息失败',
  failed: '支付失败',
  cancelled: '支付已取消',
  /** a top-up's payment parameters could not be had */
  rechargeParamsFailed: '充值支付失败',
  /** WeChat Pay failed a top-up */
  rechargeWxFailed: '充值支付失败!',
} as const

/** What a failed fetch of the payment parameters says: a top-up has its own words. */
const paramsFailedText = (orderid: string) => (orderid ? PAY_TEXTS.paramsFailed : PAY_TEXTS.rechargeParamsFailed)

/** Leaves the client for an address outside it (the provider's page); tests replace it. */
export let leaveTo = (url: string): void => { window.location.assign(url) }
export function setLeaveTo(fn: (url: string) => void): void { leaveTo = fn }

export interface PayRequest {
  side: Side
  /** '' for a deposit top-up */
  orderid: string
  channel: PayChannelName
  /** the checked amount, two decimals */
  amount: string
}

/** Asks the server for the payment; alerts and answers null when that fails or is refused. */
export async function createPayment(r: PayRequest, way: PayWay) {
  try {
    const outcome = await CreatePayment(r.orderid, r.channel, way, r.amount)
    if (outcome.ok && outcome.value) return outcome.value
    await alert(outcome.ok ? paramsFailedText(r.orderid) : outcome.message || paramsFailedText(r.orderid))
  } catch {
    await alert(paramsFailedText(r.orderid))
  }
  return null
}

/** The result screens of a payment, read by its id. */
export function openResult(side: Side, payId: string, ok: boolean): void {
  windows.open(`${side}/${ok ? 'pay_success' : 'pay_fail'}`, { payId }, { replace: windows.kind === 'browser' })
}

/** Where Alipay's web payment comes back to: the screen that started it, with the payment id added. */
export const webReturnPath = (side: Side, orderid: string) => `/${side}/order_pay?orderid=${encodeURIComponent(orderid)}`

/**
 * Starts the payment. Answers once the road is under way; what the channel did shows
 * on the result screens (app) or on coming back (browsers).
 */
export async function startPayment(r: PayRequest): Promise<void> {
  const road = payRoad(r.channel)
  const values = { orderid: r.orderid, payAmount: r.amount, side: r.side }
  switch (road) {
    case 'wechat-alipay-tip':
      windows.open('Client/pay', values)
      return
    case 'wechat-jsapi':
      windows.open(r.orderid ? 'Client/weixPay' : 'Client/weixRecharge', values)
      return
    case 'web-wxh5':
      windows.open('Pay/wxPay', values)
      return
    case 'app-ios-wxweb': {
      const p = await createPayment(r, 'h5')
      if (p) windows.open('Pay/wxiosCenterPage', { payId: p.PayId })
      return
    }
    case 'web-alipay': {
      const p = await createPayment(r, 'web')
      const to = p && providerAddress(payHosts.alipay, p.PayId, webReturnPath(r.side, r.orderid))
      if (to) leaveTo(to)
      else if (p) await alert(paramsFailedText(r.orderid))
      return
    }
    case 'app-sdk': {
      const p = await createPayment(r, 'app')
      if (!p) return
      const outcome = await payInApp(r.channel, p.Params)
      if (outcome.kind === 'success') openResult(r.side, p.PayId, true)
      else if (outcome.kind === 'cancel') await alert(PAY_TEXTS.cancelled)
      else {
        await alert(outcome.error ? `${PAY_TEXTS.failed}：${outcome.error}` : PAY_TEXTS.failed)
        openResult(r.side, p.PayId, false)
      }
    }
  }
}

/** The iOS relay's address of WeChat's web payment: back by the app's URL scheme. */
export function iosWxAddress(payId: string): string | null {
  return providerAddress(payHosts.wxpay, payId, `${identity.urlschemes}://pay?payId=${encodeURIComponent(payId)}`, identity.urlschemes)
}
