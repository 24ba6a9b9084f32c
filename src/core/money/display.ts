// The money display and whole-number steps without the decimal library: prices show on
// every product card and a quantity box steps by one on every tap, and neither should make
// a screen load the arithmetic. Both stay exact: they work on the value's decimal text,
// the same text the arithmetic in ./decimal reads.

/** What callers hand over: numbers, or numeric texts as the server sends them. */
export type NumLike = number | string | null | undefined

// Plain decimal notation only: "0x1f", "Infinity" or "NaN" are no amounts.
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** A finite number, or the trimmed numeric text; null for anything that counts as 0. */
export function numericValue(x: NumLike): number | string | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  if (typeof x === 'string') {
    const text = x.trim()
    if (NUMERIC_TEXT.test(text) && Number.isFinite(Number(text))) return text
  }
  return null
}

/** Two decimals, a half rounded away from zero ("17.28" for 17.275); never "-0.00". */
export function fixed2(x: NumLike): string {
  const value = numericValue(x)
  if (value === null) return '0.00'
  const [, sign, whole, fraction = '', exponent = '0'] = /^([+-]?)(\d*)\.?(\d*)(?:e([+-]?\d+))?$/i.exec(String(value))!
  // the digits with the point moved by the exponent, padded to at least two decimals and one more
  let digits = whole + fraction
  let point = whole.length + Number(exponent)
  if (point < 0) { digits = '0'.repeat(-point) + digits; point = 0 }
  digits = digits.padEnd(point + 3, '0')
  const cents = BigInt(digits.slice(0, point + 2)) + (digits[point + 2]! >= '5' ? 1n : 0n)
  const text = cents.toString().padStart(3, '0')
  const shown = `${text.slice(0, -2)}.${text.slice(-2)}`
  return sign === '-' && cents > 0n ? `-${shown}` : shown
}

/** An amount as shown: "¥" and two decimals. */
export function formatMoney(x: NumLike): string {
  return '¥' + fixed2(x)
}

/**
 * `n` plus a whole number, as exact decimal arithmetic gives it (1.1 - 1 is 0.1, not
 * 0.10000000000000009): a value with decimals is scaled to a whole number first.
 */
export function plusWhole(n: number, whole: number): number {
  if (Number.isSafeInteger(n)) return n + whole
  const decimals = /^-?\d+\.(\d+)$/.exec(String(n))?.[1]!.length ?? 0
  const scale = 10 ** decimals
  const scaled = Math.round(n * scale) + whole * scale
  // beyond 15 decimals or 2^53 the scaled value is no longer exact: plain addition is as good
  if (decimals === 0 || decimals > 15 || !Number.isSafeInteger(scaled)) return n + whole
  return scaled / scale || 0
}

/** A count, flag or limit as a number; anything that is no number counts as 0. */
export function numberOf(x: NumLike): number {
  return Number(numericValue(x) ?? 0) || 0
}
