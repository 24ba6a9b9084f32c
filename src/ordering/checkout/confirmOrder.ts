// The rules of the order confirmation, apart from the view: the id of the order to be
// made, the goods lines, the amounts, the attachment badge, what the coupon list is told
// of the order, and which hand-overs go when the order is placed or left.
import { formatMoney } from '@/core/money/decimal'
import { isZeroOrder, orderPayableText } from '@/core/money/orderPayable'
import { newOrderId } from '@/core/newId'
import { clearSettledIds } from '@/ordering/cart/settlement'
import { clearGiftChoices } from '@/ordering/gifts/giftChoice'
import { deviceStore, runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import type { SettleInfo } from './api'

import { ORDER_ID_KEY, SALE_DATA_KEY, UPLOAD_COUNT_KEY } from './keys'

export { ORDER_ID_KEY, SALE_DATA_KEY, UPLOAD_COUNT_KEY }

/** Goods lines shown before the show-more line. */
export const SHOWN_GOODS = 3

export { newOrderId }

const ORDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/**
 * CreateOrderId: the order id of this confirmation, made when the screen first opens and
 * kept until the order is placed or the screen is left, so a retry makes no second order.
 */
export function CreateOrderId(store: KeyValueStore = runStore): string {
  const kept = store.getItem(ORDER_ID_KEY)
  if (kept && ORDER_ID.test(kept)) return kept
  const id = newOrderId()
  store.setItem(ORDER_ID_KEY, id)
  return id
}

/** "共N件商品，数量:Q": the number of lines and their total quantity. */
export function goodsCountText(lines: ReadonlyArray<{ Count: number }>): string {
  const quantity = lines.reduce((sum, l) => sum + l.Count, 0)
  return `共${lines.length}件商品，数量:${quantity}`
}

/** "还有N件" below the first lines; '' when every line is shown. */
export function moreGoodsText(lineCount: number): string {
  return lineCount > SHOWN_GOODS ? `还有${lineCount - SHOWN_GOODS}件` : ''
}

export interface SummaryTexts {
  total: string
  loadingFee: string
  privilege: string
  coupon: string
  relief: string
  /** the payable, without the sign */
  payable: string
  /** the payable was raised to 0.01: the question mark shows its tip */
  isZero: boolean
}

/** The summary rows and "合计" for the order's amounts and the chosen coupon's deduction. */
export function summaryTexts(info: SettleInfo, couponOff: number): SummaryTexts {
  const order = { ...info, CouponPrice: couponOff }
  return {
    total: formatMoney(info.OldSumPrice),
    loadingFee: formatMoney(info.LoadingFeePrice),
    privilege: formatMoney(info.PrivilegePrice),
    coupon: formatMoney(couponOff),
    relief: formatMoney(info.DistributionPrice),
    payable: orderPayableText(order),
    isZero: isZeroOrder(order),
  }
}


/** What the checkout coupon list is told of the order: it prices the lines itself. */
export function couponQuery(orderId: string, customerId: string, dbkey: string, ids: readonly string[], lines: ReadonlyArray<{ IdStr: string; ProductIdStr: string; Count: number; UnitIdStr: string }>, bugNowJsonData = '') {
  return {
    orderJson: JSON.stringify({ OrderId: orderId, CustomerId: customerId, dbkey, SelectIds: ids, ...(bugNowJsonData ? { bugNowJsonData } : {}) }),
    order_productJson: JSON.stringify(lines.map((l) => ({ IdStr: l.IdStr, ProductIdStr: l.ProductIdStr, Count: l.Count, UnitIdStr: l.UnitIdStr }))),
  }
}

/** ckProExists: true when a promotion's gift choice was offered already, else it is noted. */
export function createGiftOffers() {
  const offered: string[] = []
  return {
    ckProExists(promotionId: string): boolean {
      if (offered.includes(promotionId)) return true
      offered.push(promotionId)
      return false
    },
    reset() {
      offered.length = 0
    },
  }
}

/** After the order is placed: its gifts, lines, purchase, attachments and id go; the address stays for the run. */
export function clearAfterSubmit(run: KeyValueStore = runStore, device: KeyValueStore = deviceStore): void {
  clearGiftChoices(run)
  clearSettledIds(run)
  run.removeItem(ORDER_ID_KEY)
  device.removeItem(SALE_DATA_KEY)
  device.removeItem(UPLOAD_COUNT_KEY)
}

/** Leaving by back (clearAttdata with the gifts): the next confirmation starts afresh. */
export function clearOnBack(run: KeyValueStore = runStore, device: KeyValueStore = deviceStore): void {
  clearGiftChoices(run)
  run.removeItem(ORDER_ID_KEY)
  device.removeItem(UPLOAD_COUNT_KEY)
}
