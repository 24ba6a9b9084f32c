// The coupons of the products on show: the "领券" row's tips, the pop-over's cards
// and claims by a tap. Only the answer to the latest request is shown.
import { computed, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { leadCoupon, loadProductCoupons } from './api'
import { applyClaim, couponCard, couponTips } from './couponCard'
import type { Coupon } from './types'

/** `customerId`: supplying-side hosts pass the chosen customer; else the logged-in one. */
export function useProductCoupons(customerId?: () => string | undefined) {
  const login = readLoginState()
  const mid = login.ParentmanufacturersId ?? ''
  const owner = login.manufacturersId ?? ''
  const customer = () => customerId?.() || login.customerId

  const rowShown = ref(false)
  const tips = ref<string[]>([])
  const coupons = ref<Coupon[]>([])
  const claiming = new Set<string>()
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

  /** One tap, one claim: a second tap while the first is on its way sends nothing. */
  async function claim(id: string): Promise<void> {
    if (!mid || claiming.has(id)) return
    claiming.add(id)
    try {
      const outcome = await leadCoupon(mid, owner, customer(), id, false, false)
      if (outcome.kind !== 'claimed') return
      // The cards may have been re-bound meanwhile: update the one showing this coupon now.
      const at = coupons.value.findIndex((c) => c.IdStr === id)
      if (at >= 0) coupons.value[at] = applyClaim(coupons.value[at], outcome.coupons.find((c) => c.IdStr === id))
    } finally {
      claiming.delete(id)
    }
  }

  return { rowShown, tips, views, bindProductCouList, claim }
}
