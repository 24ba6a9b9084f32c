/*
 * Checks how the login kind and the held power ids combine into the goods access flags. Each case
 * builds a login from a plain dealer's defaults and passes it with a power list to goodsAccess.
 * Matching is partial, so a row vouches only for the flags it names.
 */
import { describe, expect, it } from 'vitest'
import { goodsAccess, type GoodsLogin } from './access'

const login = (over: Partial<GoodsLogin>): GoodsLogin => ({ isSecAgency: false, IsManuAccount: false, IsAddProductDataPower: false, LogingType: 2, ...over })

describe('goods access', () => {
  it.each([
    ['a plain dealer', login({}), [], { canAdd: false, directChoices: false, goodsRow: false }],
    ['the manufacturer', login({ IsManuAccount: true, LogingType: 1 }), [], { canAdd: true, directChoices: false, goodsRow: false }],
    ['a second-level dealer allowed to add', login({ isSecAgency: true, IsAddProductDataPower: true }), [], { canAdd: true, directChoices: true, goodsRow: true }],
    ['a second-level dealer not allowed to add', login({ isSecAgency: true }), [], { canAdd: false, directChoices: false, goodsRow: true }],
    ['staff with 302', login({ IsManuAccount: true, LogingType: 3 }), ['302'], { canAdd: true }],
    ['staff without 302', login({ IsManuAccount: true, LogingType: 3 }), ['30101', '30102'], { canAdd: false }],
  ])('%s', (_name, who, powers, expected) => {
    expect(goodsAccess(who, powers)).toMatchObject(expected)
  })

  it('staff get exactly the goods flags they hold; the manufacturer gets all', () => {
    expect(goodsAccess(login({ IsManuAccount: true, LogingType: 3 }), ['302', '30101'])).toMatchObject({
      IsViewProductEdit: true, IsViewProductDelete: false, IsViewProductMarkPrice: false,
    })
    // An empty power list still gives every flag here, because LogingType 1 is not staff.
    expect(goodsAccess(login({ IsManuAccount: true, LogingType: 1 }), [])).toMatchObject({
      IsViewProductEdit: true, IsViewProductDelete: true, IsViewProductMarkPrice: true,
    })
  })
})
