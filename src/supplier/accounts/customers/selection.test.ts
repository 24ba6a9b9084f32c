/*
 * Follows a selection through ticking, appended pages and unticking, checking the count of ticked
 * rows together with the 全选 flag. Each step takes the previous selection and the ids now shown,
 * and returns a new selection.
 */
import { describe, expect, it } from 'vitest'
import { noSelection, rowsAppended, toggleAll, toggleRow } from './selection'

describe('customer selection', () => {
  it('ticks later pages while 全选 is on, and unticking one row clears it', () => {
    const first = ['a', 'b']
    let s = toggleAll(first, true)
    expect([s.ticked.size, s.all]).toEqual([2, true])
    // `shown` must already hold the new rows, because ticked ids that are not shown are dropped.
    const shown = [...first, 'c', 'd']
    s = rowsAppended(s, shown, ['c', 'd'])
    expect([s.ticked.size, s.all]).toEqual([4, true])
    s = toggleRow(s, shown, 'c')
    expect([s.ticked.size, s.all]).toEqual([3, false])
    // With 全选 off, e arrives unticked, so three of five rows stay ticked.
    s = rowsAppended(s, [...shown, 'e'], ['e'])
    expect([s.ticked.size, s.all]).toEqual([3, false])
  })

  it.each([
    ['ticking the last open row turns 全选 on', ['a', 'b'], ['a'], 'b', [2, true]],
    ['one row of two', ['a', 'b'], [], 'a', [1, false]],
    ['unticking the only row', ['a'], ['a'], 'a', [0, false]],
  ] as const)('%s', (_n, shown, before, tap, expected) => {
    let s = noSelection()
    for (const id of before) s = toggleRow(s, shown, id)
    s = toggleRow(s, shown, tap)
    expect([s.ticked.size, s.all]).toEqual(expected)
  })

  it('a list without rows is never all ticked', () => {
    expect(toggleAll([], true).all).toBe(false)
    // `every` is true for an empty list, so the flag depends on the separate length check.
    expect(rowsAppended({ ticked: new Set(), all: true }, [], []).all).toBe(false)
  })
})
