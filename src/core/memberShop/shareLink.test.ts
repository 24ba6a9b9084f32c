/*
 * Follows a link from its raw values through the parsed form to the keys left on the device, and
 * back to the stored shop. Parsing settles the tenant and owner; storing compares them with the
 * shop already kept before overwriting it. The cases share one device store, so it is emptied
 * before each one: leftovers would change the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceStore } from '@/platform/stores'
import { isSameShop, readShareLink, storedShop, storeShareLink } from './shareLink'

beforeEach(() => deviceStore.clear())

describe('share links', () => {
  it.each([
    ['a shop share names its owner', { mid: 'T', shopcid: 'D' }, 'D'],
    ['the browse link names a dealer as cid', { mid: 'T', cid: 'D2' }, 'D2'],
    ['shopcid wins over cid', { mid: 'T', shopcid: 'D', cid: 'D2' }, 'D'],
    ['without either the manufacturer owns the shop', { mid: 'T' }, 'T'],
    ['"null" counts as absent', { mid: 'T', shopcid: 'null' }, 'T'],
  ])('%s', (_case, extras, owner) => {
    expect(readShareLink(extras)?.linkcid).toBe(owner)
  })

  // The tenant is read first: with mid "undefined" the result is null although shopcid D is
  // present.
  it.each([[{}], [{ mid: '' }], [{ mid: 'undefined', shopcid: 'D' }]])('names no shop without a tenant: %j', (extras) => {
    expect(readShareLink(extras)).toBeNull()
  })

  it('keeps the link state and drops what an earlier link left', () => {
    storeShareLink(readShareLink({ mid: 'T', shopcid: 'D', staffId: 'S', pids: 'p1,p2', ActivityId: 'A', currURL: 'Shop/ProductCategoryList?CategoryId=3' })!)
    expect(storedShop()).toEqual({ mid: 'T', shopcid: 'D' })
    expect(['TRstaffid', 'TRpids', 'ActivityId', 'currURL'].map((k) => deviceStore.getItem(k)))
      .toEqual(['S', 'p1,p2', 'A', 'Shop/ProductCategoryList?CategoryId=3'])

    storeShareLink(readShareLink({ mid: 'T', shopcid: 'D2', currURL: 'javascript:alert(1)' })!)
    expect(storedShop()).toEqual({ mid: 'T', shopcid: 'D2' })
    // Staff and products are written even when empty, hence "", while ActivityId and currURL are
    // removed, hence null; the script address was already parsed to null.
    expect(['TRstaffid', 'TRpids', 'ActivityId', 'currURL'].map((k) => deviceStore.getItem(k))).toEqual(['', '', null, null])
  })

  it.each([
    ['the same shop keeps the visitor kind', 'D', 'false'],
    ['another shop drops it', 'D2', null],
  ])('%s', (_case, owner, kind) => {
    deviceStore.setItem('TRshopParam', 'mid=T&shopcid=D')
    deviceStore.setItem('ShareLoginType', 'false')
    // For D2 the tenant T still matches the stored one; the differing owner alone is enough to
    // drop the kind.
    storeShareLink(readShareLink({ mid: 'T', shopcid: owner })!)
    expect(deviceStore.getItem('ShareLoginType')).toBe(kind)
  })

  it('tells the same shop apart from another', () => {
    const link = readShareLink({ mid: 'T', shopcid: 'D' })!
    expect(isSameShop({ mid: 'T', shopcid: 'D' }, link)).toBe(true)
    expect(isSameShop({ mid: 'T', shopcid: 'T' }, link)).toBe(false)
    expect(isSameShop(null, link)).toBe(false)
  })
})
