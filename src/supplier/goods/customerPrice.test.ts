/*
 * Checks the first fault reported for a customer's price entry and the reading of a server answer
 * into form values. Each fault case changes one or two fields of an otherwise acceptable entry, so
 * the expected text can come from that change alone.
 */
import { describe, expect, it } from 'vitest'
import { customerPriceFault, valuesOf, type CustomerPrice, type CustomerPriceValues } from './customerPrice'

/**
 * The defaults pass every check: a two-place price and a minimum of 5 under a maximum of 50.
 */
const values = (over: Partial<CustomerPriceValues> = {}): CustomerPriceValues =>
  ({ IsOrder: true, PriceOnRequest: false, Price: '88.50', MinCount: '5', MaxCount: '50', ...over })

describe('customer price form', () => {
  it.each([
    ['no customer', '', values(), '请选择客户'],
    ['a price with three places', 'c1', values({ Price: '1.005' }), '请输入正确的供货价'],
    ['a price on request needs no price', 'c1', values({ Price: '', PriceOnRequest: true }), ''],
    ['a minimum above the maximum', 'c1', values({ MinCount: '51' }), '起订量不能大于限订量'],
    ['a minimum with no maximum', 'c1', values({ MinCount: '51', MaxCount: '' }), ''],
    ['sound', 'c1', values(), ''],
  ])('%s', (_n, customerId, v, fault) => {
    expect(customerPriceFault(customerId, v)).toBe(fault)
  })

  it('keeps "价格面议" only for a price-on-request product', () => {
    // PriceOnRequest is true in both reads, so only the product's own flag decides the result.
    const read = (IsPriceOnRequestProduct: boolean) => ({ IsPriceOnRequestProduct, IsOrder: false, PriceOnRequest: true, Price: '1', MinCount: '', MaxCount: '' }) as CustomerPrice
    expect(valuesOf(read(true))).toMatchObject({ IsOrder: false, PriceOnRequest: true })
    expect(valuesOf(read(false)).PriceOnRequest).toBe(false)
  })
})
