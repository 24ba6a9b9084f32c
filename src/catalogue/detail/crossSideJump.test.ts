/*
 * Feeds page ids, queries and cookie texts to `crossSideTarget` and compares the full address, or
 * null where the detail stays put. The function takes everything as input, so no browser state is
 * needed. The helper `target` cuts off the changing time stamp, which a separate test checks.
 */
import { describe, expect, it } from 'vitest'
import { cookieValue, crossSideTarget, type JumpInput } from './crossSideJump'

/**
 * The tenant `t 1` and owner `d&1` hold characters that must be encoded; they have to appear as
 * `t+1` and `d%261`, or the `&` would split the query.
 */
const input = (pageId: string, query: string, cookieText: string): JumpInput => ({
  pageId, query: new URLSearchParams(query), cookieText,
  mid: 't 1', cid: 'd&1', shopSite: 'https://shop.example', clientSite: 'https://order.example',
})

/** The target without its cache-busting stamp. */
const target = (i: JumpInput) => crossSideTarget(i)?.replace(/&t=\d+$/, '') ?? null

describe('the cross-side jump', () => {
  // In the first row the page is on `Client` and the cookie says `Shop`: the site and path switch
  // to the shop, `Pid` is renamed `pids`, and `ptype=Client` records the origin. That `ptype` is
  // also what stops a second jump. The null rows each break one condition.
  it.each([
    ['ordering detail, links pointed to the shop', 'Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=P1', 'a=1; isjumpmobilePara=Shop',
      'https://shop.example/Shop/ProductInfo_mobile?isjumpmobile=1&ptype=Client&pids=P1&mid=t+1&cid=d%261'],
    ['shop detail, links pointed to the ordering side', 'Shop/ProductInfo_mobile', 'isjumpmobile=1&pids=P2', 'isjumpmobilePara=Client',
      'https://order.example/Client/ProductInfo_mobile?isjumpmobile=1&ptype=Shop&Pid=P2&mid=t+1&cid=d%261'],
    ['the product id is encoded', 'Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=a%26b%3Dc', 'isjumpmobilePara=Shop',
      'https://shop.example/Shop/ProductInfo_mobile?isjumpmobile=1&ptype=Client&pids=a%26b%3Dc&mid=t+1&cid=d%261'],
    ['no isjumpmobile: no jump, whatever the cookie', 'Client/ProductInfo_mobile', 'Pid=P1', 'isjumpmobilePara=Shop', null],
    ['isjumpmobile not 1', 'Client/ProductInfo_mobile', 'isjumpmobile=true&Pid=P1', 'isjumpmobilePara=Shop', null],
    ['the cookie names the same side', 'Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=P1', 'isjumpmobilePara=Client', null],
    ['"Shop" only in another cookie does not count', 'Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=P1', 'lastShop=Shop; isjumpmobilePara=Client', null],
    ['no jump cookie at all', 'Shop/ProductInfo_mobile', 'isjumpmobile=1&pids=P1', 'Shop=Client', null],
    ['a detail reached by a jump never jumps again', 'Shop/ProductInfo_mobile', 'isjumpmobile=1&ptype=Client&pids=P1', 'isjumpmobilePara=Client', null],
    ['a page of another side', 'Manage/productDetails', 'isjumpmobile=1&Pid=P1', 'isjumpmobilePara=Shop', null],
    ['"Shop" in the address elsewhere does not name the side', 'Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=Shop', 'isjumpmobilePara=Client', null],
  ])('%s', (_case, pageId, query, cookie, expected) => {
    expect(target(input(pageId, query, cookie))).toBe(expected)
  })

  it('stamps the target against caches', () => {
    expect(crossSideTarget(input('Client/ProductInfo_mobile', 'isjumpmobile=1&Pid=P1', 'isjumpmobilePara=Shop'))).toMatch(/&t=\d+$/)
  })

  it('reads an encoded or malformed cookie value', () => {
    // `%53` is the escaped letter S. There is also no space after the semicolon, so the split may
    // not rely on one.
    expect(cookieValue('x=1;isjumpmobilePara=%53hop', 'isjumpmobilePara')).toBe('Shop')
    // The last escape is cut short, which makes `decodeURIComponent` throw; the raw text is
    // returned instead of an error.
    expect(cookieValue('isjumpmobilePara=%E0%A4%A', 'isjumpmobilePara')).toBe('%E0%A4%A')
  })
})
