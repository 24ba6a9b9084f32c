// Typed entries of a goods form kept for the run, per form (a new item's form id, or the
// edited item's id), so that a sub-screen and back loses nothing in either runtime.
// Dropped after the save, and with the account's other caches at login and logout.
import { runStore } from '@/platform/stores'
import type { KeyValueStore } from '@/platform/types'
import type { GoodsForm } from './goodsForm'
import type { PictureTileData } from './goodsPictures'

/** The event a sub-screen fires at the form when it changed the form's draft. */
export const DRAFT_CHANGED = 'goodsDraftChanged'

/** listed with the account's run caches, so the login and the logout drop it */
export const GOODS_DRAFTS_KEY = 'goodsDrafts'

export interface GoodsDraft {
  form: GoodsForm
  descriptionChanged: boolean
  /** pictures that are in (a failed or unfinished upload is not kept) */
  pictures?: Pick<PictureTileData, 'key' | 'name' | 'url'>[]
  /** the item a new form saved before "发布" (to set its level prices); '' or absent: none yet */
  madeId?: string
}

function readAll(store: KeyValueStore): Record<string, GoodsDraft> {
  try {
    const all = JSON.parse(store.getItem(GOODS_DRAFTS_KEY) ?? '{}') as unknown
    return all && typeof all === 'object' && !Array.isArray(all) ? (all as Record<string, GoodsDraft>) : {}
  } catch {
    return {}
  }
}

export function readDraft(key: string, store: KeyValueStore = runStore): GoodsDraft | null {
  const d = readAll(store)[key]
  return d && typeof d === 'object' && d.form && typeof d.form === 'object' ? d : null
}

export function writeDraft(key: string, draft: GoodsDraft, store: KeyValueStore = runStore): void {
  const pictures = draft.pictures?.filter((p) => p.name).map(({ key: k, name, url }) => ({ key: k, name, url }))
  try {
    store.setItem(GOODS_DRAFTS_KEY, JSON.stringify({ ...readAll(store), [key]: { ...draft, pictures } }))
  } catch {
    // a full store keeps the older draft; the form on screen is untouched
  }
}

export function dropDraft(key: string, store: KeyValueStore = runStore): void {
  const all = readAll(store)
  delete all[key]
  store.setItem(GOODS_DRAFTS_KEY, JSON.stringify(all))
}
