// The page widgets of the two sides' tab bars: the cart badge on "购物车" (`CartTip`)
// and the mark on "我的" (`messageTip`), asked for when the bar shows.
import { computed, onMounted, type ComputedRef } from 'vue'
import { useCartBadge, useMessageMark, useServiceBadge } from '@/core/services/pageWidgets'
import type { TabBadges } from './tabs'

export interface TabBadgeSet {
  badges: ComputedRef<TabBadges>
  refresh(): Promise<void>
}

/**
 * Ordering side: the cart count, then the unread notices for the "我的" dot.
 * `followChanges` false leaves refreshCartBadge() to the caller's own event.
 */
export function useOrderingTabBadges(options: { followChanges?: boolean } = {}): TabBadgeSet {
  const messageMark = useMessageMark(false)
  const cart = useCartBadge({ messageMark, followChanges: options.followChanges })
  onMounted(() => void cart.refresh())
  return {
    badges: computed(() => ({ Cart: cart.badge.value || undefined, Mine: messageMark.dot.value })),
    refresh: cart.refresh,
  }
}

/** Supplying side: unread customer-service messages put the dot on "我的". */
export function useSupplyingTabBadges(): TabBadgeSet {
  const service = useServiceBadge(true)
  onMounted(() => void service.refresh())
  return {
    badges: computed(() => ({ Menuinformation: service.state.dot })),
    refresh: service.refresh,
  }
}
