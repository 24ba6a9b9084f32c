/*
 * Checks btnConter with a table of orders, each giving only the fields and flags that differ from
 * a base order in state 1. face turns the six buttons into one string that is compared whole, so a
 * button too many fails just like a missing one. The second test reads the questions and methods
 * which that string leaves out.
 */
import { describe, expect, it } from 'vitest'
import { btnConter, type ButtonFlags, type ButtonOrder } from './btnConter'

/**
 * With every right on, a button absent from a row is hidden by the order itself, unless the row
 * switches a flag off.
 */
const ALL: ButtonFlags = {
  IsOrder_Cancel: true, IsOrder_Revokeverify: true, IsOrderDetail_FinanceReview: true, IsOrderDetail_OrderReview: true,
  IsOrder_RevokeFinanceverify: true, IsOrder_DeleteOrder: true, savespen: true, prodbuyprer: true,
}
/**
 * The overrides are spread last so that they win over the defaults.
 */
const order = (o: Partial<ButtonOrder>): ButtonOrder => ({
  OrderState: 1, LogisticsState: '待出库', isAppovercheck: 'false', IsSupplierOrder: false, isSalePress: false, DistributionCommissionGrantId: 0, ...o,
})

/** What shows, in the order cancel / revoke / delete / review / save / buy again; a label where it is not the default. */
function face(o: Partial<ButtonOrder>, flags: Partial<ButtonFlags> = {}): string {
  const b = btnConter(order(o), { ...ALL, ...flags })
  // Each button has a fixed slot and '-' holds the place of a hidden one. The revoke slot prints
  // the method, because its label reads the same in states 2 and 3.
  return [
    b.cancel.show ? b.cancel.label : '-', b.revoke.show ? `撤销:${b.revoke.method}` : '-', b.remove.show ? '删除' : '-',
    b.review.show ? b.review.label : '-', b.save ? '保存' : '-', b.buyAgain ? '再次订购' : '-',
  ].join(' ')
}

describe('btnConter', () => {
  it.each([
    ['state 1', {}, {}, '取消订单 - - 订单审核 保存 再次订购'],
    ['state 1 without 10110 and 10102', {}, { IsOrder_Cancel: false, IsOrderDetail_OrderReview: false }, '- - - - 保存 再次订购'],
    ['state 2', { OrderState: 2 }, {}, '- 撤销:RevokeOrderReview - 财务审核 保存 再次订购'],
    ['state 2 with 10104 but not 10103', { OrderState: 2 }, { IsOrder_Revokeverify: false }, '- - - 财务审核 保存 再次订购'],
    ['state 3 of a dealer', { OrderState: 3 }, {}, '- 撤销:RevokeFinanceReview - - 保存 再次订购'],
    ['state 3 of a dealer, stocked out', { OrderState: 3, LogisticsState: '待发货' }, {}, '- - - - 保存 再次订购'],
    ['state 3 of the supplier', { OrderState: 3, IsSupplierOrder: true }, {}, '取消订单 - - - 保存 再次订购'],
    ['state 4', { OrderState: 4, LogisticsState: '待发货' }, {}, '- - - - 保存 再次订购'],
    ['state 6', { OrderState: 6, LogisticsState: '已收货' }, {}, '作废订单 - - - 保存 再次订购'],
    ['state 7, even while "待出库"', { OrderState: 7 }, {}, '- - 删除 - - -'],
    ['state 7 without 10113', { OrderState: 7 }, { IsOrder_DeleteOrder: false }, '- - - - - -'],
    ['an approved order', { OrderState: 1, isAppovercheck: 'true' }, {}, '- - - - 保存 再次订购'],
    ['an approved voided order', { OrderState: 7, isAppovercheck: 'true' }, {}, '- - - - - -'],
    ['a pre-sale order', { isSalePress: true }, {}, '取消订单 - - 订单审核 保存 -'],
    ['a commission grant', { OrderState: 2, DistributionCommissionGrantId: 5 }, {}, '- 撤销:RevokeOrderReview - 财务审核 保存 -'],
    ['no save or reorder rights', { OrderState: 2 }, { savespen: false, prodbuyprer: false }, '- 撤销:RevokeOrderReview - 财务审核 - -'],
  ])('%s', (_, o, flags, expected) => {
    expect(face(o, flags)).toBe(expected)
  })

  it('asks each question of its state and sends the transition it names', () => {
    const one = btnConter(order({}), ALL)
    // The default order is in state 1, where review and cancel still carry their starting texts.
    expect([one.review.ask, one.review.method, one.cancel.ask]).toEqual(['确定通过订单审核？', 'ReviewOrder', '确定取消订单？'])
    const two = btnConter(order({ OrderState: 2 }), ALL)
    expect([two.review.ask, two.review.method, two.revoke.ask]).toEqual(['确定通过财务审核？', 'FinanceReviewOrder', '确定撤销订单审核？'])
    expect(btnConter(order({ OrderState: 3 }), ALL).revoke.ask).toBe('确定撤销财务审核？')
    // In state 6 the cancel button changes its question and method together with its label.
    const six = btnConter(order({ OrderState: 6 }), ALL).cancel
    expect([six.ask, six.method]).toEqual(['确定作废订单？', 'VoidOrder'])
  })
})
