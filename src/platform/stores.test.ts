/*
 * Covers the stores over working storage, over storage that cannot be reached, and over storage
 * that refuses single values. The last two hand createKeyValueStore a getter of their own, so the
 * memory fallback runs without touching the browser's storage.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore, deviceStore, runStore } from './stores'

function quotaStorage(): Storage {
  const data = new Map<string, string>()
  return {
    get length() { return data.size },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      // Over five characters is refused: "a long value" has 12 and throws, "short" has exactly 5
      // and is stored.
      if (k !== '__store_probe__' && v.length > 5) throw new DOMException('full', 'QuotaExceededError')
      data.set(k, v)
    },
    removeItem: (k) => { data.delete(k) },
    clear: () => data.clear(),
  }
}

describe('key-value stores', () => {
  it('keep device values in localStorage and run values in sessionStorage', () => {
    deviceStore.setItem('dbkey', 'k1')
    runStore.setItem('clientaddress', 'a,b')
    expect(localStorage.getItem('dbkey')).toBe('k1')
    expect(sessionStorage.getItem('clientaddress')).toBe('a,b')
    deviceStore.removeItem('dbkey')
    expect(deviceStore.getItem('dbkey')).toBeNull()
    runStore.clear()
    expect(runStore.getItem('clientaddress')).toBeNull()
  })

  it('fall back to memory when storage cannot be reached', () => {
    // The getter's throw is caught while probing, and the store then remembers that it has no
    // backend.
    const store = createKeyValueStore(() => { throw new DOMException('denied', 'SecurityError') })
    store.setItem('token', 'abc')
    expect(store.getItem('token')).toBe('abc')
    store.removeItem('token')
    expect(store.getItem('token')).toBeNull()
  })

  it('keep a value that storage refuses in memory, and forget it once storage takes a newer one', () => {
    const storage = quotaStorage()
    const store = createKeyValueStore(() => storage)
    store.setItem('list', 'a long value')
    expect(store.getItem('list')).toBe('a long value')
    // A successful write must also drop the memory copy, because reads look in memory first and
    // would otherwise keep returning "a long value".
    store.setItem('list', 'short')
    expect(store.getItem('list')).toBe('short')
    expect(storage.getItem('list')).toBe('short')
  })
})
