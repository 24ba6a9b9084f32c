// The older category screen of both sides: the whole tree asked afresh on every load
// (no device copy), "全部" and the level-1 entries on the left, one panel per entry on
// the right. Taps lead where the category tab's do, by the opener's flag.
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { runtime } from '@/platform/runtime'
import { openWindow, useWindow, windows } from '@/platform/windows'
import { askTree, childrenOf } from '../categoryTree'
import type { CategoryNode } from '../types'
import { backKeyTarget, takesBackKey, useBackKeyEntry } from './backKey'
import { categoryLinks } from './links'
import { extraText, type Side } from './targets'

export type ClassifyPhase = 'loading' | 'menu' | 'empty' | 'failed'

/** A row of a level-1 category's panel: its level-2 children, each followed by its own level-3 children. */
export interface PanelRow {
  id: string
  name: string
  level: 2 | 3
}

export function panelRows(levelOne: CategoryNode): PanelRow[] {
  return childrenOf(levelOne).flatMap((two) => [
    { id: two.id, name: two.name, level: 2 as const },
    ...childrenOf(two).map((three) => ({ id: three.id, name: three.name, level: 3 as const })),
  ])
}

export const hasChildren = (node: CategoryNode): boolean => childrenOf(node).length > 0

export function useClassify(side: Side) {
  const win = useWindow()
  const inBrowser = windows.kind === 'browser'
  const flag = extraText(win.extras.flag)
  const links = categoryLinks(side, flag, inBrowser)
  /** active: 0 = "全部", n = the n-th level-1 category */
  const state = reactive<{ phase: ClassifyPhase; tree: CategoryNode[]; active: number }>({ phase: 'loading', tree: [], active: 0 })

  async function load(): Promise<void> {
    state.phase = 'loading'
    try {
      const tree = await askTree(side)
      state.tree = tree ?? []
      state.active = 0
      state.phase = tree ? 'menu' : 'empty'
    } catch {
      state.phase = 'failed'
      if (side === 'Shop') toast('刷新重试！')
    }
  }

  /** A level-1 entry: shows its panel, or opens its products when it has no children. */
  function tapEntry(index: number): void {
    const node = state.tree[index - 1]
    if (node && !hasChildren(node)) links.openCategory(node.id)
    else state.active = index
  }

  const pid = extraText(win.extras.Pid)
  const backprolist = extraText(win.extras.backprolist)
  if (side === 'Client' && takesBackKey({ kind: windows.kind, isAndroid: runtime.isAndroid, userAgent: navigator.userAgent })) {
    useBackKeyEntry(() => {
      const target = backKeyTarget(pid, backprolist)
      if (target) openWindow(target.pageId, target.extras)
      else windows.back()
    })
  }

  return { state, load, tapEntry, ...links, back: () => windows.back(), reload: () => win.reload() }
}
