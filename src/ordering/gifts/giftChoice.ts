// The gifts chosen for the order being confirmed: one JSON list of `GiftChoice` in the
// per-run store, covering every promotion of the order. The gift screen replaces one
// promotion's entries; the confirmation reads the list when it is shown again.
import * as v from 'valibot'
import { textLike as text } from '@/core/server/shapes'
import { runStore } from '@/platform/stores'
import { GIFT_CHOICES_KEY } from '@/ordering/checkout/keys'
import type { KeyValueStore } from '@/platform/types'

export { GIFT_CHOICES_KEY }

/** Fired at the confirmation window when the gift list changed. */
export const GIFTS_CHANGED = 'giftChoiceChanged'

/** The kinds of promotion whose gifts are chosen: product, combination, order ('' = order). */
export type PromotionFlag = 'PPT' | 'CPT' | 'OPT' | ''

/** One gift of a promotion as `GetGiftList` sends it. */
export const GiftRowSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  Name: text,
  ProductCode: text,
  ModelNum: text,
  Spec: text,
  Img: text,
  Unit: text,
  Count: text,
  ProductCustomerId: text,
})
export type GiftRow = v.InferOutput<typeof GiftRowSchema>

/** A chosen gift; every field is text. */
export interface GiftChoice {
  Id: string
  Count: string
  PromotionFlag: string
  Spec: string
  Unit: string
  ModelNum: string
  ProductCode: string
  Img: string
  Name: string
  PromotionId: string
}

const GiftChoiceSchema = v.object({
  Id: v.string(), Count: v.string(), PromotionFlag: v.string(), Spec: v.string(), Unit: v.string(),
  ModelNum: v.string(), ProductCode: v.string(), Img: v.string(), Name: v.string(), PromotionId: v.string(),
})

/** What the confirmation hands the gift screen in `data`. */
export const GiftOfferSchema = v.looseObject({
  Gifts: text,
  SpeciesCount: v.pipe(text, v.transform(Number), v.number(), v.integer(), v.minValue(1)),
  PromotionIdStr: v.pipe(v.string(), v.minLength(1)),
})
export type GiftOffer = v.InferOutput<typeof GiftOfferSchema>

/** The opening `data` text, or null when it is not an offer the screen can show. */
export function parseGiftOffer(data: string): GiftOffer | null {
  try {
    const parsed = v.safeParse(GiftOfferSchema, JSON.parse(data))
    return parsed.success ? parsed.output : null
  } catch {
    return null
  }
}

export function readGiftChoices(store: KeyValueStore = runStore): GiftChoice[] {
  const stored = store.getItem(GIFT_CHOICES_KEY)
  if (!stored) return []
  try {
    const parsed = v.safeParse(v.array(GiftChoiceSchema), JSON.parse(stored))
    return parsed.success ? parsed.output : []
  } catch {
    return []
  }
}

export function writeGiftChoices(list: readonly GiftChoice[], store: KeyValueStore = runStore): void {
  store.setItem(GIFT_CHOICES_KEY, JSON.stringify(list))
}

export function clearGiftChoices(store: KeyValueStore = runStore): void {
  store.removeItem(GIFT_CHOICES_KEY)
}

/** True when a kept choice is this gift of this promotion (its box shows ticked). */
export function ckisExistProductId(kept: readonly GiftChoice[], giftId: string, promotionId: string): boolean {
  return kept.some((c) => c.Id === giftId && c.PromotionId === promotionId)
}

export function giftChoiceOf(row: GiftRow, flag: string, promotionId: string): GiftChoice {
  return {
    Id: row.Id, Count: row.Count, PromotionFlag: flag, Spec: row.Spec, Unit: row.Unit, ModelNum: row.ModelNum,
    ProductCode: row.ProductCode, Img: row.Img, Name: row.Name, PromotionId: promotionId,
  }
}

export type GiftConfirmation = { ok: true; list: GiftChoice[] } | { ok: false; message: string }

/**
 * The order's new gift list when the ticked rows are confirmed: every other promotion's
 * choices kept, this promotion's replaced by the ticked rows in screen order. None ticked
 * or more than `speciesCount` kinds is refused with the screen's own text.
 */
export function confirmGifts(kept: readonly GiftChoice[], ticked: readonly GiftRow[], offer: Pick<GiftOffer, 'SpeciesCount' | 'PromotionIdStr'>, flag: string): GiftConfirmation {
  const n = offer.SpeciesCount
  if (ticked.length === 0) return { ok: false, message: '请选择其中' + n + '种赠品' }
  if (ticked.length > n) return { ok: false, message: '只能选择其中' + n + '种赠品' }
  const others = kept.filter((c) => c.PromotionId !== offer.PromotionIdStr)
  return { ok: true, list: [...others, ...ticked.map((r) => giftChoiceOf(r, flag, offer.PromotionIdStr))] }
}

/** Drops the choices of promotions the order no longer reaches. */
export function keepReachedGifts(list: readonly GiftChoice[], reachedPromotionIds: readonly string[]): GiftChoice[] {
  return list.filter((c) => reachedPromotionIds.includes(c.PromotionId))
}
