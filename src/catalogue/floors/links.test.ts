/*
 * Checks how a floor item becomes a link: `decareVar` takes the item, the side it is shown on and
 * the place it runs in, and returns a page, an outside address or no link. The place supplies the
 * two decisions the table cannot make itself, whether a page is registered and whether an outside
 * address is accepted. Both are stubbed here, so a refusal can be provoked without the real page
 * list.
 */
import { describe, expect, it } from 'vitest'
import { decareVar, repairOutsideAddress, type FloorLink, type FloorSide, type LinkFields, type LinkPlace } from './links'

/**
 * Despite its name it leaves out one page, the shop's `integral_shop`, which is why type 14 below
 * is a link for the client and none for the shop.
 */
const ALL_PAGES = (id: string) => !['Shop/integral_shop'].includes(id)
/**
 * The prefix includes "https" and the slash after the host, so the same host over plain http is
 * refused.
 */
const place = (kind: 'app' | 'browser', isPage = ALL_PAGES): LinkPlace => ({
  kind, isPage, allowOutside: (url) => url.startsWith('https://example.com/'),
})
const item = (over: Partial<LinkFields>): LinkFields => ({
  Type: 0, ItemIdStr: 'T1', LinkUrl: '', IsNoLinkProduct: false, IsNoLink: false, ...over,
})
/**
 * `noTime` is left out rather than set to false, because `toEqual` treats a missing key like
 * undefined but not like false.
 */
const page = (pageId: string, values: Record<string, string> = {}, noTime?: boolean): FloorLink =>
  (noTime ? { kind: 'page', pageId, values, noTime } : { kind: 'page', pageId, values })
const none: FloorLink = { kind: 'none' }

describe('floor link table, both sides', () => {
  // Each row gives the type, then the client's link and the shop's. The text '1' is no link, so
  // types are not converted from text. Type 10 passes an empty `Pid` although the item carries T1,
  // and type 4 has its own group below.
  it.each<[unknown, FloorLink, FloorLink]>([
    [0, none, none],
    [1, page('Client/ProductInfo_mobile', { Pid: 'T1' }), page('Shop/ProductInfo_mobile', { Pid: 'T1' })],
    [2, page('Client/ProductList_mobile', { CategoryId: 'T1' }), page('Shop/ProductList_mobile', { CategoryId: 'T1' })],
    [3, page('Client/proActivityinfo', { acId: 'T1' }), page('Shop/proActivityinfo', { acId: 'T1' })],
    [5, page('Client/sellInAdvance'), page('Shop/sellInAdvance')],
    [6, page('Client/ProductList_mobile', { BrandId: 'T1' }), page('Shop/ProductList_mobile', { BrandId: 'T1' })],
    [7, page('Client/ProductList_mobile', { LabelId: 'T1' }), page('Shop/ProductList_mobile', { LabelId: 'T1' })],
    [8, page('Client/couponCenterList'), page('Shop/couponCenterList')],
    [9, page('Client/ProductCategoryList'), page('Shop/ProductCategoryList')],
    [10, page('Client/ProductList_mobile', { Pid: '' }), page('Shop/ProductList_mobile', { Pid: '' })],
    [11, none, none],
    [12, page('Client/source_material', { Pid: 'T1' }), page('Shop/source_material', { Pid: 'T1' }, true)],
    [13, page('Client/article_list', { name: 'T1' }), page('Shop/article_list', { name: 'T1' }, true)],
    [14, page('Client/integral_shop'), none],
    [15, none, none],
    ['1', none, none],
    [null, none, none],
  ])('type %s', (Type, client, shop) => {
    expect(decareVar(item({ Type }), 'Client', place('browser'))).toEqual(client)
    expect(decareVar(item({ Type }), 'Shop', place('browser'))).toEqual(shop)
  })

  // An empty target does not cancel the link: the page still opens, with `Pid` empty.
  it.each([0, '0', ''])('target id %j is the empty id', (ItemIdStr) => {
    expect(decareVar(item({ Type: 1, ItemIdStr: ItemIdStr as string }), 'Client', place('app')))
      .toEqual(page('Client/ProductInfo_mobile', { Pid: '' }))
  })

  it('IsNoLink silences 12, 13 and 14 only', () => {
    for (const Type of [12, 13, 14]) expect(decareVar(item({ Type, IsNoLink: true }), 'Client', place('app'))).toEqual(none)
    expect(decareVar(item({ Type: 1, IsNoLink: true }), 'Client', place('app')).kind).toBe('page')
  })

  // The fourth argument switches the check on; without it the same item still links to its page.
  it('IsNoLinkProduct silences any type only where the caller checks it (the carousel)', () => {
    const unavailable = item({ Type: 1, IsNoLinkProduct: true })
    expect(decareVar(unavailable, 'Client', place('app'), true)).toEqual(none)
    expect(decareVar(unavailable, 'Client', place('app'), false).kind).toBe('page')
  })

  it('a page that is not registered is no link', () => {
    expect(decareVar(item({ Type: 3 }), 'Client', place('app', () => false))).toEqual(none)
  })
})

describe('outside addresses (type 4)', () => {
  it.each([
    ['HTTP:example.com', 'http://example.com'],
    ['HtTpS:example.com/a', 'https://example.com/a'],
    ['https://example.com/?next=http:x', 'https://example.com/?next=http:x'],
    ['example.com/a', 'http://example.com/a'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('%s is repaired to %s', (raw, repaired) => {
    expect(repairOutsideAddress(raw)).toBe(repaired)
  })

  it.each<[FloorSide, 'app' | 'browser', FloorLink]>([
    ['Client', 'app', page('Client/adouter_frame', { url: 'https://example.com/a' })],
    ['Shop', 'app', page('Client/adouter_frame', { url: 'https://example.com/a' })],
    ['Client', 'browser', { kind: 'outside', url: 'https://example.com/a' }],
    ['Shop', 'browser', { kind: 'outside', url: 'https://example.com/a' }],
  ])('%s in the %s: an accepted address', (side, kind, link) => {
    // The raw "HTTPS:example.com/a" would not match the accepted prefix, so this passes only if
    // the address is repaired before it is checked. The app wraps the result in a frame page,
    // while the browser receives the address itself.
    expect(decareVar(item({ Type: 4, LinkUrl: 'HTTPS:example.com/a' }), side, place(kind))).toEqual(link)
  })

  // Repair does not imply acceptance: "javascript:alert(1)" becomes an http address and still
  // fails the prefix check, in the app and in the browser alike.
  it.each(['', '   ', 'https://evil.example.net/', 'http://example.com/a', 'javascript:alert(1)'])('%j opens nothing', (LinkUrl) => {
    for (const kind of ['app', 'browser'] as const) expect(decareVar(item({ Type: 4, LinkUrl }), 'Client', place(kind))).toEqual(none)
  })
})
