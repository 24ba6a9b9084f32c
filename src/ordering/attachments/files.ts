// What the attachment screen takes: JPEG, PNG or PDF, at most 10 MB (the server checks
// the bytes again).
export const MAX_FILE_BYTES = 10 * 1024 * 1024
const TYPES = ['image/jpeg', 'image/png', 'application/pdf']

export const FILE_TEXTS = {
  refused: '仅支持图片或PDF，单个不超过10M',
  unreadable: '文件读取失败，请重新选择',
} as const

export function fileRefusal(file: { type: string; size: number }): string | null {
  return TYPES.includes(file.type) && file.size > 0 && file.size <= MAX_FILE_BYTES ? null : FILE_TEXTS.refused
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
    reader.onerror = () => reject(new Error('unreadable'))
    reader.readAsDataURL(file)
  })
}
