// @vitest-environment node
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { commissionOf, settlementDaysLeft, settlementStateOf, teamCommissionOf, type CommissionLine, type RuleBook } from './commission'

/**
 * Checks the commission arithmetic and the settlement timing as plain functions, without a server
 * or database. The order cases share this rule book, which makes each kind of rule reachable:
 * product 'own' has its own amount, 'tv' a fixed one and 'tile' a null, while a category missing
 * from the map, such as 'sofa', falls to the 5 % share. The settlement cases lay a few changed
 * facts over a common base and read them at a fixed moment.
 */
const rules: RuleBook = {
  shareRate: '0.05',
  teamRate: '0.02',
  categoryFixed: new Map([['tv', '8.00'], ['tile', null]]),
  productOwn: new Map([['own', '12.50']]),
}
const line = (productId: string, categoryId: string, count: number, amount: number, isGift = false): CommissionLine =>
  ({ productId, categoryId, count, amount, isGift })
const money = (c: { onPayable: Decimal; onPaid: Decimal }) => [c.onPayable.toFixed(2), c.onPaid.toFixed(2)]

describe('commission of one order', () => {
  // In the partly paid case the whole is 8.00 fixed + 5 % × 100 × 50 / 100 = 10.50, and 40 of 100
  // paid gives 4.20. Overpaid, 5.00 × 120.5 / 100 = 6.025 rounds up to 6.03.
  it.each([
    ['a share line, paid', [line('a', 'sofa', 2, 200)], 200, 200, ['10.00', '10.00']],
    ['own amount × quantity wins over the category', [line('own', 'tv', 3, 300)], 300, 300, ['37.50', '37.50']],
    ['category fixed × quantity', [line('b', 'tv', 2, 100)], 100, 100, ['16.00', '16.00']],
    ['a category without rule earns nothing', [line('c', 'tile', 5, 500)], 500, 500, ['0.00', '0.00']],
    // the share part takes its lines' part of the payable: 5 % × 180 × 100 / 200
    ['a discounted order apportions the payable', [line('a', 'sofa', 1, 100), line('c', 'tile', 1, 100)], 180, 180, ['4.50', '4.50']],
    ['gifts are left out', [line('a', 'sofa', 1, 100), line('own', 'x', 1, 0, true)], 100, 100, ['5.00', '5.00']],
    ['partly paid earns its part', [line('b', 'tv', 1, 50), line('a', 'sofa', 1, 50)], 100, 40, ['10.50', '4.20']],
    ['unpaid earns nothing yet', [line('a', 'sofa', 1, 100)], 100, 0, ['5.00', '0.00']],
    ['overpaid: the payable figure stays, the paid one grows', [line('a', 'sofa', 1, 100)], 100, 120.5, ['5.00', '6.03']],
    // rounded once per order: 3 × 5 % × 33.33 = 4.9995 → 5.00, not 3 × 1.67
    ['half up once per order', [line('a', 's', 1, 33.33), line('d', 's', 1, 33.33), line('e', 's', 1, 33.33)], 99.99, 99.99, ['5.00', '5.00']],
  ])('%s', (_name, lines, payable, paid, expected) => {
    expect(money(commissionOf(lines, rules, payable, paid))).toEqual(expected)
  })

  it('an inviter earns the team rate on the order amount', () => {
    expect(money(teamCommissionOf(rules, 250, 250))).toEqual(['5.00', '5.00'])
    expect(money(teamCommissionOf(rules, 250, 100))).toEqual(['5.00', '2.00'])
  })
})

describe('settlement state at a moment', () => {
  const DAY = 86_400_000
  // Any moment would do, as the functions look at differences between times and not at the date
  // itself.
  const now = 100 * DAY
  const base = { orderState: 6, isTimingType: 0, timingDays: 7, completedMs: now - DAY, releasedMs: null, receivedMs: null, now }
  it.each([
    ['voided order', { orderState: 7, releasedMs: now }, 4],
    ['order not completed', { orderState: 5 }, 1],
    ['by hand, not released', {}, 1],
    ['by hand, released', { releasedMs: now }, 3],
    ['by hand, received', { releasedMs: now, receivedMs: now }, 2],
    ['automatic, days still running', { isTimingType: 1, completedMs: now - 6 * DAY }, 3],
    ['automatic, days passed', { isTimingType: 1, completedMs: now - 7 * DAY }, 2],
  ] as const)('%s', (_name, facts, state) => {
    expect(settlementStateOf({ ...base, ...facts })).toBe(state)
  })

  // an automatic row shows its days only while open: the days left must never reach 0 before it settles
  it.each([
    ['order not completed yet', { orderState: 5, completedMs: null }, 1, 7],
    ['a moment before its last day ends', { completedMs: now - 7 * DAY + 1 }, 3, 1],
    ['0 days left: settled today', { completedMs: now - 7 * DAY }, 2, 0],
    ['settled before', { completedMs: now - 10 * DAY }, 2, 0],
  ] as const)('automatic, %s', (_name, over, state, days) => {
    const facts = { ...base, isTimingType: 1, ...over }
    // One millisecond before the end, the remaining time is rounded up to 1 day while the state is
    // still 3. At exactly 7 days both change together. Without a completion time the full 7 days
    // are shown.
    expect([settlementStateOf(facts), settlementDaysLeft(facts)]).toEqual([state, days])
  })
})
