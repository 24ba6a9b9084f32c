// Sending a supplying-side confirmation's order once: the call goes out behind a waiting
// box, a tap while it is out does nothing, a refusal shows the server's `Message`, a
// failed call the screen's text; only an accepted order goes on to `done`.
import type { ActionOutcome } from '@/core/server/shapes'
import { alert, toast, waiting } from '@/platform/dialogs'

export function useSendOrder(texts: { waiting: string; failed: string }) {
  let busy = false
  return async function send<T>(call: () => Promise<ActionOutcome<T>>, done: (value: T) => void): Promise<void> {
    if (busy) return
    busy = true
    const box = waiting(texts.waiting)
    try {
      const outcome = await call()
      box.close()
      if (!outcome.ok) {
        void alert(outcome.message || texts.failed)
        return
      }
      done(outcome.value!)
    } catch {
      box.close()
      toast(texts.failed)
    } finally {
      busy = false
    }
  }
}
