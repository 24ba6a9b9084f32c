/*
 * Compares `fixed2` and `plusWhole`, which work without decimal.js, with that library as the
 * reference. Hand-picked cases pin the edges, and generated samples look for disagreement
 * elsewhere.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { fixed2, plusWhole, type NumLike } from './display'

// The reference: decimal.js with a half rounded up, as the arithmetic module rounds.
const Ref = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP })
/**
 * A result that rounds to zero is swapped for a fresh 0, so -0.004 brings no minus sign into the
 * text.
 */
const refFixed2 = (x: number | string) => {
  const d = new Ref(x).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return (d.isZero() ? new Ref(0) : d).toFixed(2)
}
/**
 * `|| 0` turns -0 into 0, as `plusWhole` does for its scaled results.
 */
const refPlus = (n: number, whole: number) => new Ref(n).plus(whole).toNumber() || 0

/** Numbers with up to six decimals across the magnitudes prices and quantities take. */
function sample(count: number): number[] {
  // The fixed seed gives the same values on every run, so a failure can be repeated.
  let seed = 17
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647
  return Array.from({ length: count }, () => {
    const decimals = Math.floor(next() * 7)
    // Subtracting 0.3 makes roughly three in ten values negative; the first power of ten spreads
    // the size, the second sets the decimals kept.
    const value = Math.round((next() - 0.3) * 10 ** Math.floor(next() * 9) * 10 ** decimals) / 10 ** decimals
    return Number(value.toFixed(decimals))
  })
}

describe('two-decimal display without the decimal library', () => {
  it.each<[NumLike, string]>([
    [17.275, '17.28'], [1.005, '1.01'], [2.675, '2.68'], [0.125, '0.13'], [-1.005, '-1.01'], [-0.004, '0.00'],
    [-0.005, '-0.01'], [9.995, '10.00'], [999.999, '1000.00'], [0.1 + 0.2, '0.30'], [1e-7, '0.00'], [5e-3, '0.01'],
    [1.5e21, '1500000000000000000000.00'], ['  12.5 ', '12.50'], ['+3', '3.00'], ['.5', '0.50'], ['7.', '7.00'],
    ['1.2345e2', '123.45'], ['1.23455e2', '123.46'], ['-0', '0.00'], ['0.004999999999999999999', '0.00'],
    ['', '0.00'], ['abc', '0.00'], ['0x1f', '0.00'], ['Infinity', '0.00'], [Number.NaN, '0.00'], [null, '0.00'], ['1e400', '0.00'],
  ])('%s shows as %s', (x, shown) => {
    // '1.23455e2' has digits 123455 with the point moved to 3: 12345 cents, then a 5, so 123.46.
    // The long 0.00499… text would become 0.005 as a number and round up; read as text it stays
    // 0.00.
    expect(fixed2(x)).toBe(shown)
  })

  it('agrees with decimal.js on numbers and on their texts', () => {
    const values = sample(3000)
    expect(values.map((v) => fixed2(v))).toEqual(values.map(refFixed2))
    // Texts take the trimming and pattern branch of `numericValue`, which numbers skip.
    expect(values.map((v) => fixed2(String(v)))).toEqual(values.map(refFixed2))
  })
})

describe('whole-number steps', () => {
  it.each([
    [1.1, -1, 0.1], [0.7, -1, -0.3], [0.07, 1, 1.07], [-1.5, 1, -0.5], [-1, 1, 0], [2, 1, 3],
  ])('%s %+d is %s', (n, whole, sum) => {
    // 0.7 - 1 is scaled by 10 to 7 - 10 = -3, then divided back to -0.3.
    expect(Object.is(plusWhole(n, whole), sum)).toBe(true)
  })

  it('agrees with decimal.js on one up and one down', () => {
    const values = sample(3000)
    for (const step of [1, -1]) expect(values.map((v) => plusWhole(v, step))).toEqual(values.map((v) => refPlus(v, step)))
  })
})
