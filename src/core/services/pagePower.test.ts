/*
 * Covers the two steps from stored text to flags: parsePowers turns the text into a list of
 * strings, and usePagePower combines that list with the login type into the flags of one group.
 * The login is written to the device store before usePagePower runs, because the flags are read
 * once at that call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceStore } from '@/platform/stores'
import { parsePowers, POWERS_KEY, usePagePower } from './pagePower'

/**
 * A null for powers removes the key, which is a different case from storing an empty or broken
 * text.
 */
function logIn(Type: number, powers: string | null, LoginEntry = '') {
  deviceStore.setItem('accountInfo', JSON.stringify({
    Id: 'u1', Account: 'a', Type, IsMultiLevel: Type === 2, ManufacturersId: 'm1', ParentId: 'm1', IsLoadingFeePower: false,
  }))
  deviceStore.setItem('LoginEntry', LoginEntry)
  if (powers === null) deviceStore.removeItem(POWERS_KEY)
  else deviceStore.setItem(POWERS_KEY, powers)
}

afterEach(() => deviceStore.clear())

describe('parsePowers', () => {
  // Numbers and texts end up in one form: 10101 becomes "10101" and " 102 " is trimmed to "102",
  // so both can be compared with the table's numbers.
  it.each([
    ['a JSON array of texts', '["10101","40102"]', ['10101', '40102']],
    ['numbers among them', '[10101," 102 "]', ['10101', '102']],
    ['other values dropped', '["10101",null,{},true]', ['10101']],
    ['missing', null, []],
    ['empty text', '', []],
    ['broken JSON', '["10101"', []],
    ['not an array', '{"10101":true}', []],
    ['the text null', 'null', []],
  ])('%s', (_name, text, want) => {
    expect(parsePowers(text)).toEqual(want)
  })
})

describe('usePagePower', () => {
  it('gives a staff member the rows of the numbers stored at login', () => {
    // The order of the stored numbers does not matter; two numbers switch on two of the group's
    // five flags, and the others are present as false.
    logIn(3, JSON.stringify(['40102', '10101']))
    const p = usePagePower('proceedsLst')
    expect(p.flags).toEqual({
      IsMyWorkPlace_Confirm: true, IsMyWorkPlace_GatheringCancel: false, IsMyWorkPlace_Check: false, btnaddPay: false, IsOrder_view: true,
    })
    expect(p.has('IsMyWorkPlace_Confirm')).toBe(true)
    expect(p.has('IsMyWorkPlace_Check')).toBe(false)
    expect(p.has('IsOrderDetail_OrderReview')).toBe(false) // not in this group
  })

  it.each([
    ['unreadable', '[10101'],
    ['missing', null],
  ])('a staff member whose stored numbers are %s holds none', (_name, text) => {
    logIn(3, text)
    // The flags object still has its keys, so the values are checked rather than an empty object
    // expected.
    expect(Object.values(usePagePower('orderDetail').flags).some(Boolean)).toBe(false)
  })

  it.each([
    ['manufacturer', 1, ''],
    ['dealer on the supplying side', 2, 'Suplier'],
  ])('a %s gets every row but the forbidding one', (_name, type, entry) => {
    // The stored list is empty, so what is granted below can only come from the account type and
    // login entry.
    logIn(type, '[]', entry)
    const p = usePagePower('orderDetail')
    expect(p.has('IsOrderDetail_OrderReview')).toBe(true)
    expect(p.has('GomyOrder')).toBe(true)
    expect(p.has('IsNoViewOrder_Price')).toBe(false)
  })

  it('without a login nothing is granted', () => {
    deviceStore.setItem(POWERS_KEY, '["102"]')
    expect(usePagePower('order').flags).toEqual({ IsOrder_Proder: true, IsOrder_view: false })
    deviceStore.clear()
    expect(usePagePower('order').has('IsOrder_Proder')).toBe(false)
  })
})
