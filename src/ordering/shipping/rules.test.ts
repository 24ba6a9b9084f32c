/*
 * Checks the pending and shipped figures, the receipt button's label and the tracking header on
 * plain literals. Figures are compared as text through shortDecimal, so rounding noise or exponent
 * notation would show up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { pendingCount, pendingVolume, receiptLabel, shippedVolume, shortDecimal, sumOf, trackHeader } from './rules'

describe('stock-out figures', () => {
  // Second row: 500 cm³ × 4 waiting / 1000000 = 0.002 m³. The last gives 0.0000005, which a plain
  // number would print as 5e-7.
  it.each([
    [{ OrderCount: 10.2, OutputCount: 3.1, MinVolme: 0 }, '7.1', '0'],
    [{ OrderCount: 4, OutputCount: 0, MinVolme: 500 }, '4', '0.002'],
    [{ OrderCount: '4', OutputCount: '4', MinVolme: 500 }, '0', '0'],
    [{ OrderCount: 1, OutputCount: 0, MinVolme: 0.5 }, '1', '0.0000005'],
  ])('%o waits %s, %s m³', (line, count, volume) => {
    expect(shortDecimal(pendingCount(line))).toBe(count)
    expect(shortDecimal(pendingVolume(line))).toBe(volume)
  })
  // Plain addition of 0.1 and 0.2 would give 0.30000000000000004.
  it('sums shipped volumes exactly', () => {
    expect(shortDecimal(sumOf([{ ProductVolume: 0.1, OutputCount: 1 }, { ProductVolume: 0.2, OutputCount: 1 }], shippedVolume))).toBe('0.3')
  })
})

it.each([['待收货', '确认收货'], ['已收货', '已收货'], ['待发货', '待发货']])('button of %s reads %s', (state, label) => {
  expect(receiptLabel(state)).toBe(label)
})

// Parts missing after the split come out as '', not undefined.
it.each([
  ['2026-12-01,顺丰速运,SF123', { date: '2026-12-01', company: '顺丰速运', no: 'SF123' }],
  ['2026-12-01', { date: '2026-12-01', company: '', no: '' }],
])('tracking header of %s', (message, header) => {
  expect(trackHeader(message)).toEqual(header)
})
