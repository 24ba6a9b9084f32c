// The site's QR-code handler and the two posters made from its answer: the shop poster
// and the product poster, drawn, cached, and handed back with their local paths.
import { toast, waiting } from '@/platform/dialogs'
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { callText } from '@/core/server/request'
import { readLoginState } from '@/core/session/pageGlobals'
import {
  cachePoster, drawProductPoster, drawShopPoster, SHARE_PICTURE_FAILED,
  type CachedPoster, type ProductPosterOptions, type ShopPosterOptions,
} from './posters'

/** The answer of the QR-code handler. */
export interface ShareQRCodeResult {
  result: boolean
  shopQRImgName: string
  shopShareUrl: string
  result2: boolean
  productQRImgName: string
  productShareUrl: string
}

export class BadQRCodeAnswer extends Error {
  constructor(public text: string) {
    super('the QR-code handler gave no usable answer')
  }
}

const flag = (v: unknown) => v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true')
const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The answer of a text; throws BadQRCodeAnswer for empty, "null", malformed or not a record. */
export function readShareQRCodeResult(text: string): ShareQRCodeResult {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new BadQRCodeAnswer(text)
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new BadQRCodeAnswer(text)
  const r = raw as Record<string, unknown>
  const shopQRImgName = textOf(r.shopQRImgName)
  const productQRImgName = textOf(r.productQRImgName)
  // a code without a picture name is a code not made
  return {
    result: flag(r.result) && shopQRImgName !== '',
    shopQRImgName,
    shopShareUrl: textOf(r.shopShareUrl),
    result2: flag(r.result2) && productQRImgName !== '',
    productQRImgName,
    productShareUrl: textOf(r.productShareUrl),
  }
}

export interface ShareQRCodeQuery {
  /** ids of the shared products joined by ","; without them only the shop code is made */
  pids?: string
  staffId?: string
}

/** Asks the handler for the shop code and, with products, the product code. */
export async function getShareQRCodes(query: ShareQRCodeQuery): Promise<ShareQRCodeResult> {
  const s = readLoginState()
  const url = addresses.ShareQRCodeServerUrl
  const at = url.lastIndexOf('/')
  const text = await callText(url.slice(0, at), url.slice(at + 1), {
    mid: s.ParentmanufacturersId,
    cid: s.manufacturersId,
    staffId: query.staffId ?? '',
    pids: query.pids ?? '',
  }, { method: 'POST', timeout: builtIn.ajaxtimeout })
  return readShareQRCodeResult(text)
}

/** A QR picture's address in the tenant's and owner's code folder. */
export const qrPictureUrl = (folder: string, name: string) => `${folder}/${encodeURIComponent(name)}`

export interface SharePosterRequest {
  /** the window id of the screen that hands the posters out */
  screenId: string
  query: ShareQRCodeQuery
  /** another handler's codes (the distributor's, naming it in the links) in place of the site's */
  codes?: (query: ShareQRCodeQuery) => Promise<ShareQRCodeResult>
  /** the folder of those codes' pictures; the share code folder by default */
  folder?: string
  /** the shop poster's parts; no shop poster without them */
  shop?: Omit<ShopPosterOptions, 'qrImgUrl' | 'callback'>
  /** the product poster's parts; no product poster without them */
  product?: Omit<ProductPosterOptions, 'qrImgUrl' | 'callback'>
}

export interface SharePosters {
  reply: ShareQRCodeResult
  shop: CachedPoster | null
  product: CachedPoster | null
}

/**
 * Makes the posters behind the waiting box "加载中...". Any failure (no answer, a bad
 * answer, no code for any poster asked, a picture or the export failing) closes the
 * box, shows "获取分享图片失败！" and rejects. A code that is not made leaves only its poster out.
 */
export async function makeSharePosters(req: SharePosterRequest): Promise<SharePosters> {
  const box = waiting('加载中...')
  try {
    const s = readLoginState()
    const reply = await (req.codes ?? getShareQRCodes)(req.query)
    const folder = req.folder ?? s.folders.shareQRCodeImgUrl
    const wantShop = req.shop !== undefined && reply.result
    const wantProduct = req.product !== undefined && reply.result2
    if (!wantShop && !wantProduct) throw new BadQRCodeAnswer('no code for any poster asked')
    const cache = (kind: 'shop' | 'product', data: string) =>
      cachePoster(kind, data, req.screenId, s.ParentmanufacturersId, s.manufacturersId)
    const shop = wantShop && req.shop
      ? await cache('shop', await drawShopPoster({ ...req.shop, qrImgUrl: qrPictureUrl(folder, reply.shopQRImgName) }))
      : null
    const product = wantProduct && req.product
      ? await cache('product', await drawProductPoster({ ...req.product, qrImgUrl: qrPictureUrl(folder, reply.productQRImgName) }))
      : null
    box.close()
    return { reply, shop, product }
  } catch (e) {
    box.close()
    console.warn('share posters failed', e)
    toast(SHARE_PICTURE_FAILED)
    throw e
  }
}
