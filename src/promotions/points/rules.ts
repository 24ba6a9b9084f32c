// Rules of the points mall, apart from the view: the slide track, the point ranges, the
// months of the records and the product handed to the confirmation.
import * as v from 'valibot'
import { deviceStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'

/** A loop track: a copy of the last slide, the slides, a copy of the first; only the copies are duplicates. */
export function slideTrack<T>(slides: readonly T[]): Array<{ slide: T; duplicate: boolean }> {
  if (slides.length === 0) return []
  const own = slides.map((slide) => ({ slide, duplicate: false }))
  return [{ slide: slides[slides.length - 1]!, duplicate: true }, ...own, { slide: slides[0]!, duplicate: true }]
}

export interface PointRange {
  text: string
  min: number
  /** 0 = no upper bound */
  max: number
}

/** The range buttons; both bounds count, and "5000积分以上" starts at 5001. */
export const POINT_RANGES: readonly PointRange[] = [
  { text: '不限', min: 0, max: 0 },
  { text: '100~500积分', min: 100, max: 500 },
  { text: '501~2000积分', min: 501, max: 2000 },
  { text: '2001~5000积分', min: 2001, max: 5000 },
  { text: '5000积分以上', min: 5001, max: 0 },
]

export const inRange = (points: number, r: PointRange) => points >= r.min && (r.max === 0 || points <= r.max)

/** "2027-01" -> "2027年1月". */
export function monthHeading(month: string): string {
  const m = /^(\d{4})-(\d{1,2})/.exec(month)
  return m ? `${m[1]}年${Number(m[2])}月` : month
}

/** The heading of a records month: "本月" for the current one, else "yyyy年M月". */
export function recordMonthHeading(month: string, nowMs: number): string {
  const d = new Date(nowMs)
  const current = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  return month === current ? '本月' : monthHeading(month)
}

export const INTEGRAL_SHOP_INFO_KEY = 'integralShopInfo'

const ShopInfoSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  shopName: v.string(),
  img: v.string(),
  val: v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.number()),
})
export type IntegralShopInfo = v.InferOutput<typeof ShopInfoSchema>

export function writeShopInfo(info: IntegralShopInfo, store: KeyValueStore = deviceStore): void {
  store.setItem(INTEGRAL_SHOP_INFO_KEY, JSON.stringify(info))
}

/** The stored product; null when none or unreadable. */
export function readShopInfo(store: KeyValueStore = deviceStore): IntegralShopInfo | null {
  try {
    const parsed = v.safeParse(ShopInfoSchema, JSON.parse(store.getItem(INTEGRAL_SHOP_INFO_KEY) ?? ''))
    return parsed.success ? parsed.output : null
  } catch {
    return null
  }
}
