/*
 * Checks the chart's geometry as numbers, without a browser. Most cases use a 372 by 220 chart,
 * which leaves a plot 300 wide and 168 high once the margins are taken off, and the expected
 * positions follow from that.
 */
import { describe, expect, it } from 'vitest'
import { axisText, chartLayout, dayAt, niceStep, type ChartDayRow } from './chartOption'

const day = (d: number, OrderPrice: number): ChartDayRow => ({ Date: `2027-01-${String(d).padStart(2, '0')}`, OrderPrice, OrderCount: 1 })

describe('the order chart\'s axis', () => {
  // 12345 / 5 is 2469; of 1000, 2000 and 5000 the first to reach it is 5000. 0 has no magnitude to
  // work from and falls back to 1.
  it.each([
    [0, 1], [4, 1], [9.5, 2], [12.5, 5], [100, 20], [12345, 5000], [0.04, 0.01],
  ])('an amount up to %d steps by %d', (max, step) => {
    expect(niceStep(max)).toBeCloseTo(step)
  })

  it.each([[0, '0'], [1200, '1,200'], [12345678.5, '12,345,678.5'], [0.1 + 0.2, '0.3']])('%d reads %s', (v, text) => {
    expect(axisText(v)).toBe(text)
  })

  it('ends at the first round step over the highest day and starts at 0', () => {
    // 12.5 / 5 is 2.5, so the step is 5 and the axis ends at 15, the first multiple not below
    // 12.5.
    const l = chartLayout([day(1, 12.5), day(2, 0)], 372, 220)
    expect(l.ticks.map((t) => t.text)).toEqual(['0', '5', '10', '15'])
    expect(l.ticks[0]!.y).toBe(220 - 28)
    expect(l.ticks.at(-1)!.y).toBe(24)
  })
})

describe('the order chart\'s bars', () => {
  it('one bar per day in the order given, its height the day\'s share of the axis; empty days flat', () => {
    const l = chartLayout([day(1, 15), day(2, 0), day(3, 7.5)], 372, 220)
    expect(l.bars.map((b) => [b.label, b.value])).toEqual([['01-01', 15], ['01-02', 0], ['01-03', 7.5]])
    // The axis ends at 15, so that day fills all 168 and 7.5 takes half, 84.
    expect(l.bars.map((b) => b.height)).toEqual([168, 0, 84])
    expect(l.bars[1]!.x).toBeGreaterThan(l.bars[0]!.x + l.bars[0]!.width)
  })

  it('no days draw no bars; a bad or negative amount draws none of its own', () => {
    expect(chartLayout([], 372, 220).bars).toEqual([])
    // The unreadable and the negative amount both count as 0; 10 alone sets the axis, with steps
    // of 2 ending at 10, and fills the plot.
    const l = chartLayout([day(1, Number('x')), day(2, -5), day(3, 10)], 372, 220)
    expect(l.bars.map((b) => b.height)).toEqual([0, 0, 168])
  })

  it('a month of days writes every other label or fewer, so none overlaps; a week writes all', () => {
    const month = chartLayout(Array.from({ length: 31 }, (_, i) => day(i + 1, i)), 372, 220)
    expect(month.labelled.length).toBeLessThan(31)
    // 31 days give bands of about 9.7, so every fourth day is labelled, about 38.7 apart, above
    // the 34 a label needs.
    const gaps = month.labelled.slice(1).map((d, i) => (d - month.labelled[i]!) * month.band)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(34)
    expect(chartLayout(Array.from({ length: 7 }, (_, i) => day(i + 1, i)), 372, 220).labelled).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('a tap finds the day of its band, none outside', () => {
    const l = chartLayout([day(1, 1), day(2, 2)], 372, 220)
    // Bands are 150 wide from 56: 205 is still day 0 and 207 is day 1. 360 lies past the plot's
    // end at 356.
    expect([dayAt(l, 57), dayAt(l, 56 + 149), dayAt(l, 56 + 151), dayAt(l, 10), dayAt(l, 360)]).toEqual([0, 0, 1, -1, -1])
  })
})
