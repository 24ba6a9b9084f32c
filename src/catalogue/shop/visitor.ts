// Who is looking at a member-shop screen: a member sees prices and may use the cart; a
// shop guest sees prices only where the shop's share settings show them, and each of
// his member-only actions sends him to log in instead, writing nothing.
import { ref } from 'vue'
import { openTourLogin, type TourTarget } from '@/core/memberShop/gate'
import { getShareSettingsClient, type ShareSettings } from '@/core/share/settings'
import type { LoginState } from '@/core/session/derive'
import { readLoginState } from '@/core/session/pageGlobals'

/** A shop's guest: the shared link's state says so, or the account is the guest account. */
export function isShopGuest(s: Pick<LoginState, 'share' | 'accountType'>): boolean {
  return s.share.ShareLoginType === 'false' || s.accountType === '4'
}

/**
 * Prices for this visitor. `settings` is the share settings' answer, null when it was
 * empty, unreadable or failed: a guest then sees no prices.
 */
export function pricesShown(guest: boolean, settings: ShareSettings | null): boolean {
  return !guest || settings?.isShowPrice === true
}

export type ShopSide = 'Client' | 'Shop'

/**
 * The price flag and the member gate of a screen. On the ordering side prices always
 * show and nothing is gated. A guest's prices stay hidden until the settings answer
 * that they show, so no price flashes up before a refusal.
 */
export function useShopVisitor(side: ShopSide) {
  const s = readLoginState()
  const guest = side === 'Shop' && isShopGuest(s)
  const isShowPrice = ref(pricesShown(guest, null))
  if (guest) void getShareSettingsClient((settings) => { isShowPrice.value = pricesShown(true, settings) })

  /** Runs a member-only action, or for a guest the login that `target` names instead. */
  function asMember(target: TourTarget, action: () => void): void {
    if (guest) openTourLogin(target)
    else action()
  }

  return { guest, isShowPrice, asMember }
}
