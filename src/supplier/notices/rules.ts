// Rules of the notice screens: the manager's unread dot and the checks of a new notice.
import type { NoticeForm } from './api'

/** The manager shows a dot only on a row that says it is unread. */
export const managerDot = (isRead: string): boolean => isRead === 'false'

/** The first fault of a new notice, in the form's order; '' when it may be saved. */
export function noticeFormFault(f: Pick<NoticeForm, 'Title' | 'Type' | 'Content' | 'ToCustomers' | 'ToStaff'>): string {
  if (!f.Title.trim()) return '请输入标题'
  if (f.Title.trim().length > 50) return '标题不能超过50个字'
  if (!f.Type) return '请选择类型'
  if (!f.Content.trim()) return '请输入通知内容'
  if (f.Content.length > 5000) return '通知内容不能超过5000个字'
  if (!f.ToCustomers && !f.ToStaff) return '请选择发送对象'
  return ''
}

/** The bell's count on the Mine page: every unread message of the three kinds. */
export const unreadTotal = (c: { System: number; Business: number; Notice: number }): number => c.System + c.Business + c.Notice

/** A form kept while a browser visits the attachment screen; null for none or an unreadable one. */
export function readNoticeDraft(raw: string | null): NoticeForm | null {
  try {
    const v = JSON.parse(raw ?? '') as Partial<Record<keyof NoticeForm, unknown>>
    const text = (x: unknown) => (typeof x === 'string' ? x : '')
    if (!v || typeof v !== 'object' || !text(v.formId)) return null
    return { formId: text(v.formId), Title: text(v.Title), Type: text(v.Type), Content: text(v.Content), ToCustomers: v.ToCustomers === true, ToStaff: v.ToStaff === true }
  } catch {
    return null
  }
}
