// The two-column category menu of a category tab: the level-1 column from the device
// copy (or the server when there is none), and the chosen category's children, asked
// afresh on every tap. Only the answer of the last tap fills the right-hand area.
import { reactive } from 'vue'
import { createLatest } from '@/core/server/latest'
import { BindProductCagegoryList, loadCategoryChild, type Applyto } from '../categoryTree'
import type { CatalogueOwner } from '../caches'
import type { CategoryNode } from '../types'

/** loading: the mark shows; empty: "暂无数据"; failed: the reload face. */
export type MenuPhase = 'idle' | 'loading' | 'menu' | 'empty' | 'failed'

export interface CategoryMenuState {
  phase: MenuPhase
  levelOne: CategoryNode[]
  activeId: string
  /** the level-1 category whose children the right-hand area shows; null while asking or when empty */
  shown: CategoryNode | null
  /** a child request is on its way */
  asking: boolean
}

export function useCategoryMenu(owner: () => CatalogueOwner, applyto: Applyto) {
  const state = reactive<CategoryMenuState>({ phase: 'idle', levelOne: [], activeId: '', shown: null, asking: false })
  const latest = createLatest()

  async function load(): Promise<void> {
    state.phase = 'loading'
    const result = await BindProductCagegoryList(owner(), applyto)
    if (result.kind === 'failed') {
      state.phase = 'failed'
      return
    }
    if (result.kind === 'empty') {
      state.phase = 'empty'
      return
    }
    state.levelOne = result.tree
    // the first category's children come from the tree itself, without a request
    state.activeId = result.tree[0].id
    state.shown = result.tree[0]
    state.phase = 'menu'
  }

  /** A tap on a level-1 entry (also the active one): asks its subtree again. */
  async function pick(id: string): Promise<void> {
    state.activeId = id
    state.shown = null
    if (!id) {
      latest.cancel()
      state.asking = false
      return
    }
    state.asking = true
    try {
      const node = await latest.run(() => loadCategoryChild(owner(), id))
      state.shown = node
    } catch {
      state.phase = 'failed'
    } finally {
      state.asking = false
    }
  }

  return { state, load, pick, cancel: () => latest.cancel() }
}
