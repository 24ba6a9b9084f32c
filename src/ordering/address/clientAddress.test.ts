/*
 * Follows a picked delivery address from list row to four-value choice, through the store and
 * back, and on to the screen that asked for it. Most store tests pass in their own store, while
 * the login and logout test works on the shared run store that the session functions clear.
 * Answers to callers are observed on a recording window layer, so no window is opened.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore, deviceStore, runStore } from '@/platform/stores'
import type { WindowLayer } from '@/platform/types'
import { clearLoginState, writeLoginState } from '@/core/session/store'
import {
  addressText, choiceFromQuery, choiceOfAddress, CLIENT_ADDRESS_KEY, defaultIdOf, parseCommaForm, readClientAddress, writeClientAddress,
} from './clientAddress'
import { answerCaller, backTarget, callerOf, hasCaller } from './picker'

const memory = () => createKeyValueStore(() => undefined)
const ROW = { IdStr: 'a1', Consignee: '王明', Phone: '13900000004', Pca: '浙江省杭州市西湖区', Address: '文三路1号' }
/**
 * What `choiceOfAddress` makes of ROW. The same four keys serve as stored JSON, event detail and
 * query values, so their spelling has to match everywhere.
 */
const CHOICE = { addssId: 'a1', ConsigneeText: '王明', phoneText: '13900000004', AdressText: '浙江省杭州市西湖区文三路1号' }

describe('the picked address', () => {
  it('hands on Pca immediately followed by Address', () => {
    expect(addressText(ROW)).toBe('浙江省杭州市西湖区文三路1号')
    expect(choiceOfAddress(ROW)).toEqual(CHOICE)
  })

  it.each([
    [[0, 1, 0], 'b'],
    [[1, 0, 1], 'c'],
    [[0, 0, 0], ''],
  ])('ticks the last row marked default: %j', (marks, expected) => {
    // Each mark's index picks a letter as the id: [1, 0, 1] marks a and c, and the later one
    // replaces the earlier, giving 'c'.
    expect(defaultIdOf(marks.map((IsDefault, i) => ({ IdStr: 'abc'[i], IsDefault })))).toBe(expected)
  })

  // The empty reader is turned away before the ids are compared, so having no customer never
  // matches a stored entry.
  it.each([
    ['its own customer', 'c1', CHOICE],
    ['another customer', 'c2', null],
    ['no customer logged in', '', null],
  ])('is stored as JSON and read back for %s', (_, reader, expected) => {
    const store = memory()
    writeClientAddress(CHOICE, 'c1', store)
    expect(JSON.parse(store.getItem(CLIENT_ADDRESS_KEY)!)).toEqual({ customerId: 'c1', ...CHOICE })
    expect(readClientAddress(reader, store)).toEqual(expected)
  })

  // The consignee holds a comma too, which splitting would cut at '张伟'; text that parses as JSON
  // never reaches the comma reader.
  it('keeps commas inside the texts of the JSON form', () => {
    const store = memory()
    const withCommas = { ...CHOICE, ConsigneeText: '张伟,李娜', AdressText: '张江路66号3幢,2楼,东侧门' }
    writeClientAddress(withCommas, 'c1', store)
    expect(readClientAddress('c1', store)).toEqual(withCommas)
  })

  // These texts make `JSON.parse` throw, which leads to the comma reader. The first splits into
  // six parts, and parts four to six are joined again as the address. Three parts are too few, and
  // an empty id names no address.
  it.each([
    ['a1,王明,13900000004,上海市张江路66号3幢,2楼,东侧门', { addssId: 'a1', ConsigneeText: '王明', phoneText: '13900000004', AdressText: '上海市张江路66号3幢,2楼,东侧门' }],
    ['a1,王明,13900000004', null],
    [',王明,13900000004,地址', null],
  ])('reads the older comma form %s as a fallback', (stored, expected) => {
    expect(parseCommaForm(stored)).toEqual(expected)
    const store = memory()
    store.setItem(CLIENT_ADDRESS_KEY, stored)
    expect(readClientAddress('c1', store)).toEqual(expected)
  })

  // All of these are valid JSON, so they end as null at the schema check and are not tried as the
  // comma form.
  it.each([
    ['{"customerId":"c1"}'],
    ['{"customerId":"c1","addssId":"","ConsigneeText":"x","phoneText":"","AdressText":""}'],
    ['[1,2]'],
    ['null'],
  ])('reads nothing from %s', (stored) => {
    const store = memory()
    store.setItem(CLIENT_ADDRESS_KEY, stored)
    expect(readClientAddress('c1', store)).toBeNull()
  })

  it('reads a browser answer from the query only when it names an address', () => {
    // The extra `t` disappears because the schema keeps just its declared keys; below, an id of
    // spaces is trimmed to empty and fails.
    expect(choiceFromQuery({ ...CHOICE, t: '1' })).toEqual(CHOICE)
    expect(choiceFromQuery({ addssId: '  ', ConsigneeText: 'x' })).toBeNull()
    expect(choiceFromQuery({})).toBeNull()
  })

  it('goes with a login and a logout', () => {
    // No store is passed, so this writes to `runStore`, the one that logout and login must empty.
    // The entry is written again before the login, so each of the two is proved separately.
    writeClientAddress(CHOICE, 'c1')
    clearLoginState()
    expect(runStore.getItem(CLIENT_ADDRESS_KEY)).toBeNull()
    writeClientAddress(CHOICE, 'c1')
    writeLoginState({ accountInfo: { Id: 'c2', Account: 'x', Type: 2, IsMultiLevel: false, ManufacturersId: 'm', ParentId: 'm', IsLoadingFeePower: false }, dbName: 'd', isDisUserType: 0, isUseState: 1, token: 't' }, '')
    expect(runStore.getItem(CLIENT_ADDRESS_KEY)).toBeNull()
    deviceStore.clear()
  })
})

/**
 * Records each call as its name followed by its arguments. Only `kind`, `fire` and `open` exist
 * behind the cast, so code that calls another layer method fails here.
 */
function fakeLayer(kind: 'app' | 'browser') {
  const calls: unknown[][] = []
  const layer = {
    kind,
    fire: (...a: unknown[]) => calls.push(['fire', ...a]),
    open: (...a: unknown[]) => calls.push(['open', ...a]),
  } as unknown as WindowLayer
  return { layer, calls }
}

describe('answering the caller', () => {
  // In the app the answer is an event at the caller's window; in a browser the caller's page opens
  // in place of the picker. The order detail gets its order id and the address id, the
  // confirmation screens all four values.
  it.each([
    ['app', '确认订单', '', ['fire', 'Client/confirm_order', 'attNameComfirmOrder', CHOICE]],
    ['app', '积分订单', '', ['fire', 'Client/integral_confirmation', 'attNameComfirmOrder', CHOICE]],
    ['app', '订单详情', '42', ['fire', 'Client/order_info', 'attNameorderInfo', { orderid: '42', addssId: 'a1' }]],
    ['browser', '确认订单', '', ['open', 'Client/confirm_order', CHOICE, { replace: true }]],
    ['browser', '订单详情', '42', ['open', 'Client/order_info', { orderid: '42', addssId: 'a1' }, { replace: true }]],
  ] as const)('%s, attName %s', (kind, attName, orderid, expected) => {
    const { layer, calls } = fakeLayer(kind)
    expect(answerCaller(layer, 'Client', callerOf({ attName, orderid }), CHOICE)).toBe(true)
    // Comparing the whole list also proves that exactly one call was made.
    expect(calls).toEqual([expected])
  })

  // In turn: no name, an unknown name, the order detail without its order id, and an array, which
  // is read as an empty name because only strings and numbers are taken.
  it.each([
    [{}],
    [{ attName: '别的' }],
    [{ attName: '订单详情' }],
    [{ attName: ['确认订单'] }],
  ])('answers no one for %j', (extras) => {
    const { layer, calls } = fakeLayer('app')
    expect(answerCaller(layer, 'Shop', callerOf(extras), CHOICE)).toBe(false)
    expect(calls).toEqual([])
  })

  it('goes back to the caller by attName, else to the Mine screen', () => {
    // Going back needs just a known `attName`; the order id is handed back to the order detail
    // alone, and the side chooses the page prefix.
    expect(backTarget('Client', callerOf({ attName: '订单详情', orderid: '42' }))).toEqual({ pageId: 'Client/order_info', extras: { orderid: '42' } })
    expect(backTarget('Shop', callerOf({ attName: '确认订单' }))).toEqual({ pageId: 'Shop/confirm_order', extras: {} })
    expect(backTarget('Client', callerOf({}))).toEqual({ pageId: 'Client/my_orvela', extras: {} })
    expect(backTarget('Shop', callerOf({}))).toEqual({ pageId: 'Shop/join_mywork', extras: {} })
    expect(hasCaller(callerOf({ attName: '确认订单' }))).toBe(true)
  })
})
