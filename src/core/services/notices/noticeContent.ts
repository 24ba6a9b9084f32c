// A notice's rich text as safe markup, with its relative pictures under the right root:
// the system-notice picture site for a platform announcement, the tenant's picture root
// for a message of the manufacturer.
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { sanitizeRichText } from '@/core/richText'

export type NoticeSource = 'sys' | 'manu'

export const noticePictureRoot = (source: NoticeSource): string =>
  (source === 'sys' ? addresses.SystemImgIp : addresses.ImgurlIP)

export function noticeHtml(content: string, source: NoticeSource): string {
  return sanitizeRichText(content, { imgRoot: noticePictureRoot(source) })
}

/** Listener for the content's container: a picture that fails to load shows the default picture. */
export function pictureFallback(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && !img.dataset.fallback) {
    img.dataset.fallback = '1'
    img.src = builtIn.defaultImg
  }
}
