// Opening a product card's detail: a window in the app, a page in most browsers, and on
// newer Android browsers the detail laid over the screen, which keeps its place below.
// The overlay has a history entry of its own, so the back key closes it too.
import { ref, type Ref } from 'vue'
import { isRegisteredPage } from '@/pages'
import { runtime } from '@/platform/runtime'
import { openWindow, useWindow, windows } from '@/platform/windows'
import type { ProductListItem } from '../types'
import { isPresell } from './cardTexts'
import { DETAIL_PAGE, detailOpening, isOldAndroidBrowser } from './openDetail'
import { useOverlayHistory } from './overlayHistory'

export interface DetailOverlayOptions {
  /** runs before the overlay opens (WeChat's set-up of the screen's address); a second tap meanwhile is ignored */
  beforeOverlay?: () => Promise<unknown>
  /** the detail screen (the ordering side's by default) and values it gets besides `Pid` */
  page?: string
  extras?: () => Record<string, string>
}

export function useDetailOverlay(scroller: Ref<HTMLElement | null>, options: DetailOverlayOptions = {}) {
  const win = useWindow()
  /** the product laid over the screen; '' = none */
  const overlayPid = ref('')
  /** the screen's place when the detail was laid over it */
  let backState = 0
  let pending = false

  function layDetail(pid: string): void {
    backState = scroller.value?.scrollTop ?? 0
    overlayPid.value = pid
  }

  /** closes the overlay and puts the screen back where it was */
  function hideDetail(): void {
    overlayPid.value = ''
    const top = backState
    requestAnimationFrame(() => { if (scroller.value) scroller.value.scrollTop = top })
  }

  const overlayHistory = useOverlayHistory({ open: layDetail, close: hideDetail, isOpen: () => !!overlayPid.value })

  async function openDetail(item: ProductListItem): Promise<void> {
    const place = {
      kind: windows.kind, isIOS: runtime.isIOS, isAndroid: runtime.isAndroid,
      oldAndroid: isOldAndroidBrowser(navigator.userAgent),
    }
    const page = options.page ?? DETAIL_PAGE
    if (detailOpening(place, isPresell(item), isRegisteredPage(page)) !== 'overlay') {
      openWindow(page, { Pid: item.IdStr, ...options.extras?.() })
      return
    }
    if (pending) return
    pending = true
    try {
      await options.beforeOverlay?.()
    } finally {
      pending = false
    }
    layDetail(item.IdStr)
    overlayHistory.opened(item.IdStr)
  }

  /** the overlay's own back arrow, or the layer's back: the overlay's history entry goes with it */
  function closeDetail(): void {
    hideDetail()
    overlayHistory.closed()
  }

  win.onBack(() => {
    if (!overlayPid.value) return false
    closeDetail()
    return true
  })

  return { overlayPid, openDetail, closeDetail }
}
