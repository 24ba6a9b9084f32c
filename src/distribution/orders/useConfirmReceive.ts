// "确认收款": one request per commission at a time (a second tap while it runs sends
// nothing); a refusal shows the server's `Message`; after a success the caller reads
// its rows, totals and figures again.
import { reactive } from 'vue'
import { toast } from '@/platform/dialogs'
import { ConfirmDistributionReceive, type DistributionOrder, type Owner } from '../api'

export function useConfirmReceive(owner: Owner, afterDone: () => void) {
  const running = reactive(new Set<string>())
  async function confirm(order: DistributionOrder): Promise<void> {
    const id = order.DistributionPayIdStr
    if (!id || running.has(id)) return
    running.add(id)
    try {
      const outcome = await ConfirmDistributionReceive(owner, id)
      if (!outcome.ok) {
        toast(outcome.message || '确认收款失败')
        return
      }
      toast('确认收款成功')
      afterDone()
    } catch {
      toast('网络异常，请稍后重试')
    } finally {
      running.delete(id)
    }
  }
  return { running, confirm }
}
