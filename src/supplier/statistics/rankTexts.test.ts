/*
 * Checks the ranking screens' text and counting helpers: rounding, ranks carried across pages, and
 * date ranges. The current time is passed in as an argument, so the month cases need no fake
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { amountText, barWidth, newRankCounter, orderedRange, shareText, takeRankPage, thisMonth } from './rankTexts'

describe('rank row texts', () => {
  // 0.00005 is 0.005 percent and rounds half up to 0.01, while 0.00004 rounds to 0. Text that is
  // no number makes Decimal throw, NaN does not; both end as 0.
  it.each([
    [0.1, '10'], [0.12345, '12.35'], [0, '0'], [0.125, '12.5'], [0.00005, '0.01'], [0.00004, '0'], [1, '100'],
    ['0.5', '50'], [null, '0'], ['abc', '0'], [Number.NaN, '0'],
  ])('share %s shows %s%%', (f, want) => expect(shareText(f)).toBe(want))

  // Decimal works from the decimal digits, so 17.275 is an exact half and goes up to 17.28.
  it.each([[1234.5, '1234.50'], [0.005, '0.01'], [17.275, '17.28'], ['88', '88.00'], [undefined, '0.00']])('amount %s shows %s', (a, want) => {
    expect(amountText(a)).toBe(want)
  })

  it('keeps the bar inside the track', () => {
    expect([barWidth(1.5), barWidth(-1), barWidth(0.333)]).toEqual([100, 0, 33.3])
  })
})

describe('rank counter', () => {
  it('runs ranks on over pages of 10, 10 and 3 and ends exactly at the total', () => {
    let c = newRankCounter()
    const firsts: number[] = []
    // The total is 23: shown runs 10, 20, 23, and each first rank is the count shown before the
    // page plus one.
    for (const rows of [10, 10, 3]) {
      const { first, next } = takeRankPage(c, rows, 23)
      firsts.push(first)
      c = next
    }
    expect(firsts).toEqual([1, 11, 21])
    expect(c).toEqual({ page: 3, shown: 23, finished: true })
  })

  it('an empty later page ends the list below the rows; a new query starts at rank 1', () => {
    const one = takeRankPage(newRankCounter(), 10, 30).next
    // Only 10 of 30 rows are shown, yet the empty page must finish the list, or it would wait for
    // rows that do not come.
    const empty = takeRankPage(one, 0, 30)
    expect(empty.next.finished).toBe(true)
    expect(empty.next.shown).toBe(10)
    expect(takeRankPage(newRankCounter(), 2, 2).first).toBe(1)
  })
})

describe('date range', () => {
  // When the days are out of order, the one just changed wins and the other is set equal to it.
  it.each([
    ['2027-01-05', '2027-01-03', 'begin', { begin: '2027-01-05', end: '2027-01-05' }],
    ['2027-01-05', '2027-01-03', 'end', { begin: '2027-01-03', end: '2027-01-03' }],
    ['2027-01-01', '2027-01-03', 'end', { begin: '2027-01-01', end: '2027-01-03' }],
  ] as const)('%s..%s after a change of %s', (b, e, changed, want) => expect(orderedRange(b, e, changed)).toEqual(want))
})

describe('this month', () => {
  // Eight hours are added before the UTC date is read: 16:30 on 31 January becomes 00:30 on 1
  // February, while 15:59 on 28 February stays at 23:59 that day.
  it.each([
    ['a tenant morning', '2027-01-15T02:00:00Z', { begin: '2027-01-01', end: '2027-01-15' }],
    // 16:30 UTC is already the next day in the tenant's time, whatever the phone's zone
    ['past 16:00 UTC on a month\'s last day', '2027-01-31T16:30:00Z', { begin: '2027-02-01', end: '2027-02-01' }],
    ['a tenant night before midnight', '2027-02-28T15:59:00Z', { begin: '2027-02-01', end: '2027-02-28' }],
  ])('%s', (_n, at, want) => expect(thisMonth(Date.parse(at))).toEqual(want))
})
