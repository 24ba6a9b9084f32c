// A notice's rich text as safe markup, with its relative pictures under the right root:
// the system-notice picture site for a platform announcement, the tenant's picture root
// for a message of the manufacturer.
import { addresses } from '@/core/config/pageGlobals'
import { sanitizeRichText } from '@/core/richText'

export type NoticeSource = 'sys' | 'manu'

export const noticePictureRoot = (source: NoticeSource): string =>
  (source === 'sys' ? addresses.SystemImgIp : addresses.ImgurlIP)

export function noticeHtml(content: string, source: NoticeSource): string {
  return sanitizeRichText(content, { imgRoot: noticePictureRoot(source) })
}

export { pictureFallback } from '@/core/pictures/pictureFallback'
