import type { OrderLine } from './api'

/** The line picture: owner folder, "ProductImg", product id and the "M" size. */
export function linePicture(l: Pick<OrderLine, 'ProductCustomerId' | 'ProductIdStr' | 'ImgName'>, productGetImgUrl: string): string {
  if (!l.ImgName) return ''
  const part = encodeURIComponent
  return `${productGetImgUrl}${part(l.ProductCustomerId)}/ProductImg/${part(l.ProductIdStr)}/M${part(l.ImgName)}`
}
