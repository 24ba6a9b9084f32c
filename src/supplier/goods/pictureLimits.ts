// How many pictures a goods item keeps and which files are taken: shared by the form
// and the stand-in, so both say the same.
export const MAX_PICTURES = 8
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const PICTURE_LIMIT_TEXTS = {
  max: '最多上传8张图片',
  refused: '仅支持JPG或PNG图片，单张不超过10M',
} as const
