// Pictures the tests draw in the page and hand to a file chooser.
import type { Page } from 'playwright-core'
import { withOrientation } from '../src/core/pictures/exifOrientation'

/** A JPEG drawn in the page, as its Base64 text: bands of colour from the top, each [colour, height]. */
export const paintedJpeg = (page: Page, width: number, bands: [string, number][]) => page.evaluate(({ width, bands }) => {
  const c = document.createElement('canvas')
  c.width = width
  c.height = bands.reduce((sum, [, h]) => sum + h, 0)
  const g = c.getContext('2d')!
  let y = 0
  for (const [colour, h] of bands) {
    g.fillStyle = colour
    g.fillRect(0, y, width, h)
    y += h
  }
  return c.toDataURL('image/jpeg', 0.9).split(',')[1]
}, { width, bands })

/**
 * A camera's photo as it stores it: 2000 x 1000 pixels, the top half red and the bottom
 * half blue, marked to be turned a quarter clockwise (orientation 6). Stood up, it is
 * 1000 x 2000 with its left half blue and its right half red.
 */
export async function turnedPhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const stored = await paintedJpeg(page, 2000, [['#ff0000', 500], ['#0000ff', 500]])
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(withOrientation(Buffer.from(stored, 'base64'), 6)) }
}

/** The width and height a JPEG's frame header gives; null when it has none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes.readUInt16BE(at)
    if (marker >= 0xffc0 && marker <= 0xffc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return null
}
