// A picked picture file as JPEG, drawn at its own width and height unless asked to
// scale it down: re-encoded, and stood up by its EXIF orientation. Most runtimes turn a
// picture when they decode it; where one does not, the redraw turns it itself.
import { createCanvas, dealImage, loadPicture } from './dealImage'
import { getData } from './base64'
import { readJpegOrientation, withOrientation } from './exifOrientation'

let probe: Promise<boolean> | null = null

/**
 * Whether this runtime turns a JPEG by its orientation when it decodes it: a 2 x 1
 * picture marked "turned a quarter" must come out 1 x 2. When that cannot be told, it
 * counts as turning, so that no picture is turned twice.
 */
export function runtimeTurnsPictures(): Promise<boolean> {
  probe ??= (async () => {
    try {
      const { canvas } = createCanvas(2, 1)
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
      if (!jpeg) return true
      const marked = new Blob([withOrientation(new Uint8Array(await jpeg.arrayBuffer()), 6)], { type: 'image/jpeg' })
      const address = URL.createObjectURL(marked)
      try {
        return (await loadPicture(address)).naturalWidth === 1
      } finally {
        URL.revokeObjectURL(address)
      }
    } catch {
      return true
    }
  })()
  return probe
}

/** The orientation the redraw of a picture file must apply itself: 1 where the runtime turns it already. */
export async function orientationToApply(file: Blob): Promise<number> {
  if (file.type && file.type !== 'image/jpeg') return 1
  const head = new Uint8Array(await file.slice(0, 128 * 1024).arrayBuffer())
  const orientation = readJpegOrientation(head)
  if (orientation === 1) return 1
  return (await runtimeTurnsPictures()) ? 1 : orientation
}

/** The file as a JPEG data address; `longest` scales a larger picture down, keeping its proportions. */
export async function fileToJpeg(file: Blob, quality = 1, longest?: number): Promise<string> {
  const orientation = await orientationToApply(file)
  const address = URL.createObjectURL(file)
  try {
    return await dealImage(address, { quality, orientation, longest })
  } finally {
    URL.revokeObjectURL(address)
  }
}

/** The file as Base64 JPEG text (no data-address header). */
export async function fileToJpegBase64(file: Blob, quality = 1): Promise<string> {
  return getData(await fileToJpeg(file, quality))
}
