/*
 * Runs the credential store on Node's WebCrypto and an in-memory backend, so real encryption
 * happens without a browser database. The tests look past the store into the backend's entries to
 * check what was written, and swap or delete entries there to see how reading copes.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { createCredentialStore, type SecureBackend } from './credentials'

const subtle = webcrypto.subtle as unknown as SubtleCrypto

/** IndexedDB stand-in: keeps the values themselves, as structured clones would. */
function memoryBackend(): SecureBackend & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>()
  return {
    entries,
    get: async (k) => entries.get(k),
    put: async (k, v) => { entries.set(k, v) },
    delete: async (k) => { entries.delete(k) },
  }
}

/**
 * The non-ASCII password also takes the text through UTF-8 encoding and back.
 */
const creds = { userName: '13812345678', password: 'Pässwort-秘密-42' }

describe('credential store', () => {
  it('gives back what was stored, sealed so that the blob holds no password text', async () => {
    const idb = memoryBackend()
    const store = createCredentialStore({ subtle, idb })
    expect(await store.get()).toBeNull()
    await store.set(creds)
    expect(await store.get()).toEqual(creds)

    const blob = idb.entries.get('credentials') as { iv: Uint8Array; data: ArrayBuffer }
    const bytes = Buffer.from(blob.data)
    for (const secret of [creds.password, creds.userName]) {
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false)
    }
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it('keeps one key that cannot be exported, and a fresh iv per write', async () => {
    const idb = memoryBackend()
    const store = createCredentialStore({ subtle, idb })
    const generateKey = vi.spyOn(subtle, 'generateKey')
    // Both writes start before a key exists; they must share one pending key creation, or the
    // later key would replace the one that sealed the other blob.
    await Promise.all([store.set(creds), store.set({ userName: 'b', password: 'c' })])
    expect(generateKey).toHaveBeenCalledOnce()
    const key = idb.entries.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key)).rejects.toThrow()
    const firstIv = Buffer.from((idb.entries.get('credentials') as { iv: Uint8Array }).iv)
    await store.set(creds)
    expect(idb.entries.get('key')).toBe(key)
    expect(Buffer.from((idb.entries.get('credentials') as { iv: Uint8Array }).iv).equals(firstIv)).toBe(false)
  })

  it('survives a restart: a new store on the same database reads the old credentials', async () => {
    const idb = memoryBackend()
    await createCredentialStore({ subtle, idb }).set(creds)
    expect(await createCredentialStore({ subtle, idb }).get()).toEqual(creds)
  })

  it('answers null after clear, and for a blob sealed under another key or tampered with', async () => {
    const idb = memoryBackend()
    const store = createCredentialStore({ subtle, idb })
    await store.set(creds)
    await store.clear()
    expect(await store.get()).toBeNull()

    await store.set(creds)
    const blob = idb.entries.get('credentials') as { iv: Uint8Array; data: ArrayBuffer }
    // The copy leaves the stored buffer untouched. Flipping one bit of it is enough: AES-GCM
    // authenticates the ciphertext, so decryption rejects and the store answers null instead of
    // altered text.
    const damaged = new Uint8Array(blob.data.slice(0))
    damaged[0] ^= 1
    idb.entries.set('credentials', { iv: blob.iv, data: damaged.buffer })
    expect(await store.get()).toBeNull()

    await store.set(creds)
    // The existing store still holds its key in memory and could read the blob, so a new store is
    // needed here: it finds no key entry, makes a fresh key and fails to decrypt with it.
    idb.entries.delete('key')
    expect(await createCredentialStore({ subtle, idb }).get()).toBeNull()
  })
})
