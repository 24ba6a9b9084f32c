/*
 * Checks that reset filters send only empty strings, that chosen ones are sent in the server's
 * form, and that an unusable tab name falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import { emptyOrderFilters, queryOf, tabOf } from './listFilters'

describe('the order list filters', () => {
  it('sends the payment state as its number, the type by name and "全部" as nothing', () => {
    expect(queryOf(emptyOrderFilters())).toEqual({ orderNo: '', customerId: '', staffId: '', areaId: '', paymentState: '', orderType: '', startDate: '', endDate: '' })
    const q = queryOf({ ...emptyOrderFilters(), pay: '部分付款', type: '特批', orderNo: ' G2026 ', areaId: 'ar-1' })
    expect([q.paymentState, q.orderType, q.orderNo, q.areaId]).toEqual(['2', '特批', 'G2026', 'ar-1'])
  })

  // 7 is the last tab, so '8' and 9 fall just outside.
  it.each([[3, 3], ['待发货', 4], ['7', 7], ['8', 0], ['其他', 0], [undefined, 0], [9, 0]])('opens the tab named %s on %i', (named, tab) => {
    expect(tabOf(named)).toBe(tab)
  })
})
