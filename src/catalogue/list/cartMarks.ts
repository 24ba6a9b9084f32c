// What the cards know of the cart after an add on this screen. A card shows the
// server's `CartCount` until an add here changes it; only the cards whose product
// was touched re-render, since each card reads its own key.
import { reactive } from 'vue'
import { createLatest, type Latest } from '@/core/server/latest'
import type { ProductListItem } from '../types'
import { countOf } from './cardTexts'

export interface CartMarks {
  /** the count a card shows: its row's `CartCount`, or what an add here set */
  countOf(item: ProductListItem): number
  set(cardId: string, count: number): void
  /**
   * Asks a card's count again after an add; of two quick adds the later answer is the one
   * kept, whichever arrives last. A failed or empty answer leaves the mark as it was.
   */
  recount(cardId: string, ask: () => Promise<number | null>): void
  clear(): void
}

export function createCartMarks(): CartMarks {
  const counts = reactive(new Map<string, number>())
  const recounts = new Map<string, Latest>()
  return {
    countOf: (item) => counts.get(item.IdStr) ?? countOf(item.CartCount),
    set: (cardId, count) => { counts.set(cardId, count) },
    recount(cardId, ask) {
      let latest = recounts.get(cardId)
      if (!latest) recounts.set(cardId, latest = createLatest())
      latest.run(ask).then(
        (count) => { if (count !== null) counts.set(cardId, count) },
        () => undefined, // the marks stay; the cart itself holds the add
      )
    },
    clear: () => counts.clear(),
  }
}
