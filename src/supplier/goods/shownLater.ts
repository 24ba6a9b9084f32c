// Parts below the fold mount two frames after the screen's top has shown, in a task of
// their own, so the first paint of a goods screen carries less.
import { ref, watch, type Ref } from 'vue'
import { nextFrame } from '@/platform/frames'

/** False until two frames after `top` last answered something truthy (a record, a ready face). */
export function useShownLater(top: () => unknown): Ref<boolean> {
  const later = ref(false)
  watch(top, (now) => {
    later.value = false
    if (now) void nextFrame().then(nextFrame).then(() => { if (top() === now) later.value = true })
  }, { immediate: true })
  return later
}
