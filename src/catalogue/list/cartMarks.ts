// What the cards know of the cart after an add on this screen. A card shows the
// server's `CartCount` until an add here changes it; only the cards whose product
// was touched re-render, since each card reads its own key.
import { reactive } from 'vue'
import type { ProductListItem } from '../types'
import { countOf } from './cardTexts'

export interface CartMarks {
  /** the count a card shows: its row's `CartCount`, or what an add here set */
  countOf(item: ProductListItem): number
  set(cardId: string, count: number): void
  clear(): void
}

export function createCartMarks(): CartMarks {
  const counts = reactive(new Map<string, number>())
  return {
    countOf: (item) => counts.get(item.IdStr) ?? countOf(item.CartCount),
    set: (cardId, count) => { counts.set(cardId, count) },
    clear: () => counts.clear(),
  }
}
