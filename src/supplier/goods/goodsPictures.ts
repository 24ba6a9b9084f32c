// Pictures of a goods item on the forms: at most eight, JPEG or PNG of at most 10 MB,
// each redrawn upright for the upload with a small copy for its tile; the order of the
// list is the order saved, the first one being the list picture.
import { dealImage } from '@/core/pictures/dealImage'
import { orientationToApply } from '@/core/pictures/fileJpeg'
import { MAX_PICTURE_BYTES, MAX_PICTURES, PICTURE_LIMIT_TEXTS } from './pictureLimits'

export { MAX_PICTURES }

export const PICTURE_TEXTS = {
  ...PICTURE_LIMIT_TEXTS,
  unreadable: '图片读取失败，请重新选择',
  uploading: '图片上传中，请稍候',
  failed: '有图片上传失败，请重试或删除',
} as const

export interface PictureTileData {
  key: string
  /** the name saves send: a kept picture's, or an upload's once it is in */
  name: string
  /** what the tile shows: the kept picture's address or the small copy */
  url: string
  state: 'done' | 'uploading' | 'failed'
  percent?: number
  /** the picture to upload again after a failure (not kept in a draft) */
  data?: string
}

export function pictureRefusal(file: { type: string; size: number }): string {
  return (file.type === 'image/jpeg' || file.type === 'image/png') && file.size > 0 && file.size <= MAX_PICTURE_BYTES ? '' : PICTURE_TEXTS.refused
}

/** How many of the picked files may still be added; the rest are refused with the limit's text. */
export const roomFor = (tiles: number, picked: number) => Math.max(0, Math.min(picked, MAX_PICTURES - tiles))

/** The list with the item at `from` moved to `to`; the same list for an index out of range. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list]
  const next = [...list]
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item)
  return next
}

/** The upload (upright, longest side 1600) and the tile's copy of a picked picture. */
export async function preparePicture(file: File): Promise<{ upload: string; thumb: string }> {
  const orientation = await orientationToApply(file)
  const address = URL.createObjectURL(file)
  try {
    const [upload, thumb] = await Promise.all([
      dealImage(address, { longest: 1600, quality: 0.8, orientation }),
      dealImage(address, { longest: 240, quality: 0.7, orientation }),
    ])
    return { upload, thumb }
  } finally {
    URL.revokeObjectURL(address)
  }
}
