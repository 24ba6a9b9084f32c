// The picture previewer opens on a tap: its code and its style load with the first preview,
// not with the screen that offers it.
import type { ImagePreviewOptions } from 'vant'

export async function previewPictures(options: ImagePreviewOptions): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
  showImagePreview(options)
}
