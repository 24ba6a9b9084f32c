// One block of a screen that loads on its own: a failure shows the block's own
// reload face (a refusal toasts its text first) and leaves the other blocks alone.
import { ref, shallowRef } from 'vue'
import { createLatest } from '@/core/server/latest'
import { toast } from '@/platform/dialogs'
import { Refused } from './api'

export function useBlock<T>(loader: () => Promise<T>) {
  const data = shallowRef<T | null>(null)
  const state = ref<'idle' | 'loading' | 'ready' | 'failed'>('idle')
  const latest = createLatest()
  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      data.value = await latest.run(loader)
      state.value = 'ready'
    } catch (e) {
      if (e instanceof Refused) toast(e.message)
      state.value = 'failed'
    }
  }
  return { data, state, load }
}
