// A camera's JPEG keeps its pixels as the sensor saw them and says in its EXIF block how
// they are to be turned (orientation 1 to 8): reading it, and the drawing transform that
// stands the picture up.

const SOI = 0xffd8
const SOS = 0xffda
const APP1 = 0xffe1
const ORIENTATION_TAG = 0x0112
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0] // "Exif\0\0"

/** The EXIF orientation of JPEG bytes: 1 (as stored) when there is none or it cannot be read. */
export function readJpegOrientation(bytes: Uint8Array): number {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (v.byteLength < 4 || v.getUint16(0) !== SOI) return 1
  let at = 2
  while (at + 4 <= v.byteLength) {
    const marker = v.getUint16(at)
    if ((marker & 0xff00) !== 0xff00 || marker === SOS) return 1
    const length = v.getUint16(at + 2)
    const body = at + 4
    if (marker === APP1 && length >= 16 && at + 2 + length <= v.byteLength && EXIF_HEADER.every((b, i) => v.getUint8(body + i) === b)) {
      return tiffOrientation(v, body + EXIF_HEADER.length, at + 2 + length)
    }
    at += 2 + length
  }
  return 1
}

function tiffOrientation(v: DataView, start: number, end: number): number {
  const order = v.getUint16(start)
  const little = order === 0x4949 // "II"; "MM" is big-endian
  if (!little && order !== 0x4d4d) return 1
  if (v.getUint16(start + 2, little) !== 42) return 1
  const ifd = start + v.getUint32(start + 4, little)
  if (ifd + 2 > end) return 1
  const count = v.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) return 1
    if (v.getUint16(entry, little) !== ORIENTATION_TAG) continue
    const o = v.getUint16(entry + 8, little)
    return o >= 1 && o <= 8 ? o : 1
  }
  return 1
}

/** An APP1 segment that holds only the orientation (big-endian TIFF), to put after a JPEG's start marker. */
export function exifOrientationSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]
  const length = 2 + EXIF_HEADER.length + tiff.length
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...EXIF_HEADER, ...tiff])
}

/** JPEG bytes with the orientation segment put in after the start marker. */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  const segment = exifOrientationSegment(orientation)
  const out = new Uint8Array(jpeg.length + segment.length)
  out.set(jpeg.subarray(0, 2))
  out.set(segment, 2)
  out.set(jpeg.subarray(2), 2 + segment.length)
  return out
}

export interface Turn {
  /** the size of the picture stood up */
  width: number
  height: number
  /** the drawing surface's transform (a, b, c, d, e, f) under which the stored pixels are drawn at 0, 0, w, h */
  matrix: [number, number, number, number, number, number]
}

/** How to draw stored pixels of w x h so that the picture stands up, for an orientation of 1 to 8. */
export function orientationTurn(orientation: number, w: number, h: number): Turn {
  switch (orientation) {
    case 2: return { width: w, height: h, matrix: [-1, 0, 0, 1, w, 0] }
    case 3: return { width: w, height: h, matrix: [-1, 0, 0, -1, w, h] }
    case 4: return { width: w, height: h, matrix: [1, 0, 0, -1, 0, h] }
    case 5: return { width: h, height: w, matrix: [0, 1, 1, 0, 0, 0] }
    case 6: return { width: h, height: w, matrix: [0, 1, -1, 0, h, 0] }
    case 7: return { width: h, height: w, matrix: [0, -1, -1, 0, h, w] }
    case 8: return { width: h, height: w, matrix: [0, -1, 1, 0, 0, w] }
    default: return { width: w, height: h, matrix: [1, 0, 0, 1, 0, 0] }
  }
}
