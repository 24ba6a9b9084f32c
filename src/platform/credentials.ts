// The secure credential store of the app: account name and password for the automatic login.
// Encrypted with AES-GCM under a key that cannot be exported; key and ciphertext live in IndexedDB,
// never in local storage. Outside the app there is no such store (browsers keep no password).
import { idbStore } from './idb'
import { runtime } from './runtime'
import type { CredentialStore, Credentials } from './types'

/** The few IndexedDB operations the store needs: values are kept as structured clones. */
export interface SecureBackend {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

interface SealedBlob {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_ENTRY = 'key'
const BLOB_ENTRY = 'credentials'

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v
}

function isSealedBlob(v: unknown): v is SealedBlob {
  return typeof v === 'object' && v !== null && (v as SealedBlob).iv instanceof Uint8Array
    && (v as SealedBlob).data instanceof ArrayBuffer
}

function isCredentials(v: unknown): v is Credentials {
  return typeof v === 'object' && v !== null
    && typeof (v as Credentials).userName === 'string' && typeof (v as Credentials).password === 'string'
}

export function createCredentialStore(deps: {
  subtle: SubtleCrypto
  idb: SecureBackend
  randomBytes?: (n: number) => Uint8Array
}): CredentialStore {
  const { subtle, idb } = deps
  const randomBytes = deps.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)))
  let keyPromise: Promise<CryptoKey> | null = null

  // One key per device, made on first use; concurrent callers share the same promise.
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await idb.get(KEY_ENTRY)
      if (isCryptoKey(stored)) return stored
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await idb.put(KEY_ENTRY, made)
      return made
    })().catch((e: unknown) => {
      keyPromise = null
      throw e
    })
    return keyPromise
  }

  return {
    async get() {
      const blob = await idb.get(BLOB_ENTRY)
      if (!isSealedBlob(blob)) return null
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: blob.iv as Uint8Array<ArrayBuffer> }, await key(), blob.data)
        const parsed: unknown = JSON.parse(new TextDecoder().decode(plain))
        return isCredentials(parsed) ? { userName: parsed.userName, password: parsed.password } : null
      } catch {
        // sealed under a key that is gone, or damaged: as good as nothing stored
        return null
      }
    },
    async set(c) {
      const iv = randomBytes(12) as Uint8Array<ArrayBuffer>
      const plain = new TextEncoder().encode(JSON.stringify({ userName: c.userName, password: c.password }))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain)
      const blob: SealedBlob = { iv, data }
      await idb.put(BLOB_ENTRY, blob)
    },
    async clear() {
      await idb.delete(BLOB_ENTRY)
    },
  }
}

/** IndexedDB behind the SecureBackend interface: one database, one object store. */
export function indexedDbBackend(dbName = 'platform-secure', storeName = 'vault'): SecureBackend {
  return idbStore(dbName, storeName)
}

let appStore: CredentialStore | null = null

/** The credential store of the app; null in a browser or where the page has no IndexedDB/WebCrypto. */
export function getCredentialStore(): CredentialStore | null {
  if (runtime.mode !== 'app') return null
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
  appStore ??= createCredentialStore({ subtle: globalThis.crypto.subtle, idb: indexedDbBackend() })
  return appStore
}
