// Floor pictures: the placeholders shown while a picture loads or when it fails, and the
// address of a floor item's picture under the tenant's floor folder.
import { builtIn } from '@/core/config/pageGlobals'
import type { FloorItem } from './types'

export const FLOOR_PICTURES = {
  /** a carousel slide until its picture has loaded */
  lazyBanner: '/images/lazy-banner.png',
  /** a carousel or floor picture that failed */
  get advernoimg() { return '/images/Advernoimg.png' },
  /** a product picture until it has loaded */
  lazy200: '/images/lazy-200x200.png',
  /** a product picture that failed */
  get noImage200() { return builtIn.defaultImg },
}

/** Each server segment encoded; a segment that is empty, holds "/" or ".." leaves no address. */
function safePath(segments: readonly string[]): string | null {
  if (segments.some((s) => !s || s.includes('/') || s.includes('\\') || s.includes('..'))) return null
  return segments.map(encodeURIComponent).join('/')
}

/**
 * picture root / tenant / owner (`AffidataId`) / "Floor" / floor id / `FloorClass` / `ImgUrl`;
 * '' when the item names no safe picture (the default picture shows).
 */
export function floorPictureUrl(imgRoot: string, tenantId: string, floorId: string, item: Pick<FloorItem, 'AffidataId' | 'FloorClass' | 'ImgUrl'>): string {
  const owner = safePath([tenantId, item.AffidataId])
  const own = safePath([floorId, item.FloorClass, item.ImgUrl])
  return owner && own ? `${imgRoot}/${owner}/Floor/${own}` : ''
}
