/*
 * Checks what a supplying-side order keeps between screens, using an in-memory store in place of
 * the device's. One part follows a customer's order id, address and settled lines through switches
 * and a login change; another follows a draft made from an existing order, whose remarks live
 * under a scope of their own. Unreadable kept text has to read as nothing rather than throw.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { CreateOrderId } from '@/ordering/checkout/confirmOrder'
import {
  customerProductsKey, customerSettledKey, readSettledIds, readSettledProducts, writeSettledIds, writeSettledProducts,
} from '@/ordering/cart/settlement'
import { keepLineRemark, keptRemarksText, withKeptRemarks } from '../requote/draftRemarks'
import {
  chooseAddress, chosenAddressOf, customerStore, DRAFT_LINE_REMARKS_KEY, DRAFT_REMARK_KEY, draftStore, dropOnBehalfState, orderStoreOf, switchCustomer,
} from './state'

/**
 * Answers null for an absent key, as the readers expect of a store, and starts empty for each
 * test, so no state leaks between cases.
 */
function createMemoryStore(): KeyValueStore {
  const data = new Map<string, string>()
  return {
    getItem: (k) => data.get(k) ?? null, setItem: (k, v) => { data.set(k, v) }, removeItem: (k) => { data.delete(k) }, clear: () => data.clear(),
  }
}

describe('what the on-behalf road keeps per customer', () => {
  it('keeps each customer\'s order id, address and settled lines apart and drops them on a switch', () => {
    const store = createMemoryStore()
    switchCustomer('c1', store)
    // Kept as the reference: the same customer must get this id again until a switch drops it.
    const order1 = CreateOrderId(customerStore('c1', store))
    chooseAddress('c1', 'a1', store)
    writeSettledIds(['l1'], store, customerSettledKey('c1'))
    writeSettledProducts([{ ProductIdStr: 'p1', Count: 3 }], store, customerProductsKey('c1'))
    // The count goes in as the number 3 and comes back as the text '3', under the names `pid` and
    // `buycount`.
    expect(readSettledProducts(store, customerProductsKey('c1'))).toEqual([{ pid: 'p1', buycount: '3' }])
    expect(CreateOrderId(customerStore('c1', store))).toBe(order1)
    expect(CreateOrderId(customerStore('c2', store))).not.toBe(order1)

    // Choosing the current customer again is no switch, so the address survives; only the move to
    // c2 below clears what c1 kept.
    switchCustomer('c1', store)
    expect(chosenAddressOf('c1', store)).toBe('a1')
    switchCustomer('c2', store)
    expect(chosenAddressOf('c1', store)).toBe('')
    expect(readSettledIds(store, customerSettledKey('c1'))).toEqual([])
    expect(readSettledProducts(store, customerProductsKey('c1'))).toEqual([])
    // A fresh id here shows that the old one was dropped too, so a later order for c1 can't reuse
    // it.
    expect(CreateOrderId(customerStore('c1', store))).not.toBe(order1)
  })

  it('a login or logout drops the current customer\'s road', () => {
    const store = createMemoryStore()
    switchCustomer('c1', store)
    chooseAddress('c1', 'a1', store)
    // The call names no customer; the switch above is what makes c1 the current one.
    dropOnBehalfState(store)
    expect(chosenAddressOf('c1', store)).toBe('')
  })
})

describe('settled products', () => {
  // The last text is a list, but its `buycount` is a number where text is required, so it is
  // turned down as well.
  it.each(['', 'null', '{"pid":"p"}', '[{"pid":"p","buycount":3}]'])('a kept text %j that is no list of text records reads as none', (text) => {
    const store = createMemoryStore()
    store.setItem('k', text)
    expect(readSettledProducts(store, 'k')).toEqual([])
  })
})


describe('the draft of an order made from another one', () => {
  it('keeps its typing apart from the customer\'s road and drops all of it when cleared', () => {
    const store = createMemoryStore()
    const draft = draftStore('parent:o1', store)
    keepLineRemark(draft, 'ol-1', '黑色')
    // An empty remark is kept as an entry of its own, different from a line never typed on.
    keepLineRemark(draft, 'ol-2', '')
    draft.setItem(DRAFT_REMARK_KEY, '加急')
    // With both a draft and a customer given, the draft's store is the one answered; the
    // customer's own store stays without the remark.
    expect(orderStoreOf({ draft: 'parent:o1', cid: 'c1' }, store)?.getItem(DRAFT_REMARK_KEY)).toBe('加急')
    expect(customerStore('c1', store).getItem(DRAFT_REMARK_KEY)).toBeNull()
    const lines = [{ IdStr: 'ol-1', Remark: '送货上楼' }, { IdStr: 'ol-2', Remark: '原备注' }, { IdStr: 'ol-3', Remark: '不变' }]
    // a remark cleared on the draft replaces the line's own too
    expect(withKeptRemarks(lines, draft).map((l) => l.Remark)).toEqual(['黑色', '', '不变'])
    expect(JSON.parse(keptRemarksText(draft))).toEqual([{ IdStr: 'ol-1', Remark: '黑色' }, { IdStr: 'ol-2', Remark: '' }])
    draft.clear()
    // With the draft cleared, each line shows its own remark again, including ol-2, whose remark
    // had been blanked.
    expect(withKeptRemarks(lines, draft)).toEqual(lines)
    expect(draft.getItem(DRAFT_REMARK_KEY)).toBeNull()
  })

  // In turn: broken JSON, a list, null, and a remark that is a number instead of text.
  it.each(['{', '[1]', 'null', '{"ol-1": 5}'])('reads kept remarks of %s as none', (text) => {
    const store = createMemoryStore()
    const draft = draftStore('parent:o1', store)
    // Written straight to the key, because `keepLineRemark` would not produce such text.
    draft.setItem(DRAFT_LINE_REMARKS_KEY, text)
    expect(keptRemarksText(draft)).toBe('[]')
  })
})
