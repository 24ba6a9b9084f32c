// Reading the QR code of a drawn poster, as a phone's scanner would.
import {
  BinaryBitmap, DecodeHintType, GlobalHistogramBinarizer, HybridBinarizer, QRCodeReader, RGBLuminanceSource,
} from '@zxing/library'
import type { Page } from 'playwright-core'

/** A poster's size and the luminance of its QR area. */
export interface PosterFacts { width: number; height: number; qr: number[]; qrSide: number }

/** Where each poster draws its QR picture (quiet zone included): [x, y, side]. */
export const QR_AREA = { product: [497, 798, 200], shop: [195, 350, 360] } satisfies Record<string, [number, number, number]>

/** The luminance square framed by a white margin and scaled up, as a scanner sees a code with its quiet zone. */
function framed(lum: Uint8ClampedArray, side: number, margin: number, scale: number): [Uint8ClampedArray, number] {
  const out = (side + 2 * margin) * scale
  const pixels = new Uint8ClampedArray(out * out).fill(255)
  for (let y = 0; y < side * scale; y++) {
    for (let x = 0; x < side * scale; x++) {
      pixels[(y + margin * scale) * out + x + margin * scale] = lum[Math.floor(y / scale) * side + Math.floor(x / scale)]
    }
  }
  return [pixels, out]
}

/**
 * Reads the QR code as a phone's scanner would: the crop as it is, then with a white
 * margin and larger, each with the usual binarizers (JPEG noise near the crop's edge
 * can hide a finder pattern from one try).
 */
export function decodeQR(facts: PosterFacts): string {
  const lum = Uint8ClampedArray.from(facts.qr)
  // a clean black-and-white copy as well: JPEG ringing round the modules can mislead the binarizers
  const sharp = lum.map((v) => (v < 128 ? 0 : 255))
  const views: [Uint8ClampedArray, number][] = [lum, sharp].flatMap((pixels) => [
    [pixels, facts.qrSide] as [Uint8ClampedArray, number], framed(pixels, facts.qrSide, 20, 1), framed(pixels, facts.qrSide, 20, 2),
  ])
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]])
  let failure: unknown
  // the crop is the QR picture itself: read it as a pure code first, which does not
  // depend on finding the finder patterns (some module layouts defeat that search)
  try {
    const pure = new Map<DecodeHintType, unknown>([[DecodeHintType.PURE_BARCODE, true]])
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, facts.qrSide, facts.qrSide))), pure).getText()
  } catch (e) {
    failure = e
  }
  for (const [pixels, side] of views) {
    const source = new RGBLuminanceSource(pixels, side, side)
    for (const binarizer of [new HybridBinarizer(source), new GlobalHistogramBinarizer(source)]) {
      try {
        return new QRCodeReader().decode(new BinaryBitmap(binarizer), hints).getText()
      } catch (e) {
        failure = e
      }
    }
  }
  throw failure
}

/** The luminance of a poster's QR area, read from the poster picture in the page. */
export function posterFacts(page: Page, dataUrl: string, qrBox: readonly [number, number, number]): Promise<PosterFacts> {
  return page.evaluate(async ({ dataUrl, qrBox }) => {
    const poster = new Image()
    poster.src = dataUrl
    await poster.decode()
    const [x, y, side] = qrBox
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = side
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(poster, x, y, side, side, 0, 0, side, side)
    const rgba = ctx.getImageData(0, 0, side, side).data
    const qr: number[] = []
    for (let i = 0; i < rgba.length; i += 4) qr.push(Math.round((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3))
    return { width: poster.naturalWidth, height: poster.naturalHeight, qr, qrSide: side }
  }, { dataUrl, qrBox })
}
