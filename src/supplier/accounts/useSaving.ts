// One write at a time for a form: its button stays dead until the answer; a refusal
// toasts the server's `Message` (else `failed`), a failed call says what went wrong.
import { ref } from 'vue'
import { failureText } from '@/core/server/failureText'
import { toast } from '@/platform/dialogs'

export function useSaving() {
  const saving = ref(false)
  /** True when the server took the write. */
  async function run(write: () => Promise<{ ok: true } | { ok: false; message: string }>, failed: string): Promise<boolean> {
    if (saving.value) return false
    saving.value = true
    try {
      const outcome = await write()
      if (outcome.ok) return true
      toast(outcome.message || failed)
    } catch (e) {
      toast(failureText(e))
    } finally {
      saving.value = false
    }
    return false
  }
  return { saving, run }
}
