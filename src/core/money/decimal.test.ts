/*
 * Pins the rounding and fallback rules that amounts rely on, through the public functions alone.
 * Arithmetic results are compared as numbers, displays as text. Inputs mix numbers and numeric
 * texts because both enter through the same conversion, where unreadable values become 0.
 */
import { describe, expect, it } from 'vitest'
import {
  fixed2, formatMoney, isRaisedToMinimum, numAdd, numDiv, numMulti, numSub, payable, shortDecimal, type NumLike,
} from './decimal'

describe('exact arithmetic', () => {
  it.each([
    ['0.1 + 0.2', numAdd(0.1, 0.2), 0.3],
    ['texts add', numAdd('0.1', '0.2'), 0.3],
    ['0.3 - 0.1', numSub(0.3, 0.1), 0.2],
    ['1.1 - 1.1 is plain 0', numSub('1.1', 1.1), 0],
    ['1.005 x 100', numMulti(1.005, 100), 100.5],
    ['19.9 x 3', numMulti('19.9', 3), 59.7],
    ['-1 x 0 is plain 0', numMulti(-1, 0), 0],
    ['volume: 125000 x 3 / 1000000', numDiv(numMulti(125000, 3), 1000000), 0.375],
    ['1 / 3 to 20 significant digits', numDiv(1, 3), 0.3333333333333333],
    ['0.69 / 3 (binary: 0.22999999999999998)', numDiv('0.69', 3), 0.23],
    ['0.07 x 100 (binary: 7.000000000000001)', numMulti(0.07, 100), 7],
    ['0.3 / 0.1', numDiv(0.3, 0.1), 3],
    ['padded text', numAdd(' 2.5 ', 1), 3.5],
  ])('%s', (_name, got, want) => {
    // `Object.is` tells -0 from 0, which `===` doesn't: -1 x 0 is a negative zero in decimal.js
    // until `toNumber` replaces it.
    expect(Object.is(got, want)).toBe(true)
  })

  it.each([
    ['empty text', ''], ['letters', 'abc'], ['hex', '0x1f'], ['Infinity text', 'Infinity'],
    ['NaN', Number.NaN], ['null', null], ['undefined', undefined], ['comma text', '1,5'],
  ])('treats %s as 0', (_name, bad) => {
    expect(numAdd(bad, 2)).toBe(2)
    expect(numSub(2, bad)).toBe(2)
    expect(numMulti(bad, 2)).toBe(0)
    // The bad value is the dividend here, 0 / 2; as a divisor it is covered by the next test.
    expect(numDiv(bad, 2)).toBe(0)
  })

  // "abc" converts to 0 first, so it meets the same zero check as a real 0, before any division
  // takes place.
  it.each([[1, 0], [1, '0'], [0, 0], [1, 'abc']])('%s / %s gives 0, not Infinity or NaN', (a, b) => {
    expect(numDiv(a, b)).toBe(0)
  })
})

describe('money display', () => {
  it.each([
    [17.275, '¥17.28'],
    [1.005, '¥1.01'],
    [1.009, '¥1.01'],
    [1.004, '¥1.00'],
    ['2.675', '¥2.68'],
    [0, '¥0.00'],
    [-0.001, '¥0.00'],
    [-1.005, '¥-1.01'],
    [1234567.8, '¥1234567.80'],
    ['abc', '¥0.00'],
    [null, '¥0.00'],
  ])('%s shows as %s', (x, shown) => {
    // Rounding reads the decimal text: 1.005 gives the digits 1005, cut to 100 cents, and the next
    // digit 5 raises that to 101. For -0.001 the cents are 0, so the minus is dropped.
    expect(formatMoney(x)).toBe(shown)
  })

  it('fixed2 is the display without the currency sign', () => {
    expect(fixed2(numAdd(0.1, 0.2))).toBe('0.30')
  })
})

describe('payable', () => {
  it.each([
    [-3, 0.01, true],
    [0, 0.01, true],
    ['-0.00', 0.01, true],
    [0.004, 0.01, true], // rounds to 0.00 cents: nothing could be charged
    [0.005, 0.01, false], // a half cent rounds up to the cent itself
    [0.01, 0.01, false],
    [99.995, 100, false],
    [100, 100, false],
    ['abc', 0.01, true],
  ])('%s is charged as %s (raised: %s)', (x, charged, raised) => {
    expect(payable(x)).toBe(charged)
    // The amount alone can't tell the cases apart: 0.005 rounds to a genuine 0.01, while 0.004
    // rounds to 0 and is replaced by the same 0.01.
    expect(isRaisedToMinimum(x)).toBe(raised)
  })
})

describe('shortest plain decimals', () => {
  it.each<[NumLike, string]>([
    [numSub(10.2, 3.1), '7.1'],
    [numAdd(0.1, 0.2), '0.3'],
    [0.0000005, '0.0000005'],
    ['2.50', '2.5'],
    [numDiv(numMulti(500, 4), 1000000), '0.002'],
    [1e21, '1000000000000000000000'],
    ['abc', '0'],
  ])('%s → %s', (x, text) => {
    // 1e21 matters because JavaScript itself would print it as "1e+21".
    expect(shortDecimal(x)).toBe(text)
  })
})
