// After a check-out the customer detail or the visit list offers the summary: the task
// fires this event at whichever is open, or opens the visit list with the record id.
import { confirm } from '@/platform/dialogs'
import { fireEvent, getWindow, openWindow } from '@/platform/windows'

export const SIGNED_BACK_EVENT = 'visitSignedBack'
const RECEIVERS = ['Manage/custorInfor', 'Manage/myCustomerVisit']

/** True when an open screen took the event (the task then just closes). */
export function announceSignedBack(visitId: string): boolean {
  const open = RECEIVERS.find((id) => getWindow(id) !== null)
  if (open) {
    fireEvent(open, SIGNED_BACK_EVENT, { visitId })
    return true
  }
  openWindow('Manage/myCustomerVisit', { signedBack: visitId })
  return false
}

/** "签退成功" / "请填写拜访总结及收集竞品哦！": "前往" opens the summary of the visit. */
export async function offerSummary(visitId: string): Promise<void> {
  if (await confirm('请填写拜访总结及收集竞品哦！', '签退成功', ['取消', '前往']) === 1) openWindow('Manage/visitSummary', { id: visitId })
}
