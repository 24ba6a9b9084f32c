// Cached catalogue lists (the category copy on the device, brands and labels for the
// run). Each stored value carries the tenant and customer it was asked for, so a
// different account never sees another one's lists; the login and the logout drop them.
import { deviceStore, runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import { ACCOUNT_CACHE_KEYS, dropAccountCaches } from '@/core/session/keys'

/** Whose catalogue a list belongs to: the values every catalogue request sends. */
export interface CatalogueOwner {
  dbkey: string
  customerId: string
}

export const [CATEGORY_COPY_KEY] = ACCOUNT_CACHE_KEYS.device
export const [BRAND_KEY, LABEL_KEY] = ACCOUNT_CACHE_KEYS.run

interface Stored {
  owner: string
  text: string
}

const markOf = (owner: CatalogueOwner) => JSON.stringify([owner.dbkey, owner.customerId])

/**
 * The owner's cached value, read by `read` from the stored answer text; null when
 * nothing usable is stored. A value of another owner, a wrapper that cannot be read
 * and a text that `read` rejects (throws or finds empty) are removed, so the caller
 * asks the server again instead of showing a broken or foreign list.
 */
export function readOwned<T>(store: KeyValueStore, key: string, owner: CatalogueOwner, read: (text: string) => T | null): T | null {
  const raw = store.getItem(key)
  if (raw === null || raw === '') return null
  try {
    const stored = JSON.parse(raw) as Stored
    if (stored && stored.owner === markOf(owner) && typeof stored.text === 'string') {
      const value = read(stored.text)
      if (value !== null) return value
    }
  } catch {
    // unreadable: dropped below
  }
  store.removeItem(key)
  return null
}

export function writeOwned(store: KeyValueStore, key: string, owner: CatalogueOwner, text: string): void {
  const stored: Stored = { owner: markOf(owner), text }
  store.setItem(key, JSON.stringify(stored))
}

/** Drops the category copy and the brand and label lists (as the login and the logout do). */
export const dropCatalogueCaches = (): void => dropAccountCaches(deviceStore, runStore)
