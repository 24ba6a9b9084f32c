// Pictures redrawn on a 2-D canvas and exported as JPEG data addresses, and saved as
// files of the app's private folder. Every step resolves or rejects: a picture that
// never loads rejects on a time-out.
import { clock } from '@/platform/clock'
import { getFileLayer } from '@/platform/files'
import { getBlob } from './base64'
import { turnsSideways, uprightTransform } from './orientation'

export const DEFAULT_QUALITY = 0.7
/** How long a picture may take to load before it counts as failed. */
export const PICTURE_TIMEOUT = 15000

export class PictureFailure extends Error {
  constructor(message: string, public src = '') {
    super(message)
  }
}

export interface SizeOptions {
  width?: number
  height?: number
  /** above 0 and at most 1; anything else means 0.7 */
  quality?: number
  /** scale down, keeping the proportions, so that neither side exceeds this */
  longest?: number
  /** an EXIF orientation the redraw applies itself (where the runtime does not) */
  orientation?: number
}

/** A width alone keeps the proportions; a height alone keeps the natural width; both may stretch. */
export function outputSize(naturalWidth: number, naturalHeight: number, options: SizeOptions): { width: number; height: number } {
  const side = Math.max(naturalWidth, naturalHeight)
  if (options.longest && side > options.longest) {
    const k = options.longest / side
    return { width: Math.round(naturalWidth * k), height: Math.round(naturalHeight * k) }
  }
  const width = options.width || naturalWidth
  const height = options.height || (naturalWidth ? (width * naturalHeight) / naturalWidth : naturalHeight)
  return { width: Math.round(width), height: Math.round(height) }
}

export function jpegQuality(quality: number | undefined): number {
  return quality !== undefined && quality > 0 && quality <= 1 ? quality : DEFAULT_QUALITY
}

/** Loads a picture (cross-origin anonymous, so a canvas it is drawn on can still be exported). */
export function loadPicture(src: string, timeout = PICTURE_TIMEOUT): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new PictureFailure('no picture address'))
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    const timer = clock.setTimeout(() => {
      img.onload = img.onerror = null
      img.src = ''
      reject(new PictureFailure('picture load timed out', src))
    }, timeout)
    img.onload = () => {
      clock.clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clock.clearTimeout(timer)
      reject(new PictureFailure('picture failed to load', src))
    }
    img.src = src
  })
}

export function createCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PictureFailure('no 2-D drawing surface')
  return { canvas, ctx }
}

/** JPEG data address of the canvas; rejects a canvas tainted by a foreign picture or one that exports nothing. */
export function exportJpeg(canvas: HTMLCanvasElement, quality?: number): string {
  let data: string
  try {
    data = quality === undefined ? canvas.toDataURL('image/jpeg') : canvas.toDataURL('image/jpeg', quality)
  } catch (e) {
    throw new PictureFailure(`export failed: ${String(e)}`)
  }
  if (!data.startsWith('data:image/jpeg')) throw new PictureFailure('export gave no JPEG')
  return data
}

/**
 * The JPEG data address of the canvas, encoded off the main thread where the browser can
 * (`toBlob`); rejects a tainted canvas or one that encodes nothing, as `exportJpeg` does.
 */
export function encodeJpeg(canvas: HTMLCanvasElement, quality?: number): Promise<string> {
  if (typeof canvas.toBlob !== 'function') return Promise.resolve(exportJpeg(canvas, quality))
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob || blob.type !== 'image/jpeg') return reject(new PictureFailure('export gave no JPEG'))
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(new PictureFailure('export could not be read'))
        reader.readAsDataURL(blob)
      }, 'image/jpeg', quality)
    } catch (e) {
      reject(new PictureFailure(`export failed: ${String(e)}`))
    }
  })
}

/**
 * The picture scaled to `size` for drawing. A larger picture is decoded and scaled down
 * from its bytes off the main thread where the browser can, so that drawing a camera's
 * picture is no long task; otherwise (or on any failure) the loaded picture is drawn.
 */
async function scaledSource(path: string, img: HTMLImageElement, size: { width: number; height: number }): Promise<CanvasImageSource> {
  if (typeof createImageBitmap !== 'function' || (size.width >= img.naturalWidth && size.height >= img.naturalHeight)) return img
  try {
    const bytes = await (await fetch(path)).blob()
    return await createImageBitmap(bytes, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
  } catch {
    return img
  }
}

/** Redraws a picture at the chosen size and answers its JPEG data address. */
export async function dealImage(path: string, options: SizeOptions = {}): Promise<string> {
  const img = await loadPicture(path)
  const size = outputSize(img.naturalWidth, img.naturalHeight, options)
  if (!size.width || !size.height) throw new PictureFailure('picture has no size', path)
  const source = await scaledSource(path, img, size)
  const turn = options.orientation ?? 1
  const sideways = turnsSideways(turn)
  const { canvas, ctx } = createCanvas(sideways ? size.height : size.width, sideways ? size.width : size.height)
  if (turn > 1) ctx.setTransform(...uprightTransform(turn, canvas.width, canvas.height))
  ctx.drawImage(source, 0, 0, size.width, size.height)
  if ('close' in source) source.close()
  return encodeJpeg(canvas, jpegQuality(options.quality))
}

/**
 * Saves Base64 picture data as a JPEG file of the app's private folder at a quality
 * of 1 to 100, replacing a file of that path. Rejects in a browser, which has no such folder.
 */
export async function base64ToImage(path: string, data: string, quality: number): Promise<void> {
  const files = getFileLayer()
  if (!files) throw new PictureFailure('no private folder here')
  const dataUrl = data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`
  const q = Math.min(100, Math.max(1, Math.round(quality))) / 100
  const encoded = await dealImage(dataUrl, { quality: q })
  await files.write(path, getBlob(encoded))
}
