/*
 * Checks that telLink keeps only digits, plus and minus signs, and answers an empty string when no
 * digit remains.
 */
import { describe, expect, it } from 'vitest'
import { telLink } from './telLink'

describe('telLink', () => {
  it.each([
    ['400-820-1234', 'tel:400-820-1234'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['0571-1;ext=2,3', 'tel:0571-123'],
    ['javascript:alert(1)', 'tel:1'],
    ['', ''],
    ['--', ''],
  ])('%j -> %j', (n, link) => {
    expect(telLink(n)).toBe(link)
  })
})
