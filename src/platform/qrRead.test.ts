/*
 * Draws a real QR code into a greyscale buffer and expects readQR to give back its text. The cases
 * vary margin, position and noise; which of the reader's attempts succeeds is not checked.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { readQR } from './qrRead'

const LINK = 'https://shop.example.com/Shop/share?mid=t-1&shopcid=c-9&staffId=&pids=p-1,p-2,p-3'

/** The code drawn into a grey picture: `scale` pixels a module at (left, top), with speckle noise when asked. */
function picture(opts: { width: number; height: number; left: number; top: number; scale: number; noise?: number; quiet?: number }): Uint8ClampedArray {
  const { width, height, left, top, scale, noise = 0, quiet = 4 } = opts
  const modules = QRCode.create(LINK, { errorCorrectionLevel: 'M' }).modules
  const lum = new Uint8ClampedArray(width * height).fill(170)
  // A fixed seed makes the noise the same on each run, so a failure can be repeated.
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  // This link makes 37 modules a side: (37 + 2 * 4) * 6 = 270 and 37 * 5 = 185, the sizes used
  // below. The picture must be large enough, or rows would run into the next.
  const side = (modules.size + 2 * quiet) * scale
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet
      const col = Math.floor(x / scale) - quiet
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      lum[(top + y) * width + left + x] = dark ? 30 : 235
    }
  }
  // Noise 60 moves a pixel by at most 30, so dark stays within 60 and light at 205 or more.
  for (let i = 0; i < lum.length; i++) lum[i] = Math.max(0, Math.min(255, lum[i] + (random() - 0.5) * noise))
  return lum
}

describe('reading a QR code out of a picture', () => {
  it.each([
    ['the code alone, edge to edge', { width: 270, height: 270, left: 0, top: 0, scale: 6 }],
    ['the code with no quiet zone', { width: 185, height: 185, left: 0, top: 0, scale: 5, quiet: 0 }],
    ['a photo with the code off-centre and noisy', { width: 640, height: 480, left: 300, top: 120, scale: 5, noise: 60 }],
  ])('reads %s', (_name, opts) => {
    expect(readQR(picture(opts), opts.width, opts.height)).toBe(LINK)
  })

  it('throws for a picture without a code', () => {
    expect(() => readQR(new Uint8ClampedArray(300 * 200).fill(128), 300, 200)).toThrow()
  })
})
