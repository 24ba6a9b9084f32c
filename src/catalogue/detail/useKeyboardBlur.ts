// On Android closing the soft keyboard leaves the focus in the input (and the caret
// blinking over the page): once the screen grows back to its full height, the input
// loses the focus.
import { onBeforeUnmount, onMounted } from 'vue'
import { runtime } from '@/platform/runtime'

export function useKeyboardBlur(): void {
  if (!runtime.isAndroid || typeof window === 'undefined') return
  let fullHeight = 0

  function onResize(): void {
    const height = window.innerHeight
    if (height > fullHeight) fullHeight = height
    // still shorter than the screen: the keyboard is up
    if (height < fullHeight) return
    const active = document.activeElement
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur()
  }

  onMounted(() => {
    fullHeight = window.innerHeight
    window.addEventListener('resize', onResize)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', onResize))
}
