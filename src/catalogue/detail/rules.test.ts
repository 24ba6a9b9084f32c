import { describe, expect, it } from 'vitest'
import type { ProductDetailRecord, ProductUnitRecord } from '@/catalogue/sheet/types'
import { giftRuleLines, promotionLines, type RuleLine } from './giftRules'
import { OFF_SALE_TEXTS, endTimeOf, paramRows, presellBlock, priceTexts, slidesOf, timeLeft } from './rules'

const record = (over: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  IdStr: 'p1', Name: '北欧实木电视柜', ModelNum: 'VM-C202', ProductCode: 'VM0111', Barcode: '692', CategoryName: '电视柜',
  BrandName: '维玛罗', UnitName: '组', UnitIdStr: 'u1', OldOrderPrice: 1680, MarketPrice: 2184, IsShowMarkPrice: true,
  IsAllowPriceName: false, IsOrder: true, IsPutaway: true, MinOrderCount: 0, MaxOrderCount: 0, InventoryCount: 9,
  StockQty: 9, StockContent: '库存：9组', CargoPeriodContent: '货期：7天', LoadingFee: 30, CustomType: 0,
  AffiliationId: 'a1', ActivityId: '', CustomerId: 'owner', PromotionContent: null, ProductImgList: [],
  AttachmentList: [], ProductCustomerItemDataList: [], ProductUnitDataList: [], ...over,
})

const box: ProductUnitRecord = {
  IdStr: 'u2', Name: '箱', ConversionUnitName: '箱(4组)', Price: 6720, Markprice: 8736, MinOrderCount: 2, MaxOrderCount: 10, LoadingFee: 120,
}

describe('price texts', () => {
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

  it('a missing product shows the off-sale texts', () => {
    expect(OFF_SALE_TEXTS).toEqual({ name: '该规格商品已下架', price: '0.00', unitText: '', detailLine: '市场价:0.00 库存：0 起订量:0 限订量:0' })
  })
})

describe('parameter rows', () => {
  it('fixed rows with the tenant brand title, the shelf state, then the custom ones; a missing value is empty', () => {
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
  const root = 'https://site/Upload/T1/'
  it('the video comes first with the first picture as poster; pictures carry no size letter', () => {
    const slides = slidesOf(record({
      ProductImgList: [{ SaveName: 'a.png' }, { SaveName: 'b.png' }], AttachmentList: [{ SaveName: 'v.mp4', RelativePath: '' }],
    }), root, 'https://site')
    expect(slides).toEqual([
      { kind: 'video', src: `${root}owner/ProductVideo/p1/v.mp4`, poster: `${root}owner/ProductImg/p1/a.png` },
      { kind: 'picture', src: `${root}owner/ProductImg/p1/a.png` },
      { kind: 'picture', src: `${root}owner/ProductImg/p1/b.png` },
    ])
  })

  it('a video with a relative path lies under the web site, and without pictures has an empty poster', () => {
    expect(slidesOf(record({ AttachmentList: [{ SaveName: 'v.mp4', RelativePath: 'Upload/v/x.mp4' }] }), root, 'https://site'))
      .toEqual([{ kind: 'video', src: 'https://site/Upload/v/x.mp4', poster: '' }])
  })

  it.each([['nothing', record()], ['no record', null]])('%s gives the default slide', (_, r) => {
    expect(slidesOf(r, root, 'https://site')).toEqual([{ kind: 'default' }])
  })
})

const texts = (lines: RuleLine[]) => lines.map((l) => (l.kind === 'gap' ? '[gap]' : l.text))

describe('promotion lines', () => {
  it.each([
    ['no marker, all given', '满100元，1.台灯*1，2.灯泡*2', false, ['满100元，送赠品：', '1.台灯*1', '2.灯泡*2']],
    ['no marker, to be chosen', '满100元，1.台灯*1，2.灯泡*2', true, ['满100元，', '1.台灯*1', '2.灯泡*2']],
    ['marker, to be chosen: numbered from one', '满100元赠品：1.台灯*1，2.灯泡*2', true, ['满100元赠品，', '1.台灯*1', '2.灯泡*2']],
    ['marker, all given: numbered by piece', '满100元赠品：1.台灯*1，2.灯泡*2', false, ['满100元赠品，送赠品：', '1.台灯*1', '1.灯泡*2']],
    ['a text beginning with the marker is cut at the commas', '赠品：1.台灯*1，2.灯泡*2', true, ['赠品：1.台灯*1，', '1.灯泡*2']],
    ['a trailing comma leaves a bare number', '满100元赠品：1.台灯*1，', true, ['满100元赠品，', '1.台灯*1', '2.']],
  ])('%s', (_, text, multi, expected) => {
    expect(texts(giftRuleLines(text, multi))).toEqual(expected)
  })

  it('gift tiers show from the last to the first with a gap between two', () => {
    const lines = promotionLines({ RuleName: '满赠', IsMultiselect: false, RuleContentList: ['满3000元赠品：1.餐垫*4，2.桌旗*1', '满6000元赠品：1.实木边几*1'] })
    expect(texts(lines)).toEqual(['满6000元赠品，送赠品：', '1.实木边几*1', '[gap]', '满3000元赠品，送赠品：', '1.餐垫*4', '1.桌旗*1'])
  })

  it('other kinds show their texts unchanged, last first, without gaps', () => {
    const lines = promotionLines({ RuleName: '满减', IsMultiselect: false, RuleContentList: ['购满10000元，减500元', '购满20000元，减1200元'] })
    expect(texts(lines)).toEqual(['购满20000元，减1200元', '购满10000元，减500元'])
  })

  it('a flag sent as text "false" counts as false; a missing list gives no lines', () => {
    expect(texts(promotionLines({ RuleName: '满赠', IsMultiselect: 'false' as unknown as boolean, RuleContentList: ['满1元，1.笔*1'] })))
      .toEqual(['满1元，送赠品：', '1.笔*1'])
    expect(promotionLines({ RuleName: '满赠', IsMultiselect: true, RuleContentList: null as unknown as string[] })).toEqual([])
  })
})

describe('pre-sale block and countdown', () => {
  it.each([
    ['running pre-sale', { PresellType: 1, PresellState: 1 }, '限时预售', '2030/01/02 10:00:00'],
    ['running seckill', { PresellType: 3, PresellState: 1 }, '限时秒杀', '2030/01/02 10:00:00'],
    ['not started: no countdown', { PresellType: 1, PresellState: 0 }, '限时预售', ''],
  ])('%s', (_, over, title, endTime) => {
    const block = presellBlock({ ...record(), IsSalesPresell: true, PresellEndTime: '2030/01/02 10:00:00', SoldPercent: 36, PresellSoldQty: 36, ...over })
    expect(block).toMatchObject({ title, endTime, sold: '已售 36组', percent: 36 })
  })

  it('an ordinary product has no pre-sale block', () => {
    expect(presellBlock(record())).toBeNull()
  })

  const end = new Date('2030/01/02 10:00:00').getTime()
  it.each([
    [end - (3 * 86400 + 4 * 3600 + 5 * 60 + 6) * 1000, { days: '3', hours: '04', minutes: '05', seconds: '06' }],
    [end - (11 * 3600 + 59 * 60 + 10) * 1000, { days: '0', hours: '11', minutes: '59', seconds: '10' }],
    [end - 999, { days: '0', hours: '00', minutes: '00', seconds: '00' }],
    [end + 5000, { days: '0', hours: '00', minutes: '00', seconds: '00' }],
  ])('at %i the time left reads %j', (now, expected) => {
    expect(timeLeft(end, now)).toEqual(expected)
  })

  it.each([['2030/01/02 10:00:00', end], ['2030-01-02 10:00:00', end], ['', null], ['soon', null]])('end time %j', (text, ms) => {
    expect(endTimeOf(text)).toBe(ms)
  })
})
