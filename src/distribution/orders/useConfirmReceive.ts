// "确认收款": one request per commission at a time; then the host reads its rows, totals
// and figures again.
import { ConfirmDistributionReceive, type DistributionOrder, type Owner } from '../api'
import { useOneAtATime } from '../useOneAtATime'

export function useConfirmReceive(owner: Owner, afterDone: () => void) {
  const { running, run } = useOneAtATime({
    send: (id: string) => ConfirmDistributionReceive(owner, id),
    done: () => '确认收款成功',
    failed: '确认收款失败',
  }, afterDone)
  const confirm = (order: DistributionOrder) => run(order.DistributionPayIdStr, order.DistributionPayIdStr)
  return { running, confirm }
}
