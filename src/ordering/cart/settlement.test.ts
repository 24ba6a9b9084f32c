/*
 * Pins the stored form of the settled ids and how strictly they are read back: unusable text gives
 * an empty list, and a repeated id is kept once, at its first place.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore } from '@/platform/stores'
import { clearSettledIds, parseSettledIds, readSettledIds, writeSettledIds } from './settlement'

describe('settled ids', () => {
  it('round-trips through the store and clears', () => {
    const store = createKeyValueStore(() => undefined)
    writeSettledIds(['a-1', 'b_2'], store)
    expect(store.getItem('selectJsonData')).toBe('["a-1","b_2"]')
    expect(readSettledIds(store)).toEqual(['a-1', 'b_2'])
    clearSettledIds(store)
    expect(readSettledIds(store)).toEqual([])
  })

  // One bad id refuses the whole list: "ok" is lost along with "x y".
  it.each([
    [null], [''], ['null'], ['{bad'], ['{"a":1}'], ['[1,2]'], ['["ok","x y"]'], ['["\' OR 1=1"]'],
  ])('refuses %s', (text) => {
    expect(parseSettledIds(text)).toEqual([])
  })

  it('drops repeated ids', () => {
    expect(parseSettledIds('["a","a","b"]')).toEqual(['a', 'b'])
  })
})
