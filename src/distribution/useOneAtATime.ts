// One action per row at a time: while a row's request runs, its buttons stay dead and a
// second tap sends nothing. A refusal shows the server's `Message`; after a success the
// host reads its rows again.
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import type { ActionOutcome } from '@/core/server/shapes'

export interface RowAction<A extends unknown[]> {
  /** asks the user first; false = leave it */
  ask?: (...args: A) => Promise<boolean>
  send: (...args: A) => Promise<ActionOutcome>
  done: (...args: A) => string
  failed: string
}

export function useOneAtATime<A extends unknown[]>(action: RowAction<A>, afterDone: () => void) {
  const running = reactive(new Set<string>())
  async function run(id: string, ...args: A): Promise<void> {
    if (!id || running.has(id)) return
    running.add(id)
    try {
      if (action.ask && !(await action.ask(...args))) return
      const outcome = await action.send(...args)
      if (!outcome.ok) {
        toast(outcome.message || action.failed)
        return
      }
      toast(action.done(...args))
      afterDone()
    } catch {
      toast('网络异常，请稍后重试')
    } finally {
      running.delete(id)
    }
  }
  return { running, run }
}
