/*
 * Checks the level price rules: what a price field keeps while typing, which fault a set of values
 * gives, and when values count as changed.
 */
import { describe, expect, it } from 'vitest'
import { differs, levelPriceFault, moneyKeystroke, type LevelPriceValues } from './levelPrice'

const values = (over: Partial<LevelPriceValues> = {}): LevelPriceValues =>
  ({ IsOrder: true, PriceOnRequest: false, Price: '88.50', MinCount: '2', MaxCount: '10', ...over })

describe('level price', () => {
  // "12." is kept although no digit follows yet, otherwise "12.5" could not be typed.
  it.each([
    ['', '1', '1'], ['1', '12', '12'], ['12', '12.', '12.'], ['12.', '12.5', '12.5'], ['12.50', '12.505', '12.50'],
    ['0', '01', '0'], ['1', '1a', '1'], ['', '-', ''], ['5', '', ''],
  ])('a keystroke from %j to %j keeps %j', (prev, next, kept) => {
    expect(moneyKeystroke(prev, next)).toBe(kept)
  })

  // An empty quantity counts as 0, and a maximum of 0 sets no limit, so 11 passes against ''.
  // Equal quantities pass too.
  it.each([
    [values(), ''],
    [values({ Price: '' }), '请输入正确的供货价'],
    [values({ Price: '', PriceOnRequest: true }), ''],
    [values({ MinCount: '2.5' }), '起订量和限订量须为整数'],
    [values({ MinCount: '11' }), '起订量不能大于限订量'],
    [values({ MinCount: '11', MaxCount: '' }), ''],
    [values({ MinCount: '10' }), ''],
  ])('%j: %j', (v, fault) => {
    expect(levelPriceFault(v)).toBe(fault)
  })

  it('shows "保存" only once a value differs', () => {
    // Texts are trimmed before comparing, so a trailing space is no change.
    expect(differs(values(), values({ Price: '88.50 ' }))).toBe(false)
    expect(differs(values(), values({ IsOrder: false }))).toBe(true)
    expect(differs(values(), values({ MaxCount: '11' }))).toBe(true)
  })
})
