// Photo search ("拍照购"): the tenant's switch, and the photo's upload that answers the
// hash the product list is then asked with.
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { fileToJpegBase64 } from '@/core/pictures/fileJpeg'
import { readJson } from '@/core/server/replies'
import { ZelorWebService } from '@/core/server/services'
import { pictureBody, postPicture } from '@/core/server/upload'

/** Photo search is on for the tenant ("1"); a failed or other answer is off. */
export async function GetIsOpenSearch(): Promise<boolean> {
  try {
    return (await ZelorWebService.text('GetIsOpenSearch', {}, { timeout: builtIn.ajaxtimeout })).trim() === '1'
  } catch {
    return false
  }
}

/** The photo's hash; null when the upload failed or answered none. */
export async function uploadSearchPhoto(photo: Blob): Promise<string | null> {
  try {
    const data = await fileToJpegBase64(photo, 0.8)
    const answer = await postPicture(`${addresses.pcwebUrl}/Notiyrul/uploadSearchImg.ashx`, pictureBody(data, [['flag', 'searchImg']]), builtIn.ajaxtimeout)
    const v = readJson<unknown>(answer)
    const hash = v && typeof v === 'object' ? (v as { imgHash?: unknown }).imgHash : undefined
    return typeof hash === 'string' && hash ? hash : null
  } catch {
    return null
  }
}
