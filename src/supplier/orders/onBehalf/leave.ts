// Leaving a supplying-side confirmation by its back (the header's or the phone's key)
// drops what it kept for its order, so the next visit starts afresh.
import type { KeyValueStore } from '@/platform/types'
import { windows, type useWindow } from '@/platform/windows'

/** Registers the back key and answers the header's back action. */
export function dropOnLeave(win: ReturnType<typeof useWindow>, store: KeyValueStore): () => void {
  win.onBack(() => { store.clear(); return false })
  return () => {
    store.clear()
    windows.back()
  }
}
