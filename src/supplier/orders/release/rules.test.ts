/*
 * Checks the stock-out box and the carrier list as pure functions, together with the shared
 * shipping sums the screens build on. Counts go in and come out as text, so the expected values
 * are strings such as "1.8".
 */
import { describe, expect, it } from 'vitest'
import { pendingCount, pendingVolume, shortDecimal, sumOf } from '@/ordering/shipping/rules'
import { carrierGroups, checkOutCount, startCount, stepCount } from './rules'

describe('the stock-out count', () => {
  // Format is judged first, then pending, then stock; an amount equal to the pending quantity
  // passes, as "1.8" shows.
  it.each([
    ['0.5', 0.5, 10, null],
    ['1.8', 1.8, 10, null],
    ['0', 3, 10, '本次出库数须大于0，最多两位小数'],
    ['1.234', 3, 10, '本次出库数须大于0，最多两位小数'],
    ['abc', 3, 10, '本次出库数须大于0，最多两位小数'],
    ['2', 1.8, 10, '本次出库数不能大于待出库数'],
    ['1', 3, 0.5, '本次出库数不能大于库存'],
  ])('"%s" with %s pending and %s in stock: %s', (text, pending, stock, refusal) => {
    expect(checkOutCount(text, pending, stock)).toBe(refusal)
  })

  it('starts at the pending quantity or the stock, and steps within them', () => {
    expect([startCount(1.8, 10), startCount(3, 0.5), startCount(3, 0)]).toEqual(['1.8', '0.5', '0'])
    // 1.8 + 1 = 2.8 is over the most and is cut to 1.8; 0.5 - 1 is not above 0, so the count stays
    // at 0.5.
    expect([stepCount('1.8', 1, 1.8), stepCount('0.5', -1, 3), stepCount('1', 1, 3), stepCount('2.5', -1, 3)]).toEqual(['1.8', '0.5', '2', '1.5'])
  })

  it('works out pending and volumes exactly', () => {
    const l = { OrderCount: 3, OutputCount: 1.2, MinVolme: 500 }
    expect(pendingCount(l)).toBe(1.8)
    const two = [{ OrderCount: 3, OutputCount: 0, MinVolme: 500 }, { OrderCount: 3, OutputCount: 0, MinVolme: 500 }]
    // 3 × 500 = 1500 comes out as 0.0015, and two such lines add up to 0.003.
    expect([shortDecimal(pendingVolume(two[0]!)), shortDecimal(sumOf(two, pendingVolume))]).toEqual(['0.0015', '0.003'])
  })
})

describe('carrier groups', () => {
  // "S" and "s" must share one group, and the blank initial goes to "#", which sorts ahead of the
  // letters.
  const carriers = [{ IdStr: '1', Name: '顺丰速运', Initial: 'S' }, { IdStr: '2', Name: '申通快递', Initial: 's' }, { IdStr: '3', Name: 'EMS', Initial: 'E' }, { IdStr: '4', Name: '其他', Initial: '' }]
  it('groups by letter in order and narrows by name, "#" for no letter', () => {
    expect(carrierGroups(carriers, '').map((g) => [g.letter, g.carriers.length])).toEqual([['#', 1], ['E', 1], ['S', 2]])
    expect(carrierGroups(carriers, 'ems').map((g) => g.letter)).toEqual(['E'])
    expect(carrierGroups(carriers, '没有')).toEqual([])
  })
})
