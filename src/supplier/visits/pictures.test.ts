/*
 * Checks that visitPictureUrl encodes accepted upload paths and answers the default picture for
 * other input.
 */
import { describe, expect, it } from 'vitest'
import { builtIn } from '@/core/config/pageGlobals'
import { visitPictureUrl } from './pictures'

describe('visit picture addresses', () => {
  // Percent signs are encoded again, so %3C becomes %253C and still names the stored file. Only
  // the tail is compared because the site address comes from configuration.
  it.each([
    ['Upload/Visit/a b/x.jpg', '/Upload/Visit/a%20b/x.jpg'],
    ['Upload/Visit/u/%3Cx%3E.png', '/Upload/Visit/u/%253Cx%253E.png'],
  ])('%s stays below the site Upload folder', (path, tail) => expect(visitPictureUrl(path).endsWith(tail)).toBe(true))

  it.each(['https://evil.example/x.jpg', 'Upload//x.jpg', 'Upload/../secret', '/Upload/x.jpg', 'javascript:alert(1)', 'Content/x.jpg', '', null, 5])(
    '%s shows the default picture', (path) => expect(visitPictureUrl(path)).toBe(builtIn.defaultImg))
})
