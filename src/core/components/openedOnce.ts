// Sheets, pop-ups and choosers that load on first use mount when they first open and stay
// mounted after, so they close with their own animation and keep their state.
import { ref, watch, type Ref, type WatchSource } from 'vue'

/** False until `open` first turns true. */
export function useOpenedOnce(open: WatchSource<boolean>): Ref<boolean> {
  const opened = ref(false)
  watch(open, (shown) => { if (shown) opened.value = true }, { immediate: true })
  return opened
}
