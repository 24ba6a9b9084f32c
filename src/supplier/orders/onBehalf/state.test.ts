import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { CreateOrderId } from '@/ordering/checkout/confirmOrder'
import {
  customerProductsKey, customerSettledKey, readSettledIds, readSettledProducts, writeSettledIds, writeSettledProducts,
} from '@/ordering/cart/settlement'
import { chooseAddress, chosenAddressOf, customerStore, dropOnBehalfState, switchCustomer } from './state'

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
    const order1 = CreateOrderId(customerStore('c1', store))
    chooseAddress('c1', 'a1', store)
    writeSettledIds(['l1'], store, customerSettledKey('c1'))
    writeSettledProducts([{ ProductIdStr: 'p1', Count: 3 }], store, customerProductsKey('c1'))
    expect(readSettledProducts(store, customerProductsKey('c1'))).toEqual([{ pid: 'p1', buycount: '3' }])
    expect(CreateOrderId(customerStore('c1', store))).toBe(order1)
    expect(CreateOrderId(customerStore('c2', store))).not.toBe(order1)

    switchCustomer('c1', store)
    expect(chosenAddressOf('c1', store)).toBe('a1')
    switchCustomer('c2', store)
    expect(chosenAddressOf('c1', store)).toBe('')
    expect(readSettledIds(store, customerSettledKey('c1'))).toEqual([])
    expect(readSettledProducts(store, customerProductsKey('c1'))).toEqual([])
    expect(CreateOrderId(customerStore('c1', store))).not.toBe(order1)
  })

  it('a login or logout drops the current customer\'s road', () => {
    const store = createMemoryStore()
    switchCustomer('c1', store)
    chooseAddress('c1', 'a1', store)
    dropOnBehalfState(store)
    expect(chosenAddressOf('c1', store)).toBe('')
  })
})

describe('settled products', () => {
  it.each(['', 'null', '{"pid":"p"}', '[{"pid":"p","buycount":3}]'])('a kept text %j that is no list of text records reads as none', (text) => {
    const store = createMemoryStore()
    store.setItem('k', text)
    expect(readSettledProducts(store, 'k')).toEqual([])
  })
})

