// The app opened by its URL scheme after WeChat's web payment on iOS: the relay's
// window goes and the payment's result screen opens, read by the payment id.
import { identity } from '@/core/config/pageGlobals'
import { payIdOfSchemeReturn } from '@/platform/pay'
import { getWindow, windows } from '@/platform/windows'

export function handleSchemeReturn(url: string): void {
  const payId = payIdOfSchemeReturn(url, identity.urlschemes)
  if (!payId) return
  getWindow('Pay/wxiosCenterPage')?.close()
  windows.open('Client/pay_success', { payId })
}
