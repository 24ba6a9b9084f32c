/*
 * Checks the picture address from both ends: valid parts are encoded one by one and joined, and
 * one bad part empties the whole address.
 */
import { describe, expect, it } from 'vitest'
import { floorPictureUrl } from './pictures'

const item = (over: Partial<{ AffidataId: string; FloorClass: string; ImgUrl: string }>) =>
  ({ AffidataId: 'own', FloorClass: 'banner', ImgUrl: 'a.png', ...over })

describe('floor picture address', () => {
  it('joins root, tenant, owner, floor, class and file, each encoded', () => {
    expect(floorPictureUrl('/Upload', 't1', 'f 1', item({ ImgUrl: '春 季.png' })))
      .toBe('/Upload/t1/own/Floor/f%201/banner/%E6%98%A5%20%E5%AD%A3.png')
  })

  it.each([
    ['a file with a folder', { ImgUrl: '../../secret.png' }],
    ['a slash in the class', { FloorClass: 'a/b' }],
    ['a back slash in the owner', { AffidataId: '..\\x' }],
    ['no file', { ImgUrl: '' }],
  ])('%s gives no address', (_, over) => {
    // `item` supplies valid defaults, so the single overridden field in each row is what turns the
    // result into ''.
    expect(floorPictureUrl('/Upload', 't1', 'f1', item(over))).toBe('')
  })
})
