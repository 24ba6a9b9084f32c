// Android leaves the focus in a box when its soft keyboard is closed by its own key:
// the typed quantity would then never be taken. The screen's height, recorded at
// start, tells when the keyboard has gone: the window is back to full height.
import { onBeforeUnmount } from 'vue'

/** Drops the input focus each time the window grows back to the recorded height. */
export function blurOnKeyboardClose(win: Window = window): () => void {
  const fullHeight = win.innerHeight
  let shrunk = false
  const onResize = () => {
    if (win.innerHeight < fullHeight) {
      shrunk = true
      return
    }
    if (!shrunk) return
    shrunk = false
    const active = win.document.activeElement as HTMLElement | null
    if (active && active !== win.document.body) active.blur?.()
  }
  win.addEventListener('resize', onResize)
  return () => win.removeEventListener('resize', onResize)
}

/** The same for the calling screen, on Android only, removed when the screen unmounts. */
export function useKeyboardBlur(isAndroid: boolean): void {
  if (!isAndroid || typeof window === 'undefined') return
  onBeforeUnmount(blurOnKeyboardClose())
}
