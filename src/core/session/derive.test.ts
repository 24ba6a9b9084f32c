/*
 * Checks the login state against small in-memory stores, one set of stored values per case. The
 * first group follows the account record and the login entry to the owner id, the loading fee
 * right and the picture folders. Then come the distributor tabs, called directly and through
 * stored flags. The last group holds the launch screen's short reading of the store against the
 * full derivation, since both must agree on who is logged in.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { deriveLoginState, distributorTabs } from './derive'
import { hasLoginState, isGuestAccount } from './pageGlobals'
import { storedLogin } from './stored'

/**
 * Answers null for a key left out, as the device store's getItem does, so a missing value and an
 * empty one stay different cases.
 */
function store(values: Record<string, string>): KeyValueStore {
  const m = new Map(Object.entries(values))
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

const roots = { imgRoot: 'https://site/Upload', siteRoot: 'https://site', cacheRoot: '_downloads' }
/**
 * T stands in both ManufacturersId and ParentId of the default record, which puts dealer D
 * directly under the manufacturer.
 */
const T = 'tenant-1', D = 'dealer-9'
/**
 * The loading fee right is on by default, so a false in the results below comes from the
 * derivation or from an override.
 */
const account = (over: object) => JSON.stringify({ Id: D, Account: 'a', Type: 2, IsMultiLevel: false, ManufacturersId: T, ParentId: T, IsLoadingFeePower: true, ...over })

describe('login state derivation', () => {
  it('keeps defaults without an account and still takes a stored db key', () => {
    // A missing record and an empty one must give the same defaults, while dbName is still taken;
    // the empty IsCustomMall leaves the text 'false' in place.
    for (const info of [undefined, '']) {
      const s = deriveLoginState(store({ dbName: 'db1', ...(info === undefined ? {} : { accountInfo: info }), IsCustomMall: '' }), roots)
      expect(s).toMatchObject({ dbkey: 'db1', accountInfo: null, manufacturersId: undefined, IsMultel: false, IsLoadingFeePower: false, IsCustomMall: 'false', DisUserState: true })
    }
  })

  // Columns after the name: changes to the record, the stored LoginEntry, then the expected owner
  // id, isSecAgency and loading fee right.
  it.each([
    ['dealer on the ordering side', { Type: 2, IsMultiLevel: true }, '', T, false, true],
    ['multi-level dealer on the supplying side acts as itself', { Type: 2, IsMultiLevel: true }, 'Suplier', D, true, false],
    ['multi-level dealer under another dealer on the supplying side', { Type: 2, IsMultiLevel: true, ParentId: 'p-2' }, 'Suplier', D, false, false],
    ['plain dealer on the supplying side never sees the loading fee', { Type: 2 }, 'Suplier', T, false, false],
    ['manufacturer keeps the loading fee', { Type: 1 }, 'Suplier', T, false, true],
    ['staff keeps the record value', { Type: 3, IsLoadingFeePower: false }, 'Suplier', T, false, false],
  ])('%s', (_n, over, entry, owner, secAgency, fee) => {
    const s = deriveLoginState(store({ accountInfo: account(over), dbName: 'db', LoginEntry: entry }), roots)
    expect(s.manufacturersId).toBe(owner)
    expect(s.isSecAgency).toBe(secAgency)
    expect(s.IsLoadingFeePower).toBe(fee)
    expect(s.SystemUserId).toBe(D)
    // The tenant stays T in every row, even where the owner becomes the dealer itself.
    expect(s.ParentmanufacturersId).toBe(T)
    // a dealer keeps its own supplier on either side; the supplying side's own accounts have none
    expect(s.customerParentId).toBe(over.Type === 2 ? ('ParentId' in over ? over.ParentId : T) : '')
    // Order pictures follow the derived owner: tenant-1/dealer-9 for a multi-level dealer on the
    // supplying side, tenant-1/tenant-1 for a plain one.
    expect(s.folders.OrderImgUrl).toBe(`https://site/Upload/${T}/${owner}/Order`)
  })

  it('head pictures follow the record\'s own owner even for a dealer acting as supplier', () => {
    // The record's ParentId is T while the derived owner is D, so the two kinds of folder can be
    // told apart.
    const s = deriveLoginState(store({ accountInfo: account({ IsMultiLevel: true }), LoginEntry: 'Suplier' }), roots)
    expect(s.folders.headimgUrl).toBe(`https://site/Upload/${T}/${T}/HeadImg`)
    expect(s.folders.shareQRCodeImgUrl).toBe(`https://site/Upload/${T}/${D}/ProductQRCode/temp`)
    expect(s.folders.shareQRCodeCacheUrl).toBe(`_downloads/${T}/${D}/ProductQRCode`)
  })

  it('copies share-link keys and the WeChat user of the owner', () => {
    // A plain dealer's owner is its ParentId, so the WeChat user is read from the key 'wx'
    // followed by T.
    const s = deriveLoginState(store({ accountInfo: account({}), ShareLoginType: 'false', TRpids: 'p1,p2', ['wx' + T]: '{"nick":"x"}' }), roots)
    expect(s.share.ShareLoginType).toBe('false')
    expect(s.share.TRpids).toBe('p1,p2')
    expect(s.share.wx_userInfo).toBe('{"nick":"x"}')
  })

  it('an unreadable account record counts as none', () => {
    const s = deriveLoginState(store({ accountInfo: '{broken', dbName: 'db' }), roots)
    expect(s.accountInfo).toBeNull()
    expect(s.dbkey).toBe('db')
  })
})

describe('distributor tabs', () => {
  // Columns after the name: isDisUser, DisUserState, and the tabs expected.
  it.each([
    ['dealer', undefined, true, { defaultTab: true, DistriCenter: false, Product: true, Cart: true }],
    ['distributor', 2, true, { defaultTab: false, DistriCenter: true, Product: true, Cart: true }],
    ['disabled distributor', 2, false, { defaultTab: false, DistriCenter: true, Product: false, Cart: false }],
    ['disabled flag on a non-distributor changes nothing', 0, false, { defaultTab: true, DistriCenter: false, Product: true, Cart: true }],
  ])('%s', (_n, dis, state, tabs) => expect(distributorTabs(dis as number | undefined, state as boolean)).toEqual(tabs))

  it('reads the stored flags', () => {
    // isUseState '2' means disabled and hides the cart of a distributor; '1' leaves it shown.
    expect(deriveLoginState(store({ isDisUserType: '2', isUseState: '2' }), roots).tabs.Cart).toBe(false)
    expect(deriveLoginState(store({ isDisUserType: '2', isUseState: '1' }), roots).tabs.Cart).toBe(true)
  })
})

describe('the launch screen\'s reading of the stored login', () => {
  const info = account({})
  // Columns after the name: the stored values, whether a login is present, and whether it is a
  // guest's.
  it.each([
    ['a whole login', { accountInfo: info, dbName: 'db', token: 'tk' }, true, false],
    ['a shop guest', { accountInfo: info, dbName: 'db', token: 'tk', accountType: '4' }, true, true],
    ['no token', { accountInfo: info, dbName: 'db' }, false, false],
    ['an empty token', { accountInfo: info, dbName: 'db', token: '' }, false, false],
    ['no tenant', { accountInfo: info, token: 'tk' }, false, false],
    ['a tenant written as "null" still counts, as the state takes it', { accountInfo: info, dbName: 'null', token: 'tk' }, true, false],
    ['an unreadable account', { accountInfo: '{oops', dbName: 'db', token: 'tk' }, false, false],
    ['an account that is no object', { accountInfo: '7', dbName: 'db', token: 'tk' }, false, false],
    ['nothing stored', {}, false, false],
  ])('%s: the same answer as the derived state', (_n, values, present, guest) => {
    // Each reading gets its own store built from the same values, and both are held to the same
    // expected pair, so a rule changed in only one of them fails here.
    const s = deriveLoginState(store(values), roots)
    expect(storedLogin(store(values))).toEqual({ present, guest })
    expect([hasLoginState(s), isGuestAccount(s)]).toEqual([present, guest])
  })
})
