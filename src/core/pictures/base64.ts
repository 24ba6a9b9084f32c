// Data addresses ("data:" + MIME type + ";base64," + payload) taken apart and turned into binary objects.

/** File ending by MIME type. */
export const MIME: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
}

const DATA_PREFIX = /^data:/i

/** The MIME type of a data address: the text between "data:" and the first ";" ('' when not a data address). */
export function getContentType(dataUrl: string): string {
  if (!DATA_PREFIX.test(dataUrl)) return ''
  const end = dataUrl.indexOf(';')
  return end < 0 ? '' : dataUrl.slice(5, end)
}

/** The Base64 payload of a data address (the whole text when it carries no header). */
export function getData(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return DATA_PREFIX.test(dataUrl) && comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
}

/** A binary object of a Base64 payload; throws on text that is not Base64. */
export function b64toBlob(b64: string, contentType: string): Blob {
  const bin = atob(b64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: contentType })
}

export function getBlob(dataUrl: string): Blob {
  return b64toBlob(getData(dataUrl), getContentType(dataUrl))
}

/** The data address of a binary object. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture data'))
    reader.readAsDataURL(blob)
  })
}

/** Bytes the payload of a data address decodes to. */
export function payloadBytes(dataUrl: string): number {
  const b64 = getData(dataUrl).replace(/\s/g, '')
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0
  return Math.floor((b64.length * 3) / 4) - padding
}
