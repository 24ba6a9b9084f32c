// "确认收款": one request per commission at a time; then the host reads its rows and
// totals again, and the centres (kept open in the app) their figures.
import { fireEvent } from '@/platform/windows'
import { ConfirmDistributionReceive, type DistributionOrder, type Owner } from '../api'
import { useOneAtATime } from '../useOneAtATime'

/** Told to the centres after a confirmed receipt. */
export const INCOME_CHANGED = 'distributionIncomeChanged'

export function useConfirmReceive(owner: Owner, afterDone: () => void) {
  const { running, run } = useOneAtATime({
    send: (id: string) => ConfirmDistributionReceive(owner, id),
    done: () => '确认收款成功',
    failed: '确认收款失败',
  }, () => {
    afterDone()
    for (const side of ['Client', 'Shop']) fireEvent(`${side}/DistributionCenter`, INCOME_CHANGED)
  })
  const confirm = (order: DistributionOrder) => run(order.DistributionPayIdStr, order.DistributionPayIdStr)
  return { running, confirm }
}
