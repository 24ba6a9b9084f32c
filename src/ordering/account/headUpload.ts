// The upload of the logged-in account's own head picture, shared by the account screens
// of both sides.
import { fileToJpegBase64 } from '@/core/pictures/fileJpeg'
import type { LoginState } from '@/core/session/derive'
import { toast, waiting } from '@/platform/dialogs'
import { uploadHeadPicture } from './api'

/**
 * Uploads a chosen head picture of the logged-in account as a JPEG, under a waiting box;
 * "已上传" when it is stored, a toast when the upload fails. True when it was stored.
 */
export async function uploadOwnHeadPicture(file: File, login: LoginState): Promise<boolean> {
  const box = waiting('上传中...')
  try {
    const imgdata = await fileToJpegBase64(file, 1)
    const who = { userId: login.SystemUserId ?? '', dbkey: login.dbkey, ownerId: login.manufacturersId ?? '', tenantId: login.ParentmanufacturersId ?? '' }
    const stored = await uploadHeadPicture(imgdata, who, file.name)
    box.close()
    if (stored) toast('已上传')
    return stored
  } catch {
    box.close()
    toast('头像上传失败，请稍后重试')
    return false
  }
}
