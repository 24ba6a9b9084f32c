// The full-screen picture previewer, loaded on the first tap rather than with the screen.

export async function previewPictures(images: string[], startPosition = 0): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
  showImagePreview({ images, startPosition })
}
