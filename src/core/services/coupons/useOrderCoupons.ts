// The checkout coupon list: the coupons the customer holds, split into a usable and an
// unusable tab for the order being confirmed, and the one coupon chosen on it. Only the
// answer to the latest request is shown; a failed or refused one changes nothing.
import { computed, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { GetConfimOrderCoupListNew } from './api'
import { checkoutFigures, couponCard, deductionOf, type CheckoutFigures, type CouponCardView } from './couponCard'
import type { Coupon } from './types'

export interface UsableCard { view: CouponCardView; figures: CheckoutFigures }
export interface UnusableCard { view: CouponCardView; reason: string }

/** The row's text: the server's usable count, or "无可用". */
export function couponRowText(usableCount: number): string {
  return usableCount > 0 ? usableCount + '张可用' : '无可用'
}

export const isUsable = (c: Coupon) => c.IsUsable === true || String(c.IsUsable) === 'true'

export function useOrderCoupons() {
  const login = readLoginState()
  const rowShown = ref(false)
  const rowText = ref('')
  const usable = ref<UsableCard[]>([])
  const unusable = ref<UnusableCard[]>([])
  const chosenId = ref('')
  /** the chosen coupon's deduction, fed into "优惠券抵扣" */
  const deduction = ref(0)
  const pageType = ref('')
  const selectJsonDataIndex = ref('')
  let isSupplier = false
  let generation = 0

  const usableLabel = computed(() => '可用优惠券（' + usable.value.length + '）')
  const unusableLabel = computed(() => '不可用优惠券（' + unusable.value.length + '）')

  function bind(list: Coupon[], usableCount: number): void {
    rowShown.value = true
    rowText.value = couponRowText(usableCount)
    usable.value = list.filter(isUsable).map((c) => ({ view: couponCard(c, 'checkoutUsable'), figures: checkoutFigures(c) }))
    unusable.value = list.filter((c) => !isUsable(c)).map((c) => ({ view: couponCard(c, 'checkoutUnusable'), reason: c.NoUseReason ?? '' }))
    // A chosen coupon stays chosen while it still fits the order, at its new deduction.
    const still = usable.value.find((u) => u.view.id === chosenId.value)
    chosenId.value = still ? still.view.id : ''
    deduction.value = still ? deductionOf(still.figures.valueList) : 0
  }

  /** Resolves once the answer is shown (or dropped); never rejects. */
  async function getOrderCouponList(affiDataid: string, orderJson: string, order_productJson: string, supplier: boolean): Promise<void> {
    const asked = ++generation
    isSupplier = supplier
    let answer
    try {
      answer = await GetConfimOrderCoupListNew(login.ParentmanufacturersId ?? '', affiDataid, orderJson, order_productJson)
    } catch {
      return
    }
    if (asked !== generation || answer === null) return
    bind(answer.coupons, answer.usableCount)
  }

  /** The ordering side's confirmation. */
  function getConfirmCouPonList(orderJson: string, order_productJson: string, selectJsonData: string, type: string): Promise<void> {
    pageType.value = type
    selectJsonDataIndex.value = selectJsonData
    return getOrderCouponList(login.manufacturersId ?? '', orderJson, order_productJson, false)
  }

  /** An upstream order passed on by a multi-level dealer, for the owner it names. */
  function getSuConfirmCouPonList(affiDataid: string, orderJson: string, order_productJson: string): Promise<void> {
    return getOrderCouponList(affiDataid, orderJson, order_productJson, true)
  }

  /** One coupon per order: a tap ticks it (unticking any other); a tap on the ticked one unticks it. */
  function keepOne(id: string): void {
    const card = usable.value.find((u) => u.view.id === id)
    if (!card || chosenId.value === id) {
      chosenId.value = ''
      deduction.value = 0
      return
    }
    chosenId.value = id
    deduction.value = deductionOf(card.figures.valueList)
  }

  /** The confirm screen's choice step. */
  const chooseOne2 = keepOne
  /** The upstream order's choice step. */
  const chooseOne = keepOne

  /** What a tick box calls: the choice step of the list last asked for. */
  function choose(id: string): void {
    if (isSupplier) chooseOne(id)
    else chooseOne2(id)
  }

  return {
    rowShown, rowText, usable, unusable, usableLabel, unusableLabel, chosenId, deduction, pageType, selectJsonDataIndex,
    getOrderCouponList, getConfirmCouPonList, getSuConfirmCouPonList, chooseOne2, chooseOne, choose,
  }
}

export type OrderCoupons = ReturnType<typeof useOrderCoupons>
