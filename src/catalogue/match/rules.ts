// The canvas's rules: picture addresses and the quantity of an add from the canvas.
import { cardState, plusStep, type BoxStep } from '../sheet/addChecks'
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

const countOf = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : 0)

/**
 * "加入购物车" on the canvas: what the cart holds for the product plus the step of a
 * card's "+" (from nothing to the minimum, else one more), within the order limits, so
 * a second add never lowers the cart.
 */
export function matchAddStep(p: MatchProduct): BoxStep {
  return plusStep(cardState(p), String(countOf(p.CartCount)))
}
