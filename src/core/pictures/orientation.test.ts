/*
 * Builds small EXIF headers byte by byte and checks that the reader gets their orientation back,
 * or 1 when it cannot, then checks the drawing transform on two corner points. No picture is
 * decoded, since the reader needs only markers and segments.
 */
import { describe, expect, it } from 'vitest'
import { readJpegOrientation, uprightTransform } from './orientation'

/** A JPEG head with an EXIF block holding one orientation entry, in either byte order. */
function exifJpeg(orientation: number, little: boolean): Uint8Array {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
  const u32 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff])
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)]
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const len = app1.length + 2
  // The 0xffe0 segment's length of 4 counts its own two bytes, so the reader steps from offset 2
  // to 8 and finds the EXIF block there.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xe1, len >> 8, len & 0xff, ...app1, 0xff, 0xda, 0, 2])
}

describe('picture orientation', () => {
  it.each([[6, true], [6, false], [3, true], [8, false]])('reads orientation %i (little-endian %s) behind another block', (o, little) =>
    expect(readJpegOrientation(exifJpeg(o, little))).toBe(o))

  it('answers upright for pictures without it or with nonsense', () => {
    expect(readJpegOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(1)
    expect(readJpegOrientation(exifJpeg(9, true))).toBe(1)
    // Twenty bytes stop two bytes into the TIFF part, while the segment's length puts its end at
    // 44.
    expect(readJpegOrientation(exifJpeg(6, true).slice(0, 20))).toBe(1)
  })

  it('turns a sideways picture so its top-left lands top-right', () => {
    // orientation 6: the stored picture's (0, 0) is drawn at the canvas's right edge, (w, 0)
    const [a, b, c, d, e, f] = uprightTransform(6, 30, 40)
    const at = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f]
    expect(at(0, 0)).toEqual([30, 0])
    // Far corner of a stored 40 x 30 picture: x = -30 + 30 = 0, y = 40.
    expect(at(40, 30)).toEqual([0, 40])
  })
})
