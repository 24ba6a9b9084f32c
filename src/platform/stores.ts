// The device's key-value stores: persistent (localStorage) and per run (sessionStorage).
// Storage can be missing or throw (private mode, quota, blocked cookies): values then live in memory.
import type { KeyValueStore } from './types'

const PROBE_KEY = '__store_probe__'

function probe(get: () => Storage | undefined): Storage | null {
  try {
    const storage = get()
    if (!storage) return null
    storage.setItem(PROBE_KEY, '1')
    storage.removeItem(PROBE_KEY)
    return storage
  } catch {
    return null
  }
}

export function createKeyValueStore(getStorage: () => Storage | undefined): KeyValueStore {
  // values that storage refused; they win over storage until written there successfully
  const memory = new Map<string, string>()
  let storage: Storage | null | undefined
  const backend = () => (storage === undefined ? (storage = probe(getStorage)) : storage)

  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null
      try {
        return backend()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    setItem(key, value) {
      const text = String(value)
      try {
        const s = backend()
        if (s) {
          s.setItem(key, text)
          memory.delete(key)
          return
        }
      } catch {
        // fall through to memory
      }
      memory.set(key, text)
    },
    removeItem(key) {
      memory.delete(key)
      try {
        backend()?.removeItem(key)
      } catch {
        // nothing stored there to remove
      }
    },
    clear() {
      memory.clear()
      try {
        backend()?.clear()
      } catch {
        // nothing stored there to clear
      }
    },
  }
}

export const deviceStore: KeyValueStore = createKeyValueStore(() => globalThis.localStorage)
export const runStore: KeyValueStore = createKeyValueStore(() => globalThis.sessionStorage)
