/*
 * Checks the addresses that carry a payment out of the client and back, with the build settings
 * replaced for each relay case. The addresses are compared as whole strings, so parameter order
 * and encoding count too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setEnvForTests } from '@/core/config/env'
import { iosWxAddress, webReturnPath } from './payFlow'

const ID = '7d1f2c3a-0000-4000-8900-000000000026'

describe('addresses of the payment relays, from the build settings', () => {
  // The replaced settings outlive a test, so the real ones are put back after each.
  afterEach(() => setEnvForTests(import.meta.env as unknown as Record<string, string>))

  it('iOS: the WeChat Pay host with the way back by the app\'s URL scheme', () => {
    setEnvForTests({ VITE_PAY_HOST_WXPAY: 'https://wxpay.example/h5', VITE_URL_SCHEMES: 'velmaro' })
    // The way back has a query of its own, so it is encoded whole to stay inside the back
    // parameter.
    expect(iosWxAddress(ID)).toBe(`https://wxpay.example/h5?payId=${ID}&back=${encodeURIComponent(`velmaro://pay?payId=${ID}`)}`)
    expect(iosWxAddress('not-an-id')).toBeNull()
  })

  it('no WeChat Pay host in the build: no address at all', () => {
    setEnvForTests({ VITE_PAY_HOST_WXPAY: '', VITE_URL_SCHEMES: 'velmaro' })
    expect(iosWxAddress(ID)).toBeNull()
  })

  it('Alipay\'s web payment comes back to the order\'s payment screen of its side', () => {
    expect(webReturnPath('Shop', ID)).toBe(`/Shop/order_pay?orderid=${ID}`)
  })
})
