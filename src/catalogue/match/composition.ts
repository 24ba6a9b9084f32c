// The canvas's composition, kept in the session while a browser shows the detail of a
// placed product, so the canvas comes back as it was.
import type { MatchProduct } from './api'

export interface PlacedObject { pid: string; full: string; left: number; top: number; scaleX: number; scaleY: number; flipX: boolean }

export interface Composition {
  /** the product the canvas was opened for: a composition of another opening is not restored */
  pid: string
  background: string
  objects: PlacedObject[]
  footprint: { id: string; thumb: string; full: string }[]
  goods: MatchProduct[]
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isPlaced = (o: unknown): o is PlacedObject => isObject(o) && typeof o.pid === 'string' && typeof o.full === 'string'
  && ['left', 'top', 'scaleX', 'scaleY'].every((k) => Number.isFinite(o[k])) && typeof o.flipX === 'boolean'

/** The kept composition of this opening; null when none is kept or it is unreadable. */
export function restoreComposition(text: string | null, pid: string): Composition | null {
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(v) || v.pid !== pid || typeof v.background !== 'string' || !Array.isArray(v.objects) || !Array.isArray(v.footprint) || !Array.isArray(v.goods)) return null
  return { pid, background: v.background, objects: v.objects.filter(isPlaced), footprint: v.footprint as Composition['footprint'], goods: v.goods as MatchProduct[] }
}
