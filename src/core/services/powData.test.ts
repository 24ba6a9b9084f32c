/*
 * These tests pin two things: the shape of the permission table and the flags ckPagePower derives
 * from it. The constants below flatten the table once, so the general cases run over whatever
 * groups and rows it holds, while the literal cases fix chosen rows by number. Login type 3 stands
 * for staff, whose flags follow the numbers passed in; types 1 and 2 are expected to ignore those
 * numbers. No state is shared beyond the read-only table, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { VIEW_ONLY_POWER_NUMBERS } from '../../../standin/permissions'
import { ckPagePower, FORBIDDING_FLAGS, powData, type PowerGroupName, type PowerRow } from './powData'

const groups = Object.keys(powData) as PowerGroupName[]
const allRows: PowerRow[] = groups.flatMap((g) => [...powData[g]])
/**
 * The Set drops repeats, since one number may unlock rows in several groups; 10101, for instance,
 * guards order rows in home, orderDetail and forPaymentList.
 */
const everyNumber = [...new Set(allRows.map((r) => r.powerNo))]

describe('powData', () => {
  it('holds the 15 groups in order with their row counts', () => {
    expect(groups.map((g) => [g, powData[g].length])).toEqual([
      ['home', 11], ['order', 2], ['orderDetail', 24], ['OrderConfirm', 2], ['customer', 6],
      ['cusomerList', 3], ['custorInfor', 11], ['goods', 5], ['ProductDetail', 1], ['ProductInfor', 4],
      ['information', 6], ['customerDepositList', 2], ['proceedsLst', 5], ['forPaymentList', 3], ['NotictList', 3],
    ])
  })

  it('has well-formed rows: 3- or 5-digit numbers, unique ids per group, one number per id', () => {
    const numberOf = new Map<string, string>()
    for (const g of groups) {
      const ids = powData[g].map((r) => r.controlId)
      expect(new Set(ids).size, g).toBe(ids.length)
    }
    for (const row of allRows) {
      expect(row.powerNo).toMatch(/^\d{3}(\d{2})?$/)
      expect(row.isDisble).toBe('true')
      expect(['div', 'li', 'btn', 'Pagepara']).toContain(row.controtype)
      // The first time an id appears the map has no entry, so the number is compared with itself
      // and passes. Later rows with that id must repeat it: btnaddPay is stored as 10111 from
      // orderDetail, and its proceedsLst row must say 10111 too.
      expect(numberOf.get(row.controlId) ?? row.powerNo, row.controlId).toBe(row.powerNo)
      numberOf.set(row.controlId, row.powerNo)
    }
  })
})

describe('ckPagePower for staff', () => {
  // Staff are looked up by number without regard to FORBIDDING_FLAGS, so holding 10126 turns
  // IsNoViewOrder_Price on like any other row.
  it.each(groups)('%s: every number held turns every row on, the forbidding row too', (g) => {
    expect(Object.values(ckPagePower(g, 3, everyNumber)).every(Boolean)).toBe(true)
  })

  it.each(groups)('%s: no number held turns every row off', (g) => {
    const flags = ckPagePower(g, 3, [])
    // The length check comes first because the next expectation would also pass on an empty
    // object; together they show that refused rows are present as false, not left out.
    expect(Object.keys(flags)).toHaveLength(powData[g].length)
    expect(Object.values(flags).some(Boolean)).toBe(false)
  })

  it.each([
    ['receipt list: 40102 and 10101', 'proceedsLst', ['40102', '10101'],
      { IsMyWorkPlace_Confirm: true, IsMyWorkPlace_GatheringCancel: false, IsMyWorkPlace_Check: false, btnaddPay: false, IsOrder_view: true }],
    ['receipt list without 40102', 'proceedsLst', ['40101', '40103'],
      { IsMyWorkPlace_Confirm: false, IsMyWorkPlace_GatheringCancel: true, IsMyWorkPlace_Check: true, btnaddPay: false, IsOrder_view: false }],
    ['home without 60101', 'home', ['60301', '607', '40101'],
      { thisMonthOrderMoney: false, thisMonthCusotmer: true, thisMonthArea: false, thisMonthProduct: false, thisMonthCategory: false,
        thisMonthStaff: true, OrderCheckBtn: false, FinanceCheckBtn: false, NotOutPutBtn: false, NotShipmentsBtn: false, ReceiveCheckBtn: true }],
    ['deposit list: top-up only', 'customerDepositList', [' 40301 '], { IsMyWorkPlace_Rcharge: true, IsMyWorkPlace_Charge: false }],
  ] as const)('%s', (_name, group, held, want) => {
    // Each expected object names every id of its group, so a flag that appears or changes by
    // accident fails here. The deposit case passes ' 40301 ' with blanks and still expects the
    // top-up flag, which pins the trimming of held numbers.
    expect(ckPagePower(group, 3, held)).toEqual(want)
  })

  it.each([
    ['101 grants no 10101 row', 'order', ['101'], { IsOrder_Proder: false, IsOrder_view: false }],
    ['102 alone grants only its own rows', 'order', ['102'], { IsOrder_Proder: true, IsOrder_view: false }],
    ['10201 does not grant 102', 'order', ['10201', '10101'], { IsOrder_Proder: false, IsOrder_view: true }],
    ['510 does not grant 50901 or 50902', 'NotictList', ['510'],
      { IsMyWorkPlace_ViewNoticeDetail: false, IsMyWorkPlace_NoticeType: true, IsMyWorkPlace_AddNotice: false }],
    ['50901 does not grant 510', 'NotictList', ['50901'],
      { IsMyWorkPlace_ViewNoticeDetail: true, IsMyWorkPlace_NoticeType: false, IsMyWorkPlace_AddNotice: false }],
  ] as const)('each row takes its own number: %s', (_name, group, held, want) => {
    expect(ckPagePower(group, 3, held)).toEqual(want)
  })

  // Gopayinfo is tied to 401 and ReceiveCheckBtn to 40101, so a prefix match in either direction
  // would break one of these expectations.
  it('401 shows the receipt link but grants no 40101 row, and the reverse', () => {
    expect(ckPagePower('orderDetail', 3, ['401'])).toMatchObject({ Gopayinfo: true, GomyOrder: false })
    expect(ckPagePower('home', 3, ['401']).ReceiveCheckBtn).toBe(false)
    expect(ckPagePower('orderDetail', 3, ['40101']).Gopayinfo).toBe(false)
  })

  it('the forbidding row is on only for a staff member who holds 10126', () => {
    expect(ckPagePower('orderDetail', 3, ['10126']).IsNoViewOrder_Price).toBe(true)
    expect(ckPagePower('orderDetail', 3, ['10118', '10119']).IsNoViewOrder_Price).toBe(false)
  })

  it('an account of unknown type is checked by its numbers, not granted everything', () => {
    expect(ckPagePower('order', undefined, [])).toEqual({ IsOrder_Proder: false, IsOrder_view: false })
    expect(ckPagePower('order', undefined, ['102'])).toEqual({ IsOrder_Proder: true, IsOrder_view: false })
  })
})

describe('ckPagePower for accounts that are not staff', () => {
  it.each([
    ['manufacturer', 1],
    ['dealer acting as supplier', 2],
  ])('%s: every row of every group on, the forbidding row off, whatever numbers are passed', (_name, type) => {
    for (const g of groups) {
      // Both extremes are tried: with everyNumber the list includes 10126, yet IsNoViewOrder_Price
      // must stay false, which proves that these accounts never reach the number lookup.
      for (const held of [[], everyNumber]) {
        // The annotation widens the flags to string keys so that they can be indexed by the id of
        // any row in the loop.
        const flags: Readonly<Record<string, boolean>> = ckPagePower(g, type, held)
        for (const row of powData[g]) {
          expect(flags[row.controlId], `${g}.${row.controlId}`).toBe(!FORBIDDING_FLAGS.has(row.controlId))
        }
      }
    }
    expect(ckPagePower('orderDetail', type, []).IsNoViewOrder_Price).toBe(false)
    expect(Object.values(ckPagePower('custorInfor', type, [])).every(Boolean)).toBe(true)
  })
})

it('applies a row list of its own', () => {
  const rows: PowerRow[] = [
    { remark: '', controlId: 'a', controtype: 'btn', powerNo: '90101', isDisble: 'true' },
    { remark: '', controlId: 'b', controtype: 'Pagepara', powerNo: '902', isDisble: 'true' },
  ]
  expect(ckPagePower(rows, 3, ['902'])).toEqual({ a: false, b: true })
})

it('staff02\'s view-only numbers leave the home screen its month amount and order and receipt links only', () => {
  // This result needs the list to hold 60101, 10101 and 40101 and to lack the other ranking
  // numbers. Below, 40101 gives the receipt check while 40102, 40103 and 10111 must be absent.
  expect(ckPagePower('home', 3, VIEW_ONLY_POWER_NUMBERS)).toEqual({
    thisMonthOrderMoney: true, thisMonthCusotmer: false, thisMonthArea: false, thisMonthProduct: false,
    thisMonthCategory: false, thisMonthStaff: false,
    OrderCheckBtn: true, FinanceCheckBtn: true, NotOutPutBtn: true, NotShipmentsBtn: true, ReceiveCheckBtn: true,
  })
  expect(ckPagePower('proceedsLst', 3, VIEW_ONLY_POWER_NUMBERS)).toMatchObject({
    IsMyWorkPlace_Confirm: false, IsMyWorkPlace_GatheringCancel: false, IsMyWorkPlace_Check: true, btnaddPay: false,
  })
})
