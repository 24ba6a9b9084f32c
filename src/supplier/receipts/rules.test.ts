/*
 * Checks the receipt rules as plain function calls, with no screen mounted. Button lists are
 * compared whole, so their order counts as much as their content. The same state can give
 * different buttons on a receipt card and a ledger card, which is why each has its own table.
 */
import { describe, expect, it } from 'vitest'
import { ledgerButtons, mapPayType, receiptButtons, voidDecision, type ReceiptFlags } from './rules'

/**
 * Each row spreads this and turns off at most one flag, so a missing button traces to a single
 * permission.
 */
const ALL: ReceiptFlags = { IsMyWorkPlace_Confirm: true, IsMyWorkPlace_GatheringCancel: true, IsMyWorkPlace_Check: true, IsOrder_view: true }

describe('receipt rules', () => {
  // An empty order id drops 'order' even with IsOrder_view on. One flag,
  // IsMyWorkPlace_GatheringCancel, governs both 'cancel' and 'void'; without it a 已收款 receipt
  // shows nothing, because 'view' is reached only in the other states.
  it.each([
    ['待确认', 'o1', ALL, ['order', 'confirm', 'cancel']],
    ['待确认', 'o1', { ...ALL, IsMyWorkPlace_GatheringCancel: false }, ['order', 'confirm']],
    ['待确认', '', { ...ALL, IsMyWorkPlace_Confirm: false }, ['cancel']],
    ['已收款', 'o1', ALL, ['order', 'void']],
    ['已收款', '', { ...ALL, IsMyWorkPlace_GatheringCancel: false }, []],
    ['已取消', 'o1', { ...ALL, IsOrder_view: false }, ['view']],
    ['已作废', '', { ...ALL, IsMyWorkPlace_Check: false }, []],
  ] as const)('a "%s" receipt (order "%s") shows its buttons', (state, order, flags, buttons) => {
    expect(receiptButtons({ ProceeState: state, OrderIdStr: order }, flags)).toEqual(buttons)
  })

  it('decides the void by the receipt itself', () => {
    expect(voidDecision({ OrderIdStr: '', Release: true })).toEqual({ ask: false, isDeposit: true })
    // Without an order id Release is not consulted, so both values give a deposit void with no
    // question.
    expect(voidDecision({ OrderIdStr: '', Release: false })).toEqual({ ask: false, isDeposit: true })
    expect(voidDecision({ OrderIdStr: 'o', Release: true })).toEqual({ ask: true })
    expect(voidDecision({ OrderIdStr: 'o', Release: false })).toEqual({ ask: false, isDeposit: false })
  })

  // Mapping twice must equal mapping once: 预存款支付 becomes 预存款, which the second pass finds among
  // the sent values and keeps. An unknown choice becomes the empty text.
  it.each([['全部', ''], ['线下转账', '线下转账'], ['预存款支付', '预存款'], ['支付宝支付', '支付宝'], ['微信支付', '微信'], ['预存款', '预存款'], ['别的', '']])(
    'sends "%s" as "%s"', (choice, sent) => { expect(mapPayType(mapPayType(choice))).toBe(sent) })

})

describe('ledger buttons', () => {
  const ALL_LEDGER = { IsMyWorkPlace_paymengtCancel: true, IsMyWorkPlace_paymengtCheck: true, IsOrder_view: true }
  const NONE = { IsMyWorkPlace_paymengtCancel: false, IsMyWorkPlace_paymengtCheck: false, IsOrder_view: false }
  // Unlike a receipt, a 已收款 entry that may not be voided falls through to 'view', provided the
  // check permission is on.
  it.each([
    ['已收款', '', 1, ALL_LEDGER, ['void']],
    ['已收款', 'o1', 3, ALL_LEDGER, ['order', 'void']],
    // deposit transfers and their reversals are only viewed, even with the void number
    ...[8, 10, 11].map((code) => ['已收款', '', code, ALL_LEDGER, ['view']] as const),
    ['已收款', '', 11, { ...ALL_LEDGER, IsMyWorkPlace_paymengtCheck: false }, []],
    ['已收款', 'o1', 3, { ...ALL_LEDGER, IsMyWorkPlace_paymengtCancel: false }, ['order', 'view']],
    // a pending entry is confirmed or cancelled without a permission test
    ['待确认', 'o1', 3, NONE, ['confirm', 'cancel']],
    ['已作废', '', 1, { ...NONE, IsMyWorkPlace_paymengtCheck: true }, ['view']],
    ['已取消', 'o1', 3, NONE, []],
  ] as const)('a "%s" entry (order "%s", code %i)', (state, order, code, flags, buttons) => {
    expect(ledgerButtons({ ProceeState: state, OrderIdStr: order, ProceedsInfo: code }, flags)).toEqual(buttons)
  })
})
