/*
 * Checks the cart's pure rules with plain objects, without a screen or a server. Small builders
 * give a neutral line or row, and tables change just the fields a case is about, so a failing case
 * names the rule that moved. The expected texts are compared exactly, including the spaces and
 * colons the screens show.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerBlocks, cartTotals, couponProducts, linePrice, olderPagePrice, presellHeader, settleRefusal, timeDowm, type TotalsRow,
} from './rules'

/**
 * Neutral start: no rule, equal prices and no combination price, so the promotion price does not
 * apply until a case overrides something.
 */
const priced = (over: object) => ({ RuleName: null as string | null, OldPrice: 100, MarkPrice: 100, ProductCombinedPrice: 0, ...over })

describe('the price a line shows', () => {
  // The columns are the changed fields, the cart tab's price and the older page's price. The pages
  // differ for the combination case: a combined price of 500 makes linePrice fall back to 100.00,
  // while olderPagePrice looks only at the rule and gives 88.00. A price of 100.004 equals 100 at
  // two decimals, so nothing is struck, and a rule of one space counts as none.
  it.each([
    ['no rule', {}, { shown: '100.00', struck: null }, '100.00'],
    ['a rule with a lower price', { RuleName: '特价', MarkPrice: 88 }, { shown: '88.00', struck: '100.00' }, '88.00'],
    ['a rule whose price is equal at two decimals', { RuleName: '满减', MarkPrice: 100.004 }, { shown: '100.00', struck: null }, '100.00'],
    ['a combination price', { RuleName: '特价', MarkPrice: 88, ProductCombinedPrice: 500 }, { shown: '100.00', struck: null }, '88.00'],
    ['an empty rule', { RuleName: ' ', MarkPrice: 88 }, { shown: '100.00', struck: null }, '100.00'],
  ])('%s', (_n, over, cartTab, olderPage) => {
    expect(linePrice(priced(over))).toEqual(cartTab)
    expect(olderPagePrice(priced(over))).toBe(olderPage)
  })
})

const row = (id: string, oldPrice: number, count: number, ticked: boolean, disabled = false): TotalsRow => ({ id, oldPrice, count, ticked, disabled })

describe('the totals of the ticked lines', () => {
  // First case: 25.5 × 2 + 49 = 100, less 20 is 80.00. With a discount of 120 the result is -20,
  // which is shown as 0.01, and so is exactly 0. Disabled rows are left out of "全选", but at least
  // one enabled row is needed for it to be on.
  it.each([
    ['two ticked, one not', [row('a', 25.5, 2, true), row('b', 49, 1, true), row('c', 10, 1, false)], 20,
      { payableText: '合计(优惠后):80.00', totalText: '总额:¥100.00 优惠:¥20.00', settleText: '去结算(2)', allTicked: false, selection: ['a', 'b'] }],
    ['discounts above the sum give 0.01', [row('a', 50, 2, true)], 120,
      { payableText: '合计(优惠后):0.01', totalText: '总额:¥100.00 优惠:¥120.00', allTicked: true }],
    ['discounts equal to the sum give 0.01', [row('a', 50, 2, true)], 100, { payableText: '合计(优惠后):0.01' }],
    ['nothing ticked reads 0.00 whatever the last discount', [row('a', 50, 2, false)], 30,
      { payableText: '合计(优惠后):0.00', totalText: '总额:¥0.00 优惠:¥0.00', settleText: '去结算(0)', selection: [] }],
    ['"全选" with the enabled lines ticked and a disabled one not', [row('a', 1, 1, true), row('b', 1, 1, true), row('c', 1, 1, false, true)], 0, { allTicked: true }],
    ['"全选" with only a disabled line', [row('c', 1, 1, false, true)], 0, { allTicked: false }],
    ['"全选" of an empty cart', [], 0, { allTicked: false, payableText: '合计(优惠后):0.00' }],
    ['exact decimals', [row('a', 0.1, 3, true), row('b', 0.2, 1, true)], 0, { sum: 0.5, payableText: '合计(优惠后):0.50' }],
  ])('%s', (_n, rows, discount, expected) => {
    // Only the fields a case names are compared, though a named array such as selection must match
    // in full and in order.
    expect(cartTotals(rows, discount)).toMatchObject(expected)
  })
})

describe('settling', () => {
  // Two pre-sale lines may go together; only the mix is refused. The const assertion keeps the
  // kinds as literals, which settleRefusal's parameter type needs.
  it.each([
    [[], '请选择要结算的商品'],
    [['sales', 'default'], '预售商品请单独结算'],
    [['sales', 'sales'], null],
    [['default'], null],
  ] as const)('%j', (kinds, refusal) => {
    expect(settleRefusal(kinds)).toBe(refusal)
  })
})

describe('the pre-sale header', () => {
  // Starts as a seckill (type 3) that has not begun, so a case with no overrides counts down to
  // the start stamp, 1000.
  const line = (over: object) => ({
    IsSalesPresell: true, SecondKillPointWarning: '', IsSoldOut: false, PresellType: 3, PresellState: 0,
    PresellStartTimeStamp: 1000, PresellEndTimeStamp: 2000, ...over,
  })
  // The cases pin the order of the checks: an ordinary line gives null even with a warning, a
  // warning beats sold out, and sold out beats a running state. The "开始" labels end in a space and
  // the "结束" ones do not.
  it.each([
    ['a seckill not started', {}, { kind: 'countdown', label: '距离抢购开始 ', at: 1000 }],
    ['a running seckill', { PresellState: 1 }, { kind: 'countdown', label: '距离秒杀结束', at: 2000 }],
    ['a pre-sale not started', { PresellType: 1 }, { kind: 'countdown', label: '距离活动开始 ', at: 1000 }],
    ['a running pre-sale', { PresellType: 1, PresellState: 1 }, { kind: 'countdown', label: '距离活动结束', at: 2000 }],
    ['a warning over sold out', { SecondKillPointWarning: '库存告急', IsSoldOut: true }, { kind: 'text', text: '库存告急' }],
    ['sold out', { IsSoldOut: true, PresellState: 1 }, { kind: 'text', text: '该商品已售罄，下次请抓紧时机哦~' }],
    ['no start stamp', { PresellStartTimeStamp: 0 }, { kind: 'countdown', label: '距离抢购开始 ', at: 0 }],
    ['another state', { PresellState: 2 }, null],
    ['an ordinary line', { IsSalesPresell: false, SecondKillPointWarning: 'x' }, null],
  ])('%s', (_n, over, header) => {
    expect(presellHeader(line(over))).toEqual(header)
  })

  // Part seconds are dropped, so 999 ms reads as 0. The last case is 183,845 seconds: 2 days leave
  // 11,045, 3 hours leave 245, which is 4 minutes 5.
  it.each([
    [0, '0天0时0分0秒'],
    [999, '0天0时0分0秒'],
    [61_000, '0天0时1分1秒'],
    [((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000, '2天3时4分5秒'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(timeDowm(ms)).toBe(text)
  })
})

describe('the coupon text and the banner', () => {
  it('asks the coupons of every line after "0"', () => {
    expect(couponProducts([{ ProductIdStr: 'p1' }, { ProductIdStr: 'p2' }])).toBe('0,p1,p2')
    // The leading "0" stays, so the request text is not blank for an empty cart.
    expect(couponProducts([])).toBe('0')
  })

  it('shows the running promotions only, gift rules laid out, others as they come', () => {
    const blocks = bannerBlocks([
      { StateName: '已结束', RuleName: '满减', RuleContent: ['满100元减10元'], IsMultiselect: false },
      { StateName: '促销中', RuleName: '满赠', RuleContent: ['满5000元赠品：1.边几*1，2.餐椅*2', '满9000元赠品：1.书架*1'], IsMultiselect: false },
      { StateName: '促销中', RuleName: '满减', RuleContent: ['满1万减500', '满2万减1200'], IsMultiselect: false },
      { StateName: '未开始', RuleName: '满赠', RuleContent: ['x'], IsMultiselect: true },
    ])
    // Gaps are mapped to "|" so that the break between the two gift rules can be seen in the
    // comparison. The "满赠" text is split into a heading and one line per gift; the "满减" lines pass
    // through unchanged.
    expect(blocks.map((b) => [b.tag, b.lines.map((l) => (l.kind === 'gap' ? '|' : l.text))])).toEqual([
      ['满赠', ['满5000元赠品，送赠品：', '1.边几*1', '1.餐椅*2', '|', '满9000元赠品，送赠品：', '1.书架*1']],
      ['满减', ['满1万减500', '满2万减1200']],
    ])
  })
})
