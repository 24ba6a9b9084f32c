// The share sheet's state on a screen of products to promote: which product, whether the
// sheet is open, and the ordering side's share settings the poster and link print.
import { ref, shallowRef } from 'vue'
import { getShareSettingsClient, type ShareSettings } from '@/core/share/settings'
import type { DistributionProduct } from '../api'

export function useProductShare() {
  const open = ref(false)
  const product = shallowRef<DistributionProduct | null>(null)
  const settings = shallowRef<ShareSettings | null>(null)
  void getShareSettingsClient((s) => { settings.value = s })
  function share(item: DistributionProduct): void {
    product.value = item
    open.value = true
  }
  return { open, product, settings, share }
}
