// Reading the QR code of a drawn poster, as a phone's scanner would.
import { readQR } from '../src/platform/qrRead'
import type { Page } from 'playwright-core'

/** A poster's size and the luminance of its QR area. */
export interface PosterFacts { width: number; height: number; qr: number[]; qrSide: number }

/** Where each poster draws its QR picture (quiet zone included): [x, y, side]. */
export const QR_AREA = { product: [497, 798, 200], shop: [195, 350, 360] } satisfies Record<string, [number, number, number]>

/** Reads the QR code as a phone's scanner would. */
export function decodeQR(facts: PosterFacts): string {
  return readQR(Uint8ClampedArray.from(facts.qr), facts.qrSide, facts.qrSide)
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
