/*
 * Checks three pure rules of the product list: which spec display mode applies, which conditions a
 * list starts with and where a tapped product opens. The functions are called directly with plain
 * values, so no screen, server or clock is set up.
 */
import { describe, expect, it } from 'vitest'
import { conditionsFrom, DEFAULT_SORT } from './conditions'
import { resolveSpecshow } from './displayMode'
import { detailOpening, isOldAndroidBrowser, type DetailPlace } from './openDetail'

describe('display mode', () => {
  // The columns are case name, opener value, stored default and expected mode. An empty or absent
  // opener value falls through to the stored one.
  it.each([
    ['opener "false"', 'false', 'true', 'false'],
    ['opener "true" over a stored "false"', 'true', 'false', 'true'],
    ['opener empty: the stored default', '', 'false', 'false'],
    ['opener absent: the stored default', undefined, 'false', 'false'],
    ['nothing given counts as multi-spec', undefined, undefined, 'true'],
    ['stored empty counts as multi-spec', undefined, '', 'true'],
    ['only "false" is single-spec (the stored flag text "0" is not)', undefined, '0', 'true'],
    ['a boolean false from an app opener', false, 'true', 'false'],
  ])('%s', (_n, opener, stored, mode) => expect(resolveSpecshow(opener, stored)).toBe(mode))
})

describe('conditions from an opener', () => {
  it('takes each value by its name and leaves the rest empty', () => {
    // proname lands in searchName. toEqual also fails on an extra key, so Pid must not slip into
    // the conditions.
    expect(conditionsFrom({ CategoryId: 'c11', BrandId: 'b1', proname: '沙发 布艺', Pid: '' }, 'false')).toEqual({
      searchName: '沙发 布艺', CategoryId: 'c11', BrandId: 'b1', LabelId: '', stockstate: 0,
      specshow: 'false', imgHash: '', orderby: DEFAULT_SORT,
    })
  })

  it('re-entry without values drops search, brand and category but keeps the sort', () => {
    // The third argument is the sort in force. The missing opener values must come out as empty
    // strings, not undefined.
    const again = conditionsFrom({}, 'true', '[OldOrderPrice] ASC')
    expect(again).toMatchObject({ searchName: '', CategoryId: '', BrandId: '', LabelId: '', specshow: 'true', orderby: '[OldOrderPrice] ASC' })
  })
})

describe('where a product opens', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'
  const OLD_STOCK = 'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30'
  // Android 9 passes the version check, so the missing Chrome token alone makes this one old.
  const NO_CHROME = 'Mozilla/5.0 (Linux; U; Android 9; zh-CN) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36'
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

  // The iPhone has no Chrome token either, but without an Android version the function returns
  // false before it looks for one.
  it.each([[ANDROID, false], [OLD_STOCK, true], [NO_CHROME, true], [IPHONE, false]])('old Android browser: %s', (ua, old) => {
    expect(isOldAndroidBrowser(ua)).toBe(old)
  })

  // The defaults describe a newer Android browser, the one place that can get the overlay, so each
  // row below changes just the fact it is about.
  const place = (over: Partial<DetailPlace>): DetailPlace => ({ kind: 'browser', isIOS: false, isAndroid: true, oldAndroid: false, ...over })
  it.each([
    ['the app: a window', place({ kind: 'app' }), false, true, 'window'],
    ['the app, pre-sale: a window', place({ kind: 'app' }), true, true, 'window'],
    ['Android browser: over the list', place({}), false, true, 'overlay'],
    ['Android browser, pre-sale: a page', place({}), true, true, 'page'],
    ['old Android browser: a page', place({ oldAndroid: true }), false, true, 'page'],
    ['iOS: a page', place({ isIOS: true, isAndroid: false }), false, true, 'page'],
    ['neither phone: a page', place({ isAndroid: false }), false, true, 'page'],
    ['no detail screen to mount: a page', place({}), false, false, 'page'],
  ])('%s', (_n, p, presell, available, opening) => expect(detailOpening(p, presell, available)).toBe(opening))
})
