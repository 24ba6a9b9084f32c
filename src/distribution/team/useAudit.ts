// "同意" and "拒绝": asked first, then one request at a time for the application (both of
// its buttons stay dead until the answer).
import { confirm } from '@/platform/dialogs'
import { AuditDistributionApply } from '../api'
import { useOneAtATime } from '../useOneAtATime'

export function useAudit(afterDone: () => void) {
  const { running, run } = useOneAtATime({
    ask: async (_id: string, agree: boolean) => (await confirm(agree ? '确定同意该申请吗？' : '确定拒绝该申请吗？', '提示', ['取消', '确定'])) === 1,
    send: (id: string, agree: boolean) => AuditDistributionApply(id, agree),
    done: (_id: string, agree: boolean) => (agree ? '已同意' : '已拒绝'),
    failed: '操作失败',
  }, afterDone)
  const decide = (id: string, agree: boolean) => run(id, id, agree)
  return { running, decide }
}
