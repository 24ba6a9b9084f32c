// The order detail's bottom buttons from the order's state and the page flags: which
// show, what they read, what they ask and which server method each sends. Steps run in
// order and later ones override earlier ones.
import type { ReviewMethod } from './api'

export interface ButtonOrder {
  OrderState: number
  LogisticsState: string
  isAppovercheck: string
  IsSupplierOrder: boolean
  isSalePress: boolean
  DistributionCommissionGrantId: number
}

/**
 * A flag only permits a button; the order's state can still hide it.
 */
export interface ButtonFlags {
  IsOrder_Cancel: boolean
  IsOrder_Revokeverify: boolean
  IsOrderDetail_FinanceReview: boolean
  IsOrderDetail_OrderReview: boolean
  IsOrder_RevokeFinanceverify: boolean
  IsOrder_DeleteOrder: boolean
  /** the element rows "保存订单" (10112) and "再次订购" (102) */
  savespen: boolean
  prodbuyprer: boolean
}

/**
 * The texts and the method are filled in even for a hidden button, so read `show` first.
 */
export interface ActionButton { show: boolean; label: string; ask: string; method: ReviewMethod }

export interface Buttons {
  cancel: ActionButton
  revoke: ActionButton
  remove: ActionButton
  review: ActionButton
  save: boolean
  buyAgain: boolean
}

/**
 * Works on fresh button objects that start hidden. For example, a dealer's order in state 3 at
 * '待出库' gets review in step 2, loses it in step 3, and keeps a revoke that sends
 * RevokeFinanceReview.
 */
export function btnConter(o: ButtonOrder, f: ButtonFlags): Buttons {
  const s = o.OrderState
  const cancel: ActionButton = { show: false, label: '取消订单', ask: '确定取消订单？', method: 'CancelSupplierOrder' }
  const revoke: ActionButton = { show: false, label: '撤销审核', ask: '确定撤销订单审核？', method: 'RevokeOrderReview' }
  const remove: ActionButton = { show: false, label: '删除订单', ask: '确定删除订单？', method: 'DeleteOrder' }
  const review: ActionButton = { show: false, label: '订单审核', ask: '确定通过订单审核？', method: 'ReviewOrder' }
  let save = f.savespen
  let buyAgain = f.prodbuyprer

  // 1
  if (s < 2) cancel.show = f.IsOrder_Cancel
  // 2
  if (s === 2) {
    Object.assign(review, { label: '财务审核', ask: '确定通过财务审核？', method: 'FinanceReviewOrder', show: f.IsOrderDetail_FinanceReview })
    revoke.show = f.IsOrder_Revokeverify
  } else {
    // This also runs for state 3 and up, where step 3 hides the review again.
    review.show = f.IsOrderDetail_OrderReview
    if (s >= 3) Object.assign(revoke, { show: f.IsOrder_RevokeFinanceverify, method: 'RevokeFinanceReview' })
  }
  // 3
  if (s >= 3) {
    review.show = false
    if (s === 3) {
      if (o.IsSupplierOrder) {
        // Step 1 shows cancel only below state 2, so a supplier's order in state 3 gets it back
        // here, in place of revoke.
        cancel.show = f.IsOrder_Cancel
        revoke.show = false
      } else {
        cancel.show = false
      }
    }
    revoke.ask = '确定撤销财务审核？'
    // Holds for each state from 3 up: once the goods are past '待出库', no revoke is left.
    if (o.LogisticsState !== '待出库') revoke.show = false
    if (s === 6) Object.assign(cancel, { label: '作废订单', ask: '确定作废订单？', method: 'VoidOrder', show: f.IsOrder_Cancel })
    if (s === 7) {
      save = false
      buyAgain = false
      remove.show = f.IsOrder_DeleteOrder
      // a voided order is never revived
      revoke.show = false
    }
  }
  // 4
  if (o.isAppovercheck === 'true') {
    // Must come after the state steps, since it hides whatever they showed. Save and buy again are
    // left as they were.
    remove.show = false
    revoke.show = false
    cancel.show = false
    review.show = false
  }
  // 5
  if (o.isSalePress || o.DistributionCommissionGrantId > 0) buyAgain = false
  return { cancel, revoke, remove, review, save, buyAgain }
}
