/*
 * Pins down how address text becomes a page id with string values, and back. Parsing and building
 * both end in a lookup among the registered pages of `@/pages`, which is not mocked here, so the
 * accepted ids must stay registered for these cases to hold. Whatever fails that lookup has to
 * come out as null.
 */
import { describe, expect, it } from 'vitest'
import { readReturnAddress, returnAddressOf, writeReturnAddress } from './returnAddress'

describe('return addresses', () => {
  it.each([
    ['a page id', 'Shop/index', { pageId: 'Shop/index', values: {} }],
    ['a page id with values', 'Shop/ProductCategoryList?CategoryId=7&name=%E5%AE%B6', { pageId: 'Shop/ProductCategoryList', values: { CategoryId: '7', name: '家' } }],
    ['the page\'s own path', '/Shop/join_mywork', { pageId: 'Shop/join_mywork', values: {} }],
    ['the time value is dropped', 'Shop/index?t=1700000000000&x=1', { pageId: 'Shop/index', values: { x: '1' } }],
    ['a fragment is dropped', 'Shop/index?x=1#top', { pageId: 'Shop/index', values: { x: '1' } }],
    ['blanks around', '  Shop/index  ', { pageId: 'Shop/index', values: {} }],
  ])('reads %s', (_case, text, address) => {
    expect(readReturnAddress(text)).toEqual(address)
  })

  // Refusal rests on an exact match of the id before the first "?": `//host` keeps both slashes,
  // and "null" is just another unknown id.
  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in any case', 'JavaScript:openWindow("Shop/index")'],
    ['an outside host', 'https://evil.example/Shop/index'],
    ['an outside host without scheme', '//evil.example/Shop/index'],
    ['this site by full address', 'http://127.0.0.1:8080/Shop/index'],
    ['an unknown page', 'Shop/nowhere'],
    ['a page id in other case', 'shop/index'],
    ['a page id with a suffix', 'Shop/index.html'],
    ['a relative climb', '../Shop/index'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an own key of a plain object', 'constructor'],
    ['empty', ''],
    ['a missing value as text', 'null'],
    ['nothing', null],
  ])('ignores %s', (_case, text) => {
    expect(readReturnAddress(text)).toBeNull()
  })

  it('writes what it reads, and names registered pages only', () => {
    // 7 and true turn into text and undefined is skipped, so the address already holds what
    // parsing gives back and the round trip compares equal.
    const address = returnAddressOf('Shop/ProductCategoryList', { CategoryId: 7, t: '99', flag: true, none: undefined })
    expect(address).toEqual({ pageId: 'Shop/ProductCategoryList', values: { CategoryId: '7', flag: 'true' } })
    expect(readReturnAddress(writeReturnAddress(address!))).toEqual(address)
    expect(returnAddressOf('Shop/canvasMatch-not-there')).toBeNull()
  })
})
