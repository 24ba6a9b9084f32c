/*
 * Checks which scanned texts name a product and which hosts count as the platform's own.
 */
import { describe, expect, it } from 'vitest'
import { ownHostsOf, scannedProduct } from './scanJump'

const HOSTS = ['order.example.com', 'shop.example.com']

describe('what a scanned code opens', () => {
  // The host is compared as a whole, so one that merely begins with an own host gives null. In
  // `,P4,P5` the blank first part is skipped and P4 is taken. A bar code or a quoted address does
  // not parse as a URL, which also gives null.
  it.each([
    ['an ordering-side detail link', 'https://order.example.com/Client/ProductInfo_mobile?Pid=P1&t=1', 'P1'],
    ['a shop detail link', 'https://shop.example.com/Shop/ProductInfo_mobile?Pid=P2', 'P2'],
    ['a jumped shop detail names the product in pids', 'https://shop.example.com/Shop/ProductInfo_mobile?isjumpmobile=1&pids=P3', 'P3'],
    ['a share link: its first product', 'http://shop.example.com/Shop/share?mid=t&shopcid=d&pids=,P4,P5', 'P4'],
    ['a host in capitals', 'https://SHOP.example.com/Shop/share?pids=P6', 'P6'],
    ['another host', 'https://evil.example.net/Client/ProductInfo_mobile?Pid=P1', null],
    ['a look-alike host', 'https://order.example.com.evil.net/Client/ProductInfo_mobile?Pid=P1', null],
    ['another scheme', 'javascript://order.example.com/%0aalert(1)?Pid=P1', null],
    ['an own page that names no product', 'https://order.example.com/Client/index?Pid=P1', null],
    ['a share link without products', 'https://shop.example.com/Shop/share?mid=t&shopcid=d', null],
    ['a bare bar code', '6901234567890', null],
    ['a text with quotes', '"https://order.example.com/Client/ProductInfo_mobile?Pid=P1"', null],
    ['an empty text', '', null],
  ])('%s', (_case, text, pid) => {
    expect(scannedProduct(text, HOSTS)).toBe(pid)
  })

  it('takes the hosts of the sites that are set', () => {
    // The empty and the unreadable address are left out, and the two spellings of the first site
    // become one entry. A port that is not the scheme's default stays part of the host, so `:8080`
    // must match too.
    expect(ownHostsOf(['https://Order.example.com', '', 'https://order.example.com/x', 'not a url', 'http://shop.example.com:8080'])).toEqual(['order.example.com', 'shop.example.com:8080'])
  })
})
