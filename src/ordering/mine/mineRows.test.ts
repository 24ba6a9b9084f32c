/*
 * Checks which rows the Mine screens hold for a given context and which of them a guest may open.
 * Each row case lays a few fields over a Client context with every switch off, then looks for one
 * key in the combined list of both groups.
 */
import { describe, expect, it } from 'vitest'
import { accountRows, guestMayOpen, serviceRows, type MineContext } from './mineRows'

const base: MineContext = { side: 'Client', showStatement: false, hasSchool: false, mayEnterSupplying: false, isApp: false }
/**
 * `c` is spread last so that its fields win over the base.
 */
const keys = (c: Partial<MineContext>) => [...accountRows({ ...base, ...c }), ...serviceRows({ ...base, ...c })].map((r) => r.key)

describe('Mine rows', () => {
  it.each([
    ['the statement row with IsShowReconciliation', { showStatement: true }, 'accountStatement', true],
    ['no statement row without it', {}, 'accountStatement', false],
    ['"商学院" only with its link', { hasSchool: true }, 'school', true],
    ['"切换到供货端" for a multi-level dealer', { mayEnterSupplying: true }, 'supplying', true],
    ['no switch for another dealer', {}, 'supplying', false],
    ['the shop has "我的订单"', { side: 'Shop' as const }, 'my_order', true],
    ['the shop never has a statement, school or switch', { side: 'Shop' as const, showStatement: true, hasSchool: true, mayEnterSupplying: true }, 'accountStatement', false],
    ['the shop has "关注商城"', { side: 'Shop' as const }, 'attention_shop', true],
  ])('%s', (_n, c, key, shown) => {
    expect(keys(c).includes(key)).toBe(shown)
    // The school and supplying rows need the Client side, so a Shop context must lack them even
    // when their switches are on.
    if ((c as Partial<MineContext>).side === 'Shop') expect(keys(c).filter((k) => ['school', 'supplying'].includes(k))).toEqual([])
  })

  it('names the shop\'s company row "店铺信息"', () => {
    expect(accountRows({ ...base, side: 'Shop' }).find((r) => r.key === 'company_info')?.title).toBe('店铺信息')
  })

  // Being listed is not enough to be open to guests: 'messages' is a row on both sides, yet is
  // refused here.
  it.each([['user_supplier_info', false], ['hotline', true], ['user_pay_info', false], ['messages', false]])('a guest may open %s: %s', (key, may) => {
    expect(guestMayOpen(key)).toBe(may)
  })
})
