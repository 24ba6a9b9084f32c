/*
 * Checks how a user agent and an app-runtime flag together settle the mode and device flags. Both
 * are passed straight to detectRuntime, so neither the real navigator nor the cached runtime
 * object takes part. The rows cross the two inputs, since the flag alone never makes an app.
 */
import { describe, expect, it } from 'vitest'
import { detectRuntime } from './runtime'

/**
 * The iOS pattern needs "(i" followed by a CPU part, so "(Macintosh; Intel Mac OS X" fails it. The
 * WeChat string is in lower case, which matches only because that pattern ignores case.
 */
const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPadOld: 'Mozilla/5.0 (iPad; U; CPU OS 4_3_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Mobile/8J2',
  iPhoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidWeChat: 'Mozilla/5.0 (Linux; Android 13; V2148A) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0 Mobile Safari/537.36 MMWEBID/1 micromessenger/8.0.47.2560(0x28002F51) WeChat/arm64',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
}

describe('detectRuntime', () => {
  // WeChat wins over a present runtime, and a runtime without a phone user agent stays "browser":
  // the desktop row with true fails the phone test.
  it.each([
    ['iPhone app', UA.iPhone, true, { mode: 'app', isIOS: true, isAndroid: false, isWeChat: false }],
    ['old iPad app ("; U;")', UA.iPadOld, true, { mode: 'app', isIOS: true, isAndroid: false, isWeChat: false }],
    ['Android app', UA.android, true, { mode: 'app', isIOS: false, isAndroid: true, isWeChat: false }],
    ['Android in WeChat, runtime present', UA.androidWeChat, true, { mode: 'wechat', isIOS: false, isAndroid: true, isWeChat: true }],
    ['Android in WeChat', UA.androidWeChat, false, { mode: 'wechat', isIOS: false, isAndroid: true, isWeChat: true }],
    ['iPhone Safari', UA.iPhoneSafari, false, { mode: 'browser', isIOS: true, isAndroid: false, isWeChat: false }],
    ['desktop', UA.desktop, false, { mode: 'browser', isIOS: false, isAndroid: false, isWeChat: false }],
    ['app runtime under a desktop UA', UA.desktop, true, { mode: 'browser', isIOS: false, isAndroid: false, isWeChat: false }],
    ['Mac Safari is not iOS', UA.mac, true, { mode: 'browser', isIOS: false, isAndroid: false, isWeChat: false }],
  ])('%s', (_name, ua, hasApp, expected) => {
    // The flag is returned unchanged, so it is merged in here instead of repeated in each row.
    expect(detectRuntime(ua, hasApp)).toEqual({ ...expected, hasAppRuntime: hasApp })
  })
})
