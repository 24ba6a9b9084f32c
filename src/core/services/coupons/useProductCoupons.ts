// The coupons of the products on show: the "领券" row's tips, the pop-over's cards
// and claims by a tap. Only the answer to the latest request is shown.
import { computed, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { leadCoupon, loadProductCoupons } from './api'
import { applyClaim, couponCard, couponTips } from './couponCard'
import type { Coupon } from './types'

/**
 * The single-claim guard every coupon list shares: one tap, one claim; a second tap on
 * the same coupon while the first is on its way sends nothing. `apply` gets the answered
 * record of a successful claim. `customerId`: supplying-side hosts pass the chosen
 * customer; else the logged-in one.
 */
export function useCouponClaim(customerId?: () => string | undefined) {
  const login = readLoginState()
  const mid = login.ParentmanufacturersId ?? ''
  const owner = login.manufacturersId ?? ''
  const claiming = new Set<string>()

  return async function claim(id: string, apply: (answered: Coupon | undefined) => void): Promise<void> {
    if (!mid || claiming.has(id)) return
    claiming.add(id)
    try {
      const outcome = await leadCoupon(mid, owner, customerId?.() || login.customerId, id, false, false)
      if (outcome.kind === 'claimed') apply(outcome.coupons.find((c) => c.IdStr === id))
    } finally {
      claiming.delete(id)
    }
  }
}

/** `customerId`: supplying-side hosts pass the chosen customer; else the logged-in one. */
export function useProductCoupons(customerId?: () => string | undefined) {
  const claimOnce = useCouponClaim(customerId)
  const rowShown = ref(false)
  const tips = ref<string[]>([])
  const coupons = ref<Coupon[]>([])
  let generation = 0

  const views = computed(() => coupons.value.map((c) => couponCard(c, 'product')))

  /**
   * Asks the coupons of `productIds` (one id, "0", or ids joined by commas) and, once the
   * answer is in, shows the row, its tips and the cards. An empty, refused or failed
   * answer changes nothing.
   */
  async function bindProductCouList(productIds: string): Promise<void> {
    const asked = ++generation
    const list = await loadProductCoupons(productIds, customerId?.())
    if (asked !== generation || list === null) return
    rowShown.value = true
    tips.value = couponTips(list)
    coupons.value = list
  }

  /** One tap, one claim. The cards may have been re-bound meanwhile: the one showing this coupon now is updated. */
  const claim = (id: string) => claimOnce(id, (answered) => {
    const at = coupons.value.findIndex((c) => c.IdStr === id)
    if (at >= 0) coupons.value[at] = applyClaim(coupons.value[at], answered)
  })

  return { rowShown, tips, views, bindProductCouList, claim }
}
