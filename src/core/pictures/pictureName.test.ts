/*
 * Checks which server names become a path under the root and which give ''; two dots inside a name
 * pass, as only a whole ".." segment leaves the root.
 */
import { describe, expect, it } from 'vitest'
import { pictureUnder } from './pictureName'

describe('pictureUnder', () => {
  it.each([
    ['logo.png', '/Upload/t/logo.png'],
    ['/a/b.png', '/Upload/t/a/b.png'],
    ['a/b..c.png', '/Upload/t/a/b..c.png'],
    ['', ''],
    ['../secret.png', ''],
    ['a/../../b.png', ''],
    ['https://evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['\\\\evil\\x.png', ''],
  ])('%s -> %s', (name, expected) => {
    expect(pictureUnder('/Upload/t/', name)).toBe(expected)
  })
})
