// Loading the draft of an order made from another one: the reload face on a failed call,
// the server's `Message` on a refusal, and the new order's id kept in the draft's store
// from the first answer on, so a reload or a retry makes no second order.
import { ref, type Ref } from 'vue'
import type { ActionOutcome } from '@/core/server/shapes'
import { ORDER_ID_KEY } from '@/ordering/checkout/confirmOrder'
import type { KeyValueStore } from '@/platform/types'

export function useDraft<D extends { CreateorderId: string }>(store: KeyValueStore, fetch: () => Promise<ActionOutcome<D>> | null) {
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  /** the refusal's text; '' shows the reload face */
  const failure = ref('')
  const draft = ref(null) as Ref<D | null>
  const orderId = ref(store.getItem(ORDER_ID_KEY) ?? '')

  /** `accept` takes a loaded draft in; a failure it throws shows the reload face. */
  async function load(accept: (d: D) => Promise<void> | void = () => undefined): Promise<void> {
    state.value = 'loading'
    failure.value = ''
    try {
      const call = fetch()
      const outcome = call && await call
      if (!outcome) throw new Error('no order')
      if (!outcome.ok) {
        failure.value = outcome.message || '网络加载失败，请稍后重试'
        state.value = 'failed'
        return
      }
      const d = outcome.value!
      if (!orderId.value) {
        orderId.value = d.CreateorderId
        store.setItem(ORDER_ID_KEY, d.CreateorderId)
      }
      // the draft first: what `accept` reads (the promotions its gifts are kept against) comes from it
      draft.value = d
      await accept(d)
      state.value = 'ready'
    } catch {
      state.value = 'failed'
    }
  }
  return { state, failure, draft, orderId, load }
}
