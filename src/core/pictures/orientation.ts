// A camera picture's EXIF orientation (1 upright … 8), and whether this runtime already
// draws pictures upright by it. Where it does not, a picture is turned when it is redrawn.

/** The orientation of JPEG bytes; 1 when there is none or the data cannot be read. */
export function readJpegOrientation(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 1
  let at = 2
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at)
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 1
    const length = view.getUint16(at + 2)
    if (marker === 0xffe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966) return tiffOrientation(view, at + 10, at + 2 + length)
    at += 2 + length
  }
  return 1
}

function tiffOrientation(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end || end > view.byteLength) return 1
  const little = view.getUint16(tiff) === 0x4949
  const ifd = tiff + view.getUint32(tiff + 4, little)
  if (ifd + 2 > end) return 1
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) return 1
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little)
      return value >= 1 && value <= 8 ? value : 1
    }
  }
  return 1
}

/** Whether pictures show and draw upright by their orientation here (the `image-orientation` rule). */
export function runtimeTurnsPictures(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image')
}

/** The orientation a redraw must apply itself: 1 where the runtime already turns the picture. */
export async function orientationToApply(file: Blob, runtimeTurns = runtimeTurnsPictures()): Promise<number> {
  if (runtimeTurns || file.type !== 'image/jpeg') return 1
  return readJpegOrientation(new Uint8Array(await file.slice(0, 128 * 1024).arrayBuffer()))
}

/** Orientations 5 to 8 stand the picture on its side: width and height swap. */
export const turnsSideways = (orientation: number) => orientation >= 5 && orientation <= 8

/** The canvas transform that draws a picture of that orientation upright in a `width` × `height` canvas. */
export function uprightTransform(orientation: number, width: number, height: number): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2: return [-1, 0, 0, 1, width, 0]
    case 3: return [-1, 0, 0, -1, width, height]
    case 4: return [1, 0, 0, -1, 0, height]
    case 5: return [0, 1, 1, 0, 0, 0]
    case 6: return [0, 1, -1, 0, width, 0]
    case 7: return [0, -1, -1, 0, width, height]
    case 8: return [0, -1, 1, 0, 0, height]
    default: return [1, 0, 0, 1, 0, 0]
  }
}
