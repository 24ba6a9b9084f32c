/*
 * Checks the choice of payment road and the building and reading of addresses, all pure functions
 * given their surroundings as arguments, so no provider or app runtime is needed. The address
 * tests share one well-formed payment id and vary what surrounds it.
 */
import { describe, expect, it } from 'vitest'
import { payIdOfSchemeReturn, payRoad, providerAddress, schemeReturn } from './pay'
import type { RuntimeInfo } from './types'

const ID = '7d1f2c3a-0000-4000-8900-000000000026'
/**
 * payRoad reads just mode and isIOS; the other flags are derived to complete the type.
 */
const where = (mode: RuntimeInfo['mode'], isIOS = false): RuntimeInfo => ({ mode, isIOS, isAndroid: !isIOS, isWeChat: mode === 'wechat', hasAppRuntime: mode === 'app' })

describe('payment roads and addresses', () => {
  // isIOS changes the road for wxpay in the app alone; alipay takes the SDK on both systems.
  it.each([
    ['alipay', where('app'), 'app-sdk'],
    ['wxpay', where('app'), 'app-sdk'],
    ['wxpay', where('app', true), 'app-ios-wxweb'],
    ['alipay', where('app', true), 'app-sdk'],
    ['wxpay', where('wechat'), 'wechat-jsapi'],
    ['alipay', where('wechat'), 'wechat-alipay-tip'],
    ['wxpay', where('browser'), 'web-wxh5'],
    ['alipay', where('browser'), 'web-alipay'],
  ] as const)('%s in %o goes by %s', (channel, w, road) => expect(payRoad(channel, w)).toBe(road))

  // The return address is encoded whole: the ? and = of /Pay/wxPay?payId=1 become %3F and %3D, so
  // its payId stays inside back.
  it.each([
    ['a site path', 'https://pay.example/wx', ID, '/Pay/wxPay?payId=1', `https://pay.example/wx?payId=${ID}&back=%2FPay%2FwxPay%3FpayId%3D1`],
    ['the app scheme', 'https://pay.example/wx', ID, 'velmaro://pay?payId=1', `https://pay.example/wx?payId=${ID}&back=velmaro%3A%2F%2Fpay%3FpayId%3D1`],
    ['another host as back', 'https://pay.example/wx', ID, 'https://evil.example/', null],
    ['a protocol-relative back', 'https://pay.example/wx', ID, '//evil.example/', null],
    ['another scheme', 'https://pay.example/wx', ID, 'javascript://alert(1)', null],
    ['no payment host', '', ID, '/x', null],
    ['an id that is no payment id', 'https://pay.example/wx', 'x&back=https://evil', '/x', null],
  ])('provider address with %s', (_n, host, id, back, expected) => {
    expect(providerAddress(host, id, back, 'velmaro')).toBe(expected)
  })

  it('reads a return by the app scheme back into its payment id, and nothing else', () => {
    expect(payIdOfSchemeReturn(schemeReturn('velmaro', ID), 'velmaro')).toBe(ID)
    expect(payIdOfSchemeReturn(`other://pay?payId=${ID}`, 'velmaro')).toBeNull()
    // The scheme and prefix match here; it is the id's pattern that refuses the value.
    expect(payIdOfSchemeReturn('velmaro://pay?payId=../../x', 'velmaro')).toBeNull()
    expect(payIdOfSchemeReturn(schemeReturn('velmaro', ID), '')).toBeNull()
  })
})
