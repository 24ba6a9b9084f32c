/*
 * Runs the pure rule functions of the distributor's screens against tables of inputs and expected
 * texts. The two builders, for products and orders, return a complete record with a case's fields
 * laid over it, so a case names just the values that decide its result. Customers and members are
 * cast from partial objects instead, since their functions read one or two fields. The caption
 * case is the one where calls share state, so the order of its expectations matters.
 */
import { describe, expect, it } from 'vitest'
import type { DistributionMember, DistributionOrder, DistributionProduct } from './api'
import {
  awaitsReceipt, commissionText, dateRangeRefusal, incomeText, isActivated, maskMiddle, nextSort, priceLine,
  settlementIsOpen, settlementText, shareDataOf, withCaptions,
} from './rules'

/**
 * With no overrides, CommissionType 1 shows the amount under both income rules. `over` is spread
 * last so that a case's values win over these.
 */
const product = (over: Partial<DistributionProduct> = {}): DistributionProduct => ({
  IdStr: 'p1', Name: '沙发', ProductCode: '', ModelNum: 'M1', UnitName: '套', OldOrderPrice: 1200, IsAllowPriceName: false,
  PriceName: '', SpecCount: null, ProductCustomerId: 'o', ImgName: 'a.png', PromotionName: '', SPUCustomType: 0, RecordCount: 1,
  MarketPrice: 1500, ProductSalesCount: 12.7, CommissionType: 1, ProductCommissionType: 0, ProductIncome: 8, ...over,
})

describe('expected income', () => {
  it.each([
    // CommissionType, ProductCommissionType, centre (and shop list), ordering-side list
    [1, 0, '¥8.00', '¥8.00'],
    [2, 0, '以订单总额为准', '以订单总额为准'],
    [2, 1, '以订单总额为准', '¥8.00'],
    [0, 0, '以订单总额为准', '¥8.00'],
  ])('CommissionType %i, own %i', (type, own, centre, list) => {
    // The third row separates the two rules: CommissionType 2 is not 1, so the centre points to
    // the order total, while the ordering list does so just when ProductCommissionType is 0 as
    // well, and here it is 1, which gives ¥8.00.
    const p = product({ CommissionType: type, ProductCommissionType: own })
    expect(incomeText(p, 'centre')).toBe(centre)
    expect(incomeText(p, 'orderingList')).toBe(list)
  })
})

describe('price line and poster data', () => {
  it.each([
    [null, ''], [0, ''], [1, ''], ['3', '(3种规格)'],
  ])('SpecCount %s', (specCount, specs) => {
    // The count may be a string: '3' becomes 3 and is printed. null becomes 0, and neither 0 nor 1
    // exceeds 1, so the text stays empty.
    expect(priceLine(product({ SpecCount: specCount })).specs).toBe(specs)
  })
  it('a product priced on request shows its PriceName and prints 0.00 as market price', () => {
    const p = product({ IsAllowPriceName: true, PriceName: '面议', UnitName: '' })
    expect(priceLine(p)).toEqual({ price: '面议', unit: '', specs: '' })
    // The default MarketPrice of 1500 must not reach the poster here, because IsAllowPriceName
    // replaces it with 0.00. The empty UnitName also drops the slash.
    expect(shareDataOf(p, 'x')).toMatchObject({ priceText: '¥面议', marketPriceText: '¥0.00' })
    expect(shareDataOf(product(), 'x')).toMatchObject({ priceText: '¥1200.00/套', marketPriceText: '¥1500.00/套', model: 'M1' })
  })
})

/**
 * The defaults are the one combination `awaitsReceipt` accepts: not received, IsTimingType 0 and
 * SettlementStatus 3. The paid and order amounts are equal, so nothing counts as overpaid.
 */
const order = (over: Partial<DistributionOrder> = {}): DistributionOrder => ({
  OrderIdStr: 'o1', OrderNo: 'N1', CreateTime: '', OrderAmount: '100', NewSumPrice: '100', DistributorAmount: 5, DistributorOrderAmount: 4,
  IsTeam: 0, IsTimingType: 0, TimingDays: 7, SettlementStatus: 3, SettlementStatusStr: '结算中', PaymentState: 3,
  OrderPaymentStateStr: '已付款', DistributionPayIdStr: 'd1', IsReceived: 0, OrderStateStr: '', CustomerName: '', DistributorName: '',
  GrantWay: '', RuleText: '', ProductList: null, ...over,
})

describe('commission row', () => {
  it.each([
    ['automatic, 1 day left', { IsTimingType: 1, TimingDays: 1, SettlementStatus: 3 }, '1天后结算', true],
    ['automatic, not completed', { IsTimingType: 1, TimingDays: 7, SettlementStatus: 1, SettlementStatusStr: '待结算' }, '7天后结算', true],
    ['automatic, 0 days left: settled', { IsTimingType: 1, TimingDays: 0, SettlementStatus: 2, SettlementStatusStr: '已结算' }, '已结算', false],
    ['automatic, void', { IsTimingType: 1, TimingDays: 7, SettlementStatus: 4, SettlementStatusStr: '已作废' }, '已作废', false],
    ['by hand, to settle', { SettlementStatus: 1, SettlementStatusStr: '待结算' }, '待结算', true],
    ['by hand, settling', {}, '结算中', true],
  ] as const)('settlement text: %s', (_name, over, text, red) => {
    // The void row keeps TimingDays at 7 and still reads its state text, since status 4 closes the
    // commission before the days are looked at.
    const o = order(over)
    expect([settlementText(o), settlementIsOpen(o)]).toEqual([text, red])
  })
  it.each([
    ['120.5', '100', { text: '¥4.00', red: true }],
    ['100', '100', { text: '¥5.00', red: false }],
    ['40', '100', { text: '¥5.00', red: false }],
  ])('paid %s of %s', (paid, sum, expected) => {
    // Paid 120.5 of 100 switches to DistributorOrderAmount, 4; equal amounts keep
    // DistributorAmount, 5. The row with '40' guards the numeric comparison: as strings, '40'
    // would sort after '100' and count as overpaid.
    expect(commissionText(order({ OrderAmount: paid, NewSumPrice: sum }))).toEqual(expected)
  })
  it.each([
    [{}, true], [{ IsReceived: 1 }, false], [{ IsTimingType: 1 }, false], [{ SettlementStatus: 1 }, false],
  ])('"确认收款" for %o: %s', (over, shown) => {
    // Each refused row breaks exactly one of the three conditions, so dropping any of them from
    // the rule fails a case.
    expect(awaitsReceipt(order(over))).toBe(shown)
  })
})

describe('small rules', () => {
  it.each([
    ['', '', null], ['2026-01-01', '', null], ['2026-01-02', '2026-01-01', '结束日期不能早于开始日期'],
    ['2026-01-01', '2026-01-01', null], ['2026/01/01', '', '日期格式不正确'],
  ])('dates %s to %s', (start, end, refusal) => expect(dateRangeRefusal(start, end)).toBe(refusal))

  // The number 0 and the string '0' must give the same result, which is why the rule converts to a
  // string before comparing.
  it.each([[0, false], ['0', false], ['', false], [null, false], ['13711110001', true]])('LinkmanPhone %s activated: %s', (phone, on) => {
    expect(isActivated({ LinkmanPhone: phone as string })).toBe(on)
  })

  // Rising order is the bare id without a suffix, so anything other than the head's own " desc"
  // leads to falling.
  it('a sort head falls first and a second tap reverses; another head starts falling', () => {
    expect(nextSort('', 'CreateTime')).toBe('CreateTime desc')
    expect(nextSort('CreateTime desc', 'CreateTime')).toBe('CreateTime')
    expect(nextSort('CreateTime', 'CreateTime')).toBe('CreateTime desc')
    expect(nextSort('CreateTime desc', 'Contribution')).toBe('Contribution desc')
  })

  // The masked text keeps its length: 11 characters give 3 + 4 stars + 4, and 18 give 3 + 11 stars
  // + 4. At 7 characters there is no middle left to star.
  it.each([['13711110001', '137****0001'], ['33010219920202123X', '330***********123X'], ['1234567', '1234567']])('masks %s', (value, masked) => {
    expect(maskMiddle(value)).toBe(masked)
  })

  it('captions each group once, across pages', () => {
    const row = (id: string, older: number) => ({ IdStr: id, IsThreeDayBefore: older }) as DistributionMember
    // `withCaptions` clears these flags as it emits captions. The second call therefore acts as a
    // next page and adds none, while the last call passes a fresh object, as a new loading would.
    const due = { recent: true, older: true }
    const texts = (items: ReturnType<typeof withCaptions>) => items.map((i) => (i.kind === 'caption' ? i.text : i.row.IdStr))
    expect(texts(withCaptions([row('a', 0), row('b', 0), row('c', 1)], due))).toEqual(['近三天', 'a', 'b', '三天前', 'c'])
    expect(texts(withCaptions([row('d', 1)], due))).toEqual(['d'])
    expect(texts(withCaptions([row('e', 1)], { recent: true, older: true }))).toEqual(['三天前', 'e'])
  })
})
