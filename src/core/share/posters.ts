// Share posters: the product poster and the shop poster drawn on a canvas, exported as
// JPEG, and cached with a small thumbnail in the app's private folder for the share services.
import { clock } from '@/platform/clock'
import { toast } from '@/platform/dialogs'
import { fileAddress, getFileLayer, type FileLayer } from '@/platform/files'
import { CACHE_ROOT } from '@/core/session/pageGlobals'
import { getBlob, payloadBytes } from '@/core/pictures/base64'
import { base64ToImage, createCanvas, dealImage, encodeJpeg, loadPicture, PictureFailure } from '@/core/pictures/dealImage'
import {
  productPosterLayout, shopPosterLayout, SAMPLE_TEXTS,
  type DrawStep, type Measure, type PictureSlot, type PosterPrices, type ProductTexts, type ShopTexts,
} from './postersLayout'
import { defaultProductPicture } from './productPicture'

export const SHARE_PICTURE_FAILED = '获取分享图片失败！'

export { defaultProductPicture }

export interface ProductPosterOptions {
  /** supplying side: taller canvas with the contact and company lines */
  isSupplier?: boolean
  qrImgUrl: string
  targetImgUrl: string
  /** sample texts when absent */
  textOptions?: ProductTexts
  /** the host's share settings; no prices without them */
  prices?: PosterPrices
  callback?: (dataUrl: string) => void
}

export interface ShopPosterOptions {
  qrImgUrl: string
  logoImgUrl?: string
  bgImgUrl?: string
  textOptions?: ShopTexts
  callback?: (dataUrl: string) => void
}

type Pictures = Partial<Record<PictureSlot, HTMLImageElement>>

function draw(ctx: CanvasRenderingContext2D, steps: DrawStep[], pictures: Pictures): void {
  for (const s of steps) {
    ctx.save()
    if ('alpha' in s && s.alpha !== undefined) ctx.globalAlpha = s.alpha
    switch (s.kind) {
      case 'fill':
        ctx.fillStyle = s.color
        ctx.fillRect(s.x, s.y, s.w, s.h)
        break
      case 'frame':
        ctx.strokeStyle = s.color
        ctx.strokeRect(s.x, s.y, s.w, s.h)
        break
      case 'picture': {
        const img = pictures[s.slot]
        if (img) ctx.drawImage(img, s.x, s.y, s.w, s.h)
        break
      }
      case 'text':
        ctx.font = s.font
        ctx.fillStyle = s.color
        ctx.textAlign = 'left'
        ctx.textBaseline = 'alphabetic'
        ctx.fillText(s.text, s.x, s.y)
        break
    }
    ctx.restore()
  }
}

const measureOn = (ctx: CanvasRenderingContext2D): Measure => (text, f) => {
  ctx.font = f
  return ctx.measureText(text).width
}

/** Draws the product poster; rejects when neither picture nor default loads, the QR code fails or the export fails. */
export async function drawProductPoster(o: ProductPosterOptions): Promise<string> {
  const texts = o.textOptions ?? { ...SAMPLE_TEXTS, presellEndTime: clock.now() }
  const prices = o.prices ?? { isShowPrice: false, isShowMarkPrice: false }
  const probe = createCanvas(1, 1).ctx
  const layout = productPosterLayout(measureOn(probe), o.isSupplier === true, texts, prices)
  const { canvas, ctx } = createCanvas(layout.width, layout.height)
  // one retry, with the platform's default picture
  const product = await loadPicture(o.targetImgUrl).catch(() => loadPicture(defaultProductPicture()))
  draw(ctx, [...layout.base, ...layout.banner], { product })
  const qr = await loadPicture(o.qrImgUrl)
  draw(ctx, layout.details, { qr })
  // encoded off the main thread where the browser can: a poster's JPEG is a long task on a phone
  const data = await encodeJpeg(canvas)
  o.callback?.(data)
  return data
}

/** Draws the shop poster; a background or logo that fails is left out, a QR code that fails rejects. */
export async function drawShopPoster(o: ShopPosterOptions): Promise<string> {
  const optional = (src: string | undefined) => (src ? loadPicture(src).catch(() => undefined) : Promise.resolve(undefined))
  const [background, logo, qr] = await Promise.all([optional(o.bgImgUrl), optional(o.logoImgUrl), loadPicture(o.qrImgUrl)])
  const probe = createCanvas(1, 1).ctx
  const layout = shopPosterLayout(measureOn(probe), o.textOptions ?? {}, logo !== undefined)
  const { canvas, ctx } = createCanvas(layout.width, layout.height)
  draw(ctx, layout.steps, { background, logo, qr })
  // encoded off the main thread where the browser can: a poster's JPEG is a long task on a phone
  const data = await encodeJpeg(canvas)
  o.callback?.(data)
  return data
}

/** Shows the failure the way the share step does, then passes it on. */
export function posterFailed(e: unknown): never {
  console.warn('share poster failed', e)
  toast(SHARE_PICTURE_FAILED)
  throw e instanceof Error ? e : new PictureFailure(String(e))
}

export const createShareQRMergeImg = (o: ProductPosterOptions): Promise<string> => drawProductPoster(o).catch(posterFailed)
export const createShopQRMergeImg = (o: ShopPosterOptions): Promise<string> => drawShopPoster(o).catch(posterFailed)

// ---- the poster cache ----

/** 'material': a picture of the share material library, 'scene': a saved scene of the canvas, cached as the posters are */
export type PosterKind = 'product' | 'shop' | 'material' | 'scene'

export const THUMB_SIZE: Record<PosterKind, { width: number; height?: number }> = {
  product: { width: 375, height: 667 },
  shop: { width: 375, height: 570 },
  // any shape: the width alone keeps its proportions
  material: { width: 375 },
  scene: { width: 375 },
}

const FILE_PREFIX: Record<PosterKind, string> = { product: 'share_', shop: 'shop_', material: 'material_', scene: 'scene_' }
/** WeChat shows its own logo instead of a larger thumbnail. */
export const THUMB_LIMIT = 32 * 1024
const THUMB_QUALITIES = [50, 40, 30, 20, 10, 5]

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** The cache folder of the tenant's and owner's posters; ids must be GUIDs. */
export function posterFolder(tenant: string | undefined, owner: string | undefined): string {
  if (!tenant || !owner || !GUID.test(tenant) || !GUID.test(owner)) throw new PictureFailure('no tenant and owner to cache posters for')
  return `${CACHE_ROOT}/${tenant}/${owner}/ProductQRCode`
}

let lastStamp = 0
/** "share_", "shop_" or "material_" + the time in ms + ".jpeg"; never the same name twice in a run. */
export function posterFileName(kind: PosterKind): string {
  lastStamp = Math.max(clock.now(), lastStamp + 1)
  return `${FILE_PREFIX[kind]}${lastStamp}.jpeg`
}

export interface CachedPoster {
  dataUrl: string
  /** local file of the poster ('' where nothing is cached: in a browser) */
  localPath: string
  thumbPath: string
}

// The posters each screen hands out now, by screen and kind.
const handedOut = new Map<string, CachedPoster>()

/** The thumbnail's JPEG at the first quality that keeps it under the limit. */
export async function smallThumbnail(address: string, kind: PosterKind): Promise<string> {
  for (const q of THUMB_QUALITIES) {
    const data = await dealImage(address, { ...THUMB_SIZE[kind], quality: q / 100 })
    if (payloadBytes(data) < THUMB_LIMIT) return data
  }
  throw new PictureFailure('thumbnail stays above 32 KB')
}

async function removeQuietly(files: FileLayer, path: string): Promise<void> {
  try {
    await files.remove(path)
  } catch (e) {
    console.warn('could not remove an old poster', path, e)
  }
}

/**
 * Saves the poster (quality 100) and its thumbnail under the tenant's and owner's share
 * folder. The poster of that kind the same screen cached before goes, with its thumbnail.
 * In a browser nothing is cached and the paths are empty.
 */
export async function cachePoster(kind: PosterKind, dataUrl: string, screenId: string, tenant: string | undefined, owner: string | undefined,
  /** another cache folder of the tenant and owner (the distribution posters') */
  inFolder?: string): Promise<CachedPoster> {
  const files = getFileLayer()
  if (!files) return { dataUrl, localPath: '', thumbPath: '' }
  const folder = inFolder ?? posterFolder(tenant, owner)
  const name = posterFileName(kind)
  const localPath = `${folder}/${name}`
  const thumbPath = `${folder}/Thumb/${name}`
  try {
    await base64ToImage(localPath, dataUrl, 100)
    const address = await fileAddress(files, localPath)
    try {
      await files.write(thumbPath, getBlob(await smallThumbnail(address, kind)))
    } finally {
      URL.revokeObjectURL(address)
    }
  } catch (e) {
    // half a pair is of no use to the share step
    await removeQuietly(files, localPath)
    await removeQuietly(files, thumbPath)
    throw e
  }
  const key = `${screenId}|${kind}`
  const before = handedOut.get(key)
  const cached = { dataUrl, localPath, thumbPath }
  handedOut.set(key, cached)
  if (before) {
    await removeQuietly(files, before.localPath)
    await removeQuietly(files, before.thumbPath)
  }
  return cached
}

/** The poster of that kind the screen hands out now (the page hooks answer its paths). */
export function handedOutPoster(screenId: string, kind: PosterKind): CachedPoster | null {
  return handedOut.get(`${screenId}|${kind}`) ?? null
}
