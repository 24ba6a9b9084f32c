/*
 * Checks the selection rules for sharing goods: a tick past the limit gives null, ticking all
 * stops at nine, and results follow list order, not tick order.
 */
import { describe, expect, it } from 'vitest'
import { inListOrder, MaxSelectCount, tick, tickAll } from './shareSelection'

const ids = (n: number) => Array.from({ length: n }, (_, i) => `g${i + 1}`)

describe('ticking goods to share', () => {
  it('refuses a tick past the limit and still unticks', () => {
    const full = new Set(ids(MaxSelectCount))
    expect(tick(full, 'g10')).toBeNull()
    expect(tick(full, 'g1')?.has('g1')).toBe(false)
  })

  it('"全选" ticks the first rows in list order and says when more are listed', () => {
    // cut stays false here because all five rows fit; thirty rows leave 21 unticked and set it.
    expect(tickAll(ids(5))).toEqual({ ticked: new Set(ids(5)), cut: false })
    const all = tickAll(ids(30))
    expect([...all.ticked]).toEqual(ids(9))
    expect(all.cut).toBe(true)
  })

  it('the ticked rows come in list order: C ticked before A gives A first', () => {
    expect(inListOrder(['A', 'B', 'C'], new Set(['C', 'A']))).toEqual(['A', 'C'])
  })
})
