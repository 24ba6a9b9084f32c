/*
 * Checks the pure helpers that feed the supplier's posters: the fallback chain for the shop
 * background, and the path from a goods row to flat share data and on to the price text. The price
 * tests run both steps together, so a wrong text can come from either one.
 */
import { describe, expect, it } from 'vitest'
import { serverPath } from '@/core/pictures/pictureName'
import { APP_SHOP_BACKGROUND, posterPrices, shareRowData, shopBackground } from './sharePoster'

describe('shop poster background', () => {
  const settings = (shopShareBgImg: string, shopShareDefaultBgImg: string) => ({ shopShareBgImg, shopShareDefaultBgImg })
  // A name that serverPath refuses counts like an empty one, so "../x.jpg" falls through to the
  // site default.
  it.each([
    ['its own', settings('bg.jpg', 'Content/d.jpg'), 'https://img/T/O/ShopShareBgImg/bg.jpg'],
    ['the default on the site', settings('', 'Content/images/d 1.jpg'), 'https://site/Content/images/d%201.jpg'],
    ['the app\'s without either', settings('', ''), APP_SHOP_BACKGROUND],
    ['the app\'s without settings', null, APP_SHOP_BACKGROUND],
    ['the default past an own name that leaves the folder', settings('../x.jpg', 'Content/d.jpg'), 'https://site/Content/d.jpg'],
  ])('%s', (_n, s, expected) => expect(shopBackground(s, 'https://img/T/O/ShopShareBgImg', 'https://site')).toBe(expected))

  it.each(['https://evil.example/a.jpg', '//evil.example/a.jpg', '/abs.jpg', 'a\\b.jpg', 'a/../b.jpg', 'a//b.jpg', 'javascript:x'])('%s names no server path', (p) => {
    expect(serverPath('https://site', p)).toBe('')
  })
})

describe('ShareRowData and the price pair', () => {
  const row = {
    IdStr: 'g 1', Name: '沙发', ModelNum: 'M1', SpeValue: '颜色：灰', PromotionName: '', MarketPrice: 130, UnitName: '套', SaveName: 'a.png', CustomerId: 'T1',
    ShareProductData: { SharePrice: 100, IsAllowSharePriceName: false, SharePriceName: '' }, SalePressll: null,
  }
  // Overrides replace whole top-level fields, so a case that changes ShareProductData or
  // SalePressll has to give the complete object.
  const data = (over: object) => shareRowData({ ...row, ...over }, 'https://img/T1/')

  it('keeps the pictures of both sizes under the picture owner, parts encoded', () => {
    // The owner's id is added after the base address, which here already ends in T1, hence T1
    // twice. S or L goes directly before the file name.
    expect(data({})).toMatchObject({ Sh_ImgUrl: 'https://img/T1/T1/ProductImg/g%201/Sa.png', Sh_ImgUrl_L: 'https://img/T1/T1/ProductImg/g%201/La.png', Sh_IsSalesPresell: 'false' })
    expect(data({ SaveName: '' }).Sh_ImgUrl_L).toBe('')
  })

  // A pre-sale wins over the share price and brings its own unit; an empty unit drops the slash as
  // well.
  it.each([
    ['the share price', {}, '¥130.00/套,¥100.00/套', ''],
    ['the share price name in its place', { ShareProductData: { SharePrice: 100, IsAllowSharePriceName: true, SharePriceName: '电议' } }, '¥130.00/套,¥电议/套', ''],
    ['the pre-sale price with its own unit', { SalePressll: { IdStr: 'p', Title: '春季预售', PresellPrice: 88, UnitName0: '件', EndTime: '2027-01-05 10:00:00' } }, '¥130.00/套,¥88.00/件', '春季预售'],
    ['no unit', { UnitName: '' }, '¥130.00,¥100.00', ''],
  ])('%s', (_n, over, pair, title) => {
    const prices = posterPrices(data(over))
    expect(prices.pPrice).toBe(pair)
    expect(prices.presellTitle).toBe(title)
  })

  it('the pre-sale end travels as whole seconds and comes back as milliseconds', () => {
    // The extra 750 ms are cut off when the seconds are made, so multiplying by 1000 gives the
    // whole second, not the original instant.
    const d = data({ SalePressll: { IdStr: 'p', Title: 't', PresellPrice: 1, UnitName0: '', EndTime: '2027-01-05 10:00:00.750' } })
    expect(d.Sh_PresellEndTime).toBe(Math.trunc(new Date('2027-01-05T10:00:00.750').getTime() / 1000))
    expect(posterPrices(d).presellEndTime).toBe(d.Sh_PresellEndTime! * 1000)
    expect(data({ SalePressll: { IdStr: 'p', Title: 't', PresellPrice: 1, UnitName0: '', EndTime: 'soon' } }).Sh_PresellEndTime).toBeUndefined()
  })
})
