// The gift choices of the order being confirmed, read against the promotions it still
// reaches (order and product ones alike); one piece for every confirmation screen.
import { ref } from 'vue'
import type { GiftPromotion } from '@/ordering/checkout/api'
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import { keepReachedGifts, readGiftChoices, writeGiftChoices, type GiftChoice } from './giftChoice'

/** What the gift screen is opened with for one promotion (`data`, `flag`). */
export function giftOfferExtras(p: GiftPromotion): { data: string; flag: string } {
  return { data: JSON.stringify({ Gifts: p.Gifts, SpeciesCount: p.SpeciesCount, PromotionIdStr: p.PromotionIdStr }), flag: p.Flag }
}

export function useGiftChoices(promotions: () => readonly GiftPromotion[], store: KeyValueStore = runStore) {
  const gifts = ref<GiftChoice[]>([])
  /** Keeps the choices of the promotions still reached, dropping the others from the store too. */
  function readGifts(): void {
    const all = readGiftChoices(store)
    const kept = keepReachedGifts(all, promotions().map((p) => p.PromotionIdStr))
    if (kept.length !== all.length) writeGiftChoices(kept, store)
    gifts.value = kept
  }
  return { gifts, readGifts }
}
