// Sending one share through a phone share service: the cached poster (QR-code
// share) or a link with a title, a text and a thumbnail (link share).
import { toast } from '@/platform/dialogs'
import { getShareServices, type ShareMessage, type ShareService, type ShareServiceId } from '@/platform/share'

export interface ShareOptions {
  /** local file of the cached poster */
  shareLocalImg?: string
  /** local file of its thumbnail */
  shareLocalThumbImg?: string
  /** the share title */
  shareContent?: string
  shareHref?: string
  /** product picture address, the link share's thumbnail */
  sharePImgUrl?: string
  /** the link share's text */
  shareText?: string
  /** "True" (or absent/empty): QR-code share; any other value: link share */
  isQRCodeShare?: string
  /** runs after a successful share */
  callback?: () => void
}

export const NO_SHARE_PICTURE = '获取分享图片失败！'
export const SHARE_DONE = '分享成功!'
export const SHARE_FAILED = '分享失败!'
/** in a browser, in place of the share bar under a poster */
export const LONG_PRESS_NOTE = '长按保存图片至手机相册'
export const DEFAULT_SHARE_TEXT = '这里有好货，快来看看吧！'

export const isQRCodeShare = (flag: string | undefined): boolean => !flag || flag === 'True'

/** The message for a service and scene; null for a QR-code share without a cached poster. */
export function buildShareMessage(service: ShareServiceId, scene: string, options: ShareOptions): ShareMessage | null {
  const o = {
    img: options.shareLocalImg ?? '',
    thumb: options.shareLocalThumbImg ?? '',
    title: options.shareContent ?? '',
    href: options.shareHref ?? '',
    picture: options.sharePImgUrl ?? '',
    text: options.shareText ?? '',
  }
  if (isQRCodeShare(options.isQRCodeShare)) {
    if (!o.img) return null
    const message: ShareMessage = { type: 'image', extra: { scene } }
    if (service === 'weixin') return { ...message, thumbs: [o.thumb], pictures: [o.img] }
    if (service === 'sinaweibo') return { ...message, pictures: [o.img], content: `${DEFAULT_SHARE_TEXT} ${o.title}` }
    return { ...message, pictures: [o.img] }
  }
  switch (service) {
    case 'weixin':
      return { type: 'web', title: o.title, href: o.href, content: o.text || DEFAULT_SHARE_TEXT, thumbs: [o.picture], extra: { scene } }
    case 'qq':
      return { type: 'text', title: o.title, href: o.href, content: o.href, thumbs: [o.picture], extra: { scene } }
    case 'sinaweibo':
      return { type: 'web', href: o.href, thumbs: '', content: DEFAULT_SHARE_TEXT + o.title + o.href }
  }
}

/** Builds the share and sends it through the service; reports the outcome by toast. */
export async function shareCommMessage(service: ShareService, scene: string, options: ShareOptions): Promise<void> {
  const message = buildShareMessage(service.id, scene, options)
  if (!message) {
    toast(NO_SHARE_PICTURE)
    return
  }
  try {
    await service.send(message)
  } catch (e) {
    console.warn('share failed', e)
    toast(SHARE_FAILED)
    return
  }
  toast(SHARE_DONE)
  options.callback?.()
}

/** The phone's share services: null until `updateSerivces` has filled them (and outside the app). */
export let shares: ShareService[] | null = null

/** Fills `shares` once the app runtime is ready. */
export async function updateSerivces(): Promise<ShareService[] | null> {
  shares = await getShareServices()
  return shares
}

export const findShareService = (id: ShareServiceId): ShareService | null => shares?.find((s) => s.id === id) ?? null
