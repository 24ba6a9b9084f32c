import { describe, expect, it } from 'vitest'
import { shareTitleOf } from './shareTitle'

describe('share title', () => {
  it.each([
    [['沙发', '茶几'], '沙发茶几'],
    [['a'.repeat(100)], 'a'.repeat(100)],
    [['a'.repeat(99), '床床'], `${'a'.repeat(99)}床...`],
    // a character outside the BMP counts once and is never split
    [['𠮷'.repeat(101)], `${'𠮷'.repeat(100)}...`],
  ])('%j', (names, title) => expect(shareTitleOf(names)).toBe(title))
})
