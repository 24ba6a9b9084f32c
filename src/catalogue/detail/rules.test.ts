/*
 * Checks the functions that turn a product record into display values, plus the poster texts, by
 * plain calls without mounting a screen. One complete record serves as the base; each case
 * overrides the few fields it is about, so the expected text shows the effect of just those.
 * Pre-sale cases add their own fields on top of that record. Dates are built and parsed in local
 * time on both sides, which keeps the expectations independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import type { ProductDetailRecord, ProductUnitRecord } from '@/catalogue/sheet/types'
import {
  OFF_SALE_TEXTS, attachmentsOf, endTimeOf, isSaleSellout, paramRows, participantsOf, presellBlock, priceTexts, slidesOf, timeLeft,
  type DetailRecord,
} from './rules'
import { posterTexts, specNameText } from './sharePoster'

/**
 * `over` is spread last so a case can replace any default. Both limits are 0 here, which means no
 * limit, so the base detail line ends after the delivery period.
 */
const record = (over: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  IdStr: 'p1', Name: '北欧实木电视柜', ModelNum: 'VM-C202', ProductCode: 'VM0111', Barcode: '692', CategoryName: '电视柜',
  BrandName: '维玛罗', UnitName: '组', UnitIdStr: 'u1', OldOrderPrice: 1680, MarketPrice: 2184, IsShowMarkPrice: true,
  IsAllowPriceName: false, IsOrder: true, IsPutaway: true, MinOrderCount: 0, MaxOrderCount: 0, InventoryCount: 9,
  StockQty: 9, StockContent: '库存：9组', CargoPeriodContent: '货期：7天', LoadingFee: 30, CustomType: 0,
  AffiliationId: 'a1', ActivityId: '', CustomerId: 'owner', PromotionContent: null, ProductImgList: [],
  AttachmentList: [], ProductCustomerItemDataList: [], ProductUnitDataList: [], ...over,
})

/**
 * A box of four: 6720, 8736 and 120 are four times the record's 1680, 2184 and 30. Distinct
 * figures show whether a text was taken from the unit or from the record.
 */
const box: ProductUnitRecord = {
  IdStr: 'u2', Name: '箱', ConversionUnitName: '箱(4组)', Price: 6720, Markprice: 8736, MinOrderCount: 2, MaxOrderCount: 10, LoadingFee: 120,
}

describe('price texts', () => {
  // Columns: overrides, tapped unit, price, unit text, detail line. Empty parts are dropped before
  // joining, so a missing delivery period leaves no double space. On request, the market price
  // turns into 0.00 and loses its unit, whatever the record holds.
  it.each([
    ['no limits', {}, null, '1680.00', '/组', '市场价:2184.00/组 库存：9组 货期：7天'],
    ['limits of the first load, full-width colon', { MinOrderCount: 2, MaxOrderCount: 20 }, null, '1680.00', '/组',
      '市场价:2184.00/组 库存：9组 货期：7天 起订量：2组 限订量：20组'],
    ['a unit tap: its prices, its limits with an ASCII colon, the name before the bracket', {}, box, '6720.00', '/箱',
      '市场价:8736.00/箱 库存：9组 货期：7天 起订量:2箱 限订量:10箱'],
    ['price on request', { IsAllowPriceName: true, OldOrderPrice: 0 }, null, '价格面议', '', '市场价:0.00 库存：9组 货期：7天'],
    ['price on request sent as text', { IsAllowPriceName: 'true' as unknown as boolean }, null, '价格面议', '', '市场价:0.00 库存：9组 货期：7天'],
    ['market price not shown', { IsShowMarkPrice: false }, null, '1680.00', '/组', '库存：9组 货期：7天'],
    ['no unit name', { UnitName: '', CargoPeriodContent: '' }, null, '1680.00', '', '市场价:2184.00 库存：9组'],
  ])('%s', (_, over, unit, price, unitText, detailLine) => {
    expect(priceTexts(record(over), unit)).toMatchObject({ price, unitText, detailLine })
  })

  it('leaves the market price out for a visitor the prices are hidden from, the rest of the line kept', () => {
    // The third argument false removes the market price alone; the minimum of 2 keeps its
    // full-width colon because no unit was tapped.
    expect(priceTexts(record({ MinOrderCount: 2 }), null, false).detailLine).toBe('库存：9组 货期：7天 起订量：2组')
  })

  it('a missing product shows the off-sale texts', () => {
    expect(OFF_SALE_TEXTS).toEqual({ name: '该规格商品已下架', price: '0.00', unitText: '', detailLine: '市场价:0.00 库存：0 起订量:0 限订量:0' })
  })
})

describe('parameter rows', () => {
  it('fixed rows with the tenant brand title, the shelf state, then the custom ones; a missing value is empty', () => {
    // The casts let in the null and undefined that the types rule out; both must show as an empty
    // value, not as the words "null" or "undefined".
    const rows = paramRows(record({
      IsPutaway: false, Barcode: null as unknown as string,
      ProductCustomerItemDataList: [{ Name: '材质', Value: '白橡木' }, { Name: '尺寸', Value: undefined as unknown as string }],
    }), '系列')
    expect(rows.map((r) => `${r.name}=${r.value}`)).toEqual([
      '商品编码=VM0111', '型号=VM-C202', '条形码=', '商品类别=电视柜', '系列=维玛罗', '状态=下架', '材质=白橡木', '尺寸=',
    ])
  })
})

describe('slides', () => {
  // Ends in "/" because `slidesOf` appends the owner's id to it directly.
  const root = 'https://site/Upload/T1/'
  it('the video comes first with the first picture as poster; pictures carry no size letter', () => {
    const slides = slidesOf(record({
      ProductImgList: [{ SaveName: 'a.png' }, { SaveName: 'b.png' }], AttachmentList: [{ SaveName: 'v.mp4', RelativePath: '' }],
    }), root, 'https://site')
    // Two pictures and a video give three slides: the first picture lends its address to the
    // poster and still keeps a slide of its own.
    expect(slides).toEqual([
      { kind: 'video', src: `${root}owner/ProductVideo/p1/v.mp4`, poster: `${root}owner/ProductImg/p1/a.png` },
      { kind: 'picture', src: `${root}owner/ProductImg/p1/a.png` },
      { kind: 'picture', src: `${root}owner/ProductImg/p1/b.png` },
    ])
  })

  it('a video with a relative path lies under the web site, and without pictures has an empty poster', () => {
    // The stored path wins over the file name: the address ends in x.mp4, not v.mp4.
    expect(slidesOf(record({ AttachmentList: [{ SaveName: 'v.mp4', RelativePath: 'Upload/v/x.mp4' }] }), root, 'https://site'))
      .toEqual([{ kind: 'video', src: 'https://site/Upload/v/x.mp4', poster: '' }])
  })

  // Null returns early, while a record with empty lists runs through and ends with no slides; both
  // must still give the slider something to show.
  it.each([['nothing', record()], ['no record', null]])('%s gives the default slide', (_, r) => {
    expect(slidesOf(r, root, 'https://site')).toEqual([{ kind: 'default' }])
  })
})

describe('pre-sale block and countdown', () => {
  it.each([
    ['running pre-sale', { PresellType: 1, PresellState: 1 }, '限时预售', '2030/01/02 10:00:00'],
    ['running seckill', { PresellType: 3, PresellState: 1 }, '限时秒杀', '2030/01/02 10:00:00'],
    ['not started: no countdown', { PresellType: 1, PresellState: 0 }, '限时预售', ''],
  ])('%s', (_, over, title, endTime) => {
    // `over` comes last, so the third case sets the state to 0 while the end time stays filled in;
    // the empty `endTime` therefore comes from the state.
    const block = presellBlock({ ...record(), IsSalesPresell: true, PresellEndTime: '2030/01/02 10:00:00', SoldPercent: 36, PresellSoldQty: 36, ...over })
    expect(block).toMatchObject({ title, endTime, sold: '已售 36组', percent: 36 })
  })

  it('an ordinary product has no pre-sale block', () => {
    expect(presellBlock(record())).toBeNull()
  })

  const end = new Date('2030/01/02 10:00:00').getTime()
  // The first case is 273906 seconds: 3 whole days leave 14706, that is 4 hours and 306 seconds,
  // hence 5 minutes and 6 seconds. With 999 ms left the seconds round down to 0, and a moment past
  // the end is held at 0 instead of going negative.
  it.each([
    [end - (3 * 86400 + 4 * 3600 + 5 * 60 + 6) * 1000, { days: '3', hours: '04', minutes: '05', seconds: '06' }],
    [end - (11 * 3600 + 59 * 60 + 10) * 1000, { days: '0', hours: '11', minutes: '59', seconds: '10' }],
    [end - 999, { days: '0', hours: '00', minutes: '00', seconds: '00' }],
    [end + 5000, { days: '0', hours: '00', minutes: '00', seconds: '00' }],
  ])('at %i the time left reads %j', (now, expected) => {
    expect(timeLeft(end, now)).toEqual(expected)
  })

  // Dashes are turned into slashes before parsing, so both spellings give the same local moment;
  // text that parses to no date gives null, not NaN.
  it.each([['2030/01/02 10:00:00', end], ['2030-01-02 10:00:00', end], ['', null], ['soon', null]])('end time %j', (text, ms) => {
    expect(endTimeOf(text)).toBe(ms)
  })
})

describe('attachments beside the video', () => {
  it('lists the files with a stored path, not the video, each on the web site', () => {
    // The first entry is taken as the video and left out, and the third has no path to link to.
    // The second loses its leading slash, so the link has no double one; the fourth has no display
    // name and falls back to its stored name, with the space encoded in the link.
    const r = record({
      AttachmentList: [
        { SaveName: 'v.mp4', RelativePath: '' },
        { SaveName: 'guide.pdf', RelativePath: '/Upload/t/o/ProductFile/p1/guide.pdf', FileName: '安装说明.pdf' },
        { SaveName: 'nopath.doc', RelativePath: '' },
        { SaveName: 'size chart.xls', RelativePath: 'Upload/t/o/size chart.xls' },
      ] as ProductDetailRecord['AttachmentList'],
    })
    expect(attachmentsOf(r, 'https://site')).toEqual([
      { name: '安装说明.pdf', href: 'https://site/Upload/t/o/ProductFile/p1/guide.pdf' },
      { name: 'size chart.xls', href: 'https://site/Upload/t/o/size%20chart.xls' },
    ])
  })

  it('a document first in the list is no video slide but an attachment', () => {
    // Being first is not enough to be the video: the .pdf ending marks it as another kind of file,
    // so it stays in the attachment list.
    const r = record({ AttachmentList: [{ SaveName: 'guide.pdf', RelativePath: 'Upload/guide.pdf' }] })
    expect(slidesOf(r, 'https://pic/', 'https://site')).toEqual([{ kind: 'default' }])
    expect(attachmentsOf(r, 'https://site')).toEqual([{ name: 'guide.pdf', href: 'https://site/Upload/guide.pdf' }])
  })
})

describe('pre-sale participants and the sold-out bar', () => {
  const presell = (over: Partial<DetailRecord>): DetailRecord => ({
    ...record(), IsSalesPresell: true, PresellType: 1, PresellState: 1, PresellSoldQty: 36, PresellTotalQty: 100, SoldPercent: 36, ...over,
  })

  // Blank names are filtered out, and a list with nobody in it gives null, not an empty array. The
  // last two cases do have a participant, so their null comes from the product kind.
  it.each([
    ['a pre-sale with participants', presell({ PresellJoinList: [{ Name: 'A店' }, { Name: '' }, { Name: 'B店' }] }), ['A店', 'B店']],
    ['a pre-sale nobody joined', presell({ PresellJoinList: [] }), null],
    ['a seckill', presell({ PresellType: 3, PresellJoinList: [{ Name: 'A店' }] }), null],
    ['an ordinary product', { ...record(), PresellJoinList: [{ Name: 'A店' }] }, null],
  ])('%s', (_, r, names) => {
    expect(participantsOf(r)?.map((p) => p.Name) ?? null).toEqual(names)
  })

  // Either test is enough: 99.9 percent still counts as sold out once 100 of 100 are gone. With a
  // total of 0 the quantity is not compared, since 5 sold would otherwise already reach it.
  it.each([
    ['part sold', presell({}), false],
    ['sold percent 100', presell({ SoldPercent: 100 }), true],
    ['sold quantity at the total', presell({ PresellSoldQty: 100, SoldPercent: 99.9 }), true],
    ['no total set', presell({ PresellTotalQty: 0, PresellSoldQty: 5, SoldPercent: 0 }), false],
    ['an ordinary product', { ...record(), SoldPercent: 100 } as DetailRecord, false],
  ])('%s: sold out %s', (_, r, out) => {
    expect(isSaleSellout(r)).toBe(out)
  })
})

describe('poster texts', () => {
  const specs = [
    { SpecName: '颜色', Values: [{ Value: '浅灰', IsChecked: true, IsCustom: false }, { Value: '米白', IsChecked: false, IsCustom: false }] },
    { SpecName: '材质', Values: [{ Value: '定制', IsChecked: true, IsCustom: true }] },
  ]

  it('names the chosen value of each spec, a custom spec by its chosen value', () => {
    // Custom values are looked up by spec name; without an entry the checked value's own text is
    // used.
    expect(specNameText(specs, { 材质: '科技布' })).toBe('颜色:浅灰,材质:科技布')
    expect(specNameText(specs, {})).toBe('颜色:浅灰,材质:定制')
  })

  // `pPrice` is the market price, a comma, then the selling price. The comma stays when the first
  // half is empty, and an offer's own price takes the place of the order price. `presellEndTime`
  // holds the end of a running offer but the start of one not yet begun, and `isEnd` tells the two
  // apart. Months count from 0 in `new Date(2030, 0, 2, 10)`, so this is 2 January.
  it.each([
    ['an ordinary product: market price, then the order price in the unit', record(), null,
      { pPrice: '¥2184.00/组,¥1680.00/组', PresellType: 0 }],
    ['a unit chip: that unit\'s prices', record(), box, { pPrice: '¥8736.00/箱,¥6720.00/箱' }],
    ['price on request: no market price', record({ IsAllowPriceName: true }), null, { pPrice: ',价格面议' }],
    ['a running seckill: its price and its end', { ...record(), IsSalesPresell: true, PresellType: 3, PresellState: 1, PresellPrice: 399,
      PresellEndTime: '2030/01/02 10:00:00' } as DetailRecord, null,
    { pPrice: '¥2184.00/组,¥399.00/组', PresellType: 3, presellTitle: '限时秒杀', presellEndTime: new Date(2030, 0, 2, 10).getTime(), isEnd: true }],
    ['a pre-sale not started: its start', { ...record(), IsSalesPresell: true, PresellType: 1, PresellState: 0, PresellPrice: 3280,
      PresellStartTimeStr: '2030/01/01 09:00:00' } as DetailRecord, null,
    { pPrice: '¥2184.00/组,¥3280.00/组', presellTitle: '限时预售', presellEndTime: new Date(2030, 0, 1, 9).getTime(), isEnd: false }],
  ])('%s', (_, r, unit, expected) => {
    expect(posterTexts(r, unit, [], {})).toMatchObject({ pName: '北欧实木电视柜', pModelName: 'VM-C202', text: '长按识别二维码查看详情', ...expected })
  })
})
