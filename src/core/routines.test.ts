/*
 * Checks address building and version ordering. The stamps come from the running clock, so the
 * patterns accept any digits instead of a fixed time.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, jumpAddress, timestamp, loginstamp } from './routines'

describe('address stamps', () => {
  it('joins with "?" or "&" and keeps an existing query', () => {
    expect(timestamp('/Client/index')).toMatch(/^\/Client\/index\?t=\d+$/)
    expect(timestamp('/Client/x?a=1')).toMatch(/^\/Client\/x\?a=1&t=\d+$/)
    expect(loginstamp('/login?mid=m')).toMatch(/^\/login\?mid=m&t=\d+$/)
  })

  // Both calls may fall in the same millisecond; the second stamp is then the previous one plus 1.
  it('gives two loads a moment apart different time parameters', () => {
    const a = timestamp('/x'), b = timestamp('/x')
    expect(a).not.toBe(b)
  })

  it('encodes values put into an address', () => {
    const url = jumpAddress('/Client/search', { q: 'a&b=c 沙发', json: '{"x":1}' })
    const params = new URL(url, 'http://h').searchParams
    expect(params.get('q')).toBe('a&b=c 沙发')
    expect(params.get('json')).toBe('{"x":1}')
    expect(params.get('t')).toMatch(/^\d+$/)
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0, making "5.4" equal
  // "5.4.0".
  it.each([
    ['5.4.2', '5.4.1', 1], ['5.4.1', '5.4.1', 0], ['5.10.0', '5.9.0', 1], ['5.5.0', '5.4.10', 1],
    ['5.4.10', '5.5.0', -1], ['5.4', '5.4.0', 0], ['6', '5.99.99', 1],
  ])('%s vs %s', (a, b, r) => expect(compareVersions(a, b)).toBe(r))
})
