// Loading marks shared by the screens: the page-wide waiting box, the list-loading
// overlays of a screen, and the screen's add-to-cart waiting switch and page flag.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { waiting } from '@/platform/dialogs'
import type { WaitingBox } from '@/platform/types'

const PAGE_WAITING_TEXT = '加载中...'
let pageBox: WaitingBox | null = null

/** Shows the page-wide waiting box before a screen loads its data (one box at a time). */
export function Pagewating(): void {
  pageBox ??= waiting(PAGE_WAITING_TEXT)
}

/** Closes it again: after every answer, with rows, without rows or failed. */
export function Pageclosewating(): void {
  pageBox?.close()
  pageBox = null
}

export const REFRESH_WAIT_TEXT = '加载中...'

export interface RefreshOverlay {
  id: number
  text: string
}

export interface RefreshWait {
  /** the overlays shown now, drawn by the screen's <ListLoading /> */
  readonly overlays: readonly RefreshOverlay[]
  /** adds a list-loading overlay ("加载中..." unless a text is given, such as "正在加载") */
  beginrefreshWait(text?: string): void
  /** removes every list-loading overlay of the screen */
  closerefreshWait(): void
}

const refreshWaitKey: InjectionKey<RefreshWait> = Symbol('RefreshWait')

function createRefreshWait(): RefreshWait {
  let nextId = 1
  const state = reactive({ overlays: [] as RefreshOverlay[] })
  return {
    get overlays() { return state.overlays },
    beginrefreshWait(text = REFRESH_WAIT_TEXT) {
      state.overlays.push({ id: nextId++, text })
    },
    closerefreshWait() {
      state.overlays.splice(0)
    },
  }
}

/**
 * The list-loading overlays of the calling screen, shared with its components.
 * `initial` texts are the overlays the screen shows from the start, before its
 * first list answer (call it in the screen's setup, before its children's).
 */
export function useRefreshWait(...initial: string[]): RefreshWait {
  const outer = inject(refreshWaitKey, null)
  const scope = outer ?? createRefreshWait()
  if (!outer) provide(refreshWaitKey, scope)
  for (const text of initial) scope.beginrefreshWait(text)
  return scope
}

export interface PageFlags {
  /** the add-to-cart step shows its waiting box only while this is true */
  IsShowWaiting: boolean
  /** "list" on a product-list screen, "info" on a product detail, else empty */
  pageFalg: '' | 'list' | 'info'
}

const pageFlagsKey: InjectionKey<PageFlags> = Symbol('PageFlags')

/** The screen's page switch and page flag, shared with its components. */
export function usePageFlags(): PageFlags {
  const outer = inject(pageFlagsKey, null)
  if (outer) return outer
  const flags = reactive<PageFlags>({ IsShowWaiting: true, pageFalg: '' })
  provide(pageFlagsKey, flags)
  return flags
}
