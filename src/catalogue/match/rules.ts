// The canvas's rules: picture addresses (the quantity of an add is in addStep.ts).
import type { MatchProduct, Scene } from './api'

const part = encodeURIComponent

/** "M" for thumbnails, "XXL" for the picture placed on the canvas. */
export type MatchSize = 'M' | 'XXL'

export function productPicture(root: string, p: Pick<MatchProduct, 'IdStr' | 'SaveName' | 'ProductCustomerId'>, size: MatchSize): string {
  return `${root}${part(p.ProductCustomerId)}/ProductImg/${part(p.IdStr)}/${size}${part(p.SaveName)}`
}

/** A library scene lies in the tenant's folder, an own scene (`own`) in the user's. */
export function scenePicture(imgRoot: string, tenant: string, folderOwner: string, s: Scene, size: MatchSize): string {
  return `${imgRoot}/${part(tenant)}/${part(folderOwner)}/ScenesImg/${part(s.IdStr)}/${size}${part(s.SaveName)}`
}
