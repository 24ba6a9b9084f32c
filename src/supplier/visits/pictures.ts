// Visit pictures: server paths show only below the site's Upload folder, segment by
// segment encoded; anything else (a scheme, "//", "..") shows the default picture.
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { pictureBody, postPicture } from '@/core/server/upload'
import { fileToJpegBase64 } from '@/core/pictures/fileJpeg'
import { CallFailure } from '@/core/server/request'
import { readEnvelope } from '@/core/server/replies'

export function visitPictureUrl(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p.startsWith('Upload/') || p.includes('//') || p.includes('\\') || /^[a-z][\w+.-]*:/i.test(p)) return builtIn.defaultImg
  const segments = p.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return builtIn.defaultImg
  return `${addresses.pcwebUrl}/${segments.map(encodeURIComponent).join('/')}`
}

/** Uploads one picture to the visit handler; answers the stored path. */
export async function uploadVisitPicture(file: Blob): Promise<string> {
  const data = await fileToJpegBase64(file, 0.85)
  const answer = await postPicture(addresses.UploadFileServerUrlKovan, pictureBody(data, []), builtIn.ajaxtimeout)
  let env
  try {
    env = readEnvelope<string>(answer)
  } catch {
    throw new CallFailure('malformed')
  }
  if (!env || env.Result !== true || typeof env.ReturnObj !== 'string') throw new CallFailure('malformed')
  return env.ReturnObj
}
