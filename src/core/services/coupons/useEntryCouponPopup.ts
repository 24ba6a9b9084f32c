// The coupon pop-up a dealer sees on entering the ordering side: once per entry,
// claims by a tap, "全部领取", and the automatic grant when it closes.
import { computed, onBeforeUnmount, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import type { LoginState } from '@/core/session/derive'
import { clock } from '@/platform/clock'
import { runStore } from '@/platform/stores'
import { GetEntryCouponList, leadCoupon } from './api'
import { applyClaim, couponCard, idList } from './couponCard'
import type { Coupon } from './types'

/** Per-run key: the entry (session and customer) whose pop-up was already offered. */
export const ENTRY_SHOWN_KEY = 'entryCouponShown'

/** The notice pop-up follows this long after the close. */
export const NOTICE_DELAY_MS = 300

/** Box height: 230 px for one card, 330 px for two; with more it follows the content. */
export function entryBoxHeight(cards: number): number | null {
  return cards === 1 || cards === 2 ? 130 + 100 * cards : null
}

interface EntryCard {
  coupon: Coupon
  /** claimed by a tap while this pop-up is open */
  claimedHere: boolean
  /** a tap's claim is on its way */
  pending: boolean
}

export interface EntryPopupHooks {
  /** NOTICE_DELAY_MS after the close step: time for the notice pop-up */
  onClosed?: () => void
  /** no pop-up this time: nothing on offer, a failed call, already offered, or not a dealer */
  onSkipped?: () => void
}

const entryOf = (s: LoginState) => `${s.token}|${s.customerId}`

export function isOrderingDealer(s: LoginState): boolean {
  return !!s.ParentmanufacturersId && !!s.customerId && s.accountType !== '4' && s.loginEntry !== 'Suplier'
}

export function useEntryCouponPopup(hooks: EntryPopupHooks = {}) {
  const login = readLoginState()
  const mid = login.ParentmanufacturersId ?? ''
  const owner = login.manufacturersId ?? ''
  const show = ref(false)
  const cards = ref<EntryCard[]>([])
  let noticeTimer: number | null = null

  const views = computed(() => cards.value.map((c) => couponCard(c.coupon, 'entry', { claimedHere: c.claimedHere })))
  const boxHeight = computed(() => entryBoxHeight(cards.value.length))

  /** Shows the pop-up with these coupons in display order; an empty list does nothing. */
  function bindcouponList(list: readonly Coupon[] | null | undefined): void {
    if (!list || list.length === 0) return
    cards.value = list.map((coupon) => ({ coupon, claimedHere: false, pending: false }))
    show.value = true
  }

  async function claimOne(id: string): Promise<void> {
    const card = cards.value.find((c) => c.coupon.IdStr === id)
    if (!mid || !card || card.pending || !show.value) return
    card.pending = true
    const outcome = await leadCoupon(mid, owner, login.customerId, id, false, true)
    card.pending = false
    if (outcome.kind !== 'claimed') return
    card.coupon = applyClaim(card.coupon, outcome.coupons.find((c) => c.IdStr === id))
    card.claimedHere = true
  }

  // Only the coupons of the pop-up on show, less those a tap claimed (or is claiming)
  // here: each shown coupon is claimed once.
  function unclaimedIds(onlyAutomatic: boolean): string {
    return idList(cards.value
      .filter((c) => !c.pending && !c.claimedHere)
      .filter((c) => !onlyAutomatic || Number(c.coupon.PutType) === 1)
      .map((c) => c.coupon.IdStr))
  }

  function closeWith(ids: string): void {
    show.value = false
    // Sent without waiting: the pop-up is gone and never reopens for a failed claim.
    // The claim step reports the failure; the next load of the screen offers again.
    void leadCoupon(mid, owner, login.customerId, ids, true, true).then((outcome) => {
      if (outcome.kind === 'failed') runStore.removeItem(ENTRY_SHOWN_KEY)
    })
    noticeTimer = clock.setTimeout(() => {
      noticeTimer = null
      hooks.onClosed?.()
    }, NOTICE_DELAY_MS)
  }

  /** The mask or the close button: the automatic coupons are claimed. */
  function close(): void {
    if (show.value) closeWith(unclaimedIds(true))
  }

  /** "全部领取": every coupon of the pop-up not claimed yet. */
  function claimAll(): void {
    if (show.value) closeWith(unclaimedIds(false))
  }

  /** Fetches the coupons on offer and shows them, once per entry. */
  async function start(): Promise<void> {
    const key = entryOf(login)
    if (!isOrderingDealer(login) || runStore.getItem(ENTRY_SHOWN_KEY) === key) return hooks.onSkipped?.()
    let list: Coupon[] | null
    try {
      list = await GetEntryCouponList(mid, owner, login.customerId)
    } catch {
      return hooks.onSkipped?.() // a failed call leaves the offer for the next visit of the screen
    }
    runStore.setItem(ENTRY_SHOWN_KEY, key)
    if (!list || list.length === 0) return hooks.onSkipped?.()
    bindcouponList(list)
  }

  // a screen that is gone asks for no notice pop-up
  onBeforeUnmount(() => {
    if (noticeTimer !== null) clock.clearTimeout(noticeTimer)
  })

  return { show, views, boxHeight, bindcouponList, claimOne, close, claimAll, start }
}
