import { describe, expect, it } from 'vitest'
import { orientationTurn, readJpegOrientation, withOrientation } from './exifOrientation'

// the shortest JPEG the reader walks: start marker, one comment segment, start of scan
const BARE = new Uint8Array([0xff, 0xd8, 0xff, 0xfe, 0, 4, 0x68, 0x69, 0xff, 0xda, 0, 2])

/** A little-endian EXIF block whose first entry is another tag, the orientation second. */
function littleEndianExif(orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 2, 0,
    0x0f, 0x01, 2, 0, 1, 0, 0, 0, 0x41, 0, 0, 0, // Make, one character
    0x12, 0x01, 3, 0, 1, 0, 0, 0, orientation, 0, 0, 0,
    0, 0, 0, 0]
  const length = 2 + 6 + tiff.length
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0xff, 0xda, 0, 2])
}

describe('the EXIF orientation of JPEG bytes', () => {
  it.each([
    ['no EXIF block', BARE, 1],
    ['a big-endian block', withOrientation(BARE, 6), 6],
    ['a little-endian block, orientation not the first entry', littleEndianExif(8), 8],
    ['an orientation out of range', withOrientation(BARE, 9), 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]), 1],
    ['a block cut short', withOrientation(BARE, 6).subarray(0, 20), 1],
    ['an XMP block before the EXIF one', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 6, 0x68, 0x74, 0x74, 0x70, ...withOrientation(BARE, 3).subarray(2)]), 3],
  ])('%s reads %i', (_case, bytes, orientation) => {
    expect(readJpegOrientation(bytes)).toBe(orientation)
  })
})

describe('drawing a picture stood up', () => {
  // where the transform sends a stored pixel (x, y)
  const at = (m: number[], x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]
  const W = 40
  const H = 30

  // the stored top-left and top-right corners, and where they must land on the upright picture
  it.each([
    [1, [W, H], [0, 0], [W, 0]],
    [2, [W, H], [W, 0], [0, 0]], // mirrored
    [3, [W, H], [W, H], [0, H]], // half a turn
    [4, [W, H], [0, H], [W, H]], // flipped upside down
    [5, [H, W], [0, 0], [0, W]], // mirrored across the diagonal
    [6, [H, W], [H, 0], [H, W]], // a quarter turn clockwise
    [7, [H, W], [H, W], [H, 0]],
    [8, [H, W], [0, W], [0, 0]], // a quarter turn anticlockwise
  ])('orientation %i: size %j, top-left to %j, top-right to %j', (o, size, topLeft, topRight) => {
    const turn = orientationTurn(o, W, H)
    expect([turn.width, turn.height]).toEqual(size)
    expect(at(turn.matrix, 0, 0)).toEqual(topLeft)
    expect(at(turn.matrix, W, 0)).toEqual(topRight)
  })
})
