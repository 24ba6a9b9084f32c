// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { round2 } from './store'

describe('round2', () => {
  it.each<[string, number, number | undefined, number]>([
    ['a half cent under binary floats', 1.005, undefined, 1.01],
    ['another such half cent', 2.675, undefined, 2.68],
    ['a sum with a float tail', 0.1 + 0.1 + 0.1, undefined, 0.3],
    ['a unit price times its conversion, a half cent in decimals', 1.13, 1.5, 1.7],
    ['a unit price times a conversion of 3', 0.075, 3, 0.23],
    ['a whole price times a fractional conversion', 98, 2.4, 235.2],
  ])('%s: %s × %s → %s', (_n, value, factor, cents) => {
    // An undefined factor takes the default of 1. The exact product decides the rounding: 1.13 ×
    // 1.5 is 1.695, a true half cent, so it goes up to 1.7.
    expect(round2(value, factor)).toBe(cents)
  })
})
