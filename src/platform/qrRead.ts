// Reads a QR code out of a picture's luminance, trying harder than one pass does: the
// picture as a pure code first (which needs no finder-pattern search; some module layouts
// defeat that search), then the picture as it is, a black-and-white copy (JPEG ringing round
// the modules misleads the binarizers) and both framed with a white quiet zone, each with
// the two binarizers.
import {
  BinaryBitmap, DecodeHintType, GlobalHistogramBinarizer, HybridBinarizer, QRCodeReader, RGBLuminanceSource,
} from '@zxing/library'

type View = [pixels: Uint8ClampedArray, width: number, height: number]

/** The picture inside a white margin, `scale` times larger. */
function framed([lum, width, height]: View, margin: number, scale: number): View {
  const outW = (width + 2 * margin) * scale
  const outH = (height + 2 * margin) * scale
  const pixels = new Uint8ClampedArray(outW * outH).fill(255)
  for (let y = 0; y < height * scale; y++) {
    const row = (y + margin * scale) * outW + margin * scale
    const from = Math.floor(y / scale) * width
    for (let x = 0; x < width * scale; x++) pixels[row + x] = lum[from + Math.floor(x / scale)]
  }
  return [pixels, outW, outH]
}

function decode([pixels, width, height]: View, binarizer: 'hybrid' | 'global', hints: Map<DecodeHintType, unknown>): string {
  const source = new RGBLuminanceSource(pixels, width, height)
  const bits = new BinaryBitmap(binarizer === 'hybrid' ? new HybridBinarizer(source) : new GlobalHistogramBinarizer(source))
  return new QRCodeReader().decode(bits, hints).getText()
}

/** The text of the QR code in a greyscale picture (one byte a pixel); throws when none is read. */
export function readQR(lum: Uint8ClampedArray, width: number, height: number): string {
  const plain: View = [lum, width, height]
  const sharp: View = [lum.map((v) => (v < 128 ? 0 : 255)), width, height]
  const tries: [() => View, 'hybrid' | 'global', Map<DecodeHintType, unknown>][] = []
  const pure = new Map<DecodeHintType, unknown>([[DecodeHintType.PURE_BARCODE, true]])
  const hard = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]])
  tries.push([() => plain, 'hybrid', pure], [() => sharp, 'hybrid', pure])
  // framing scales the picture up only while it stays small
  const scale = Math.max(width, height) <= 400 ? 2 : 1
  for (const view of [plain, sharp]) {
    for (const make of [() => view, () => framed(view, 20, 1), () => framed(view, 20, scale)]) {
      tries.push([make, 'hybrid', hard], [make, 'global', hard])
    }
  }
  let failure: unknown = new Error('no QR code')
  for (const [make, binarizer, hints] of tries) {
    try {
      return decode(make(), binarizer, hints)
    } catch (e) {
      failure = e
    }
  }
  throw failure
}

/** The greyscale of RGBA pixels, one byte a pixel. */
export function luminance(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length / 4)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++) out[j] = Math.round((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3)
  return out
}
