// Rules of the service screens: the receiving account's required fields, a conversation's
// time and unread count as the list shows them.
import type { Gathering } from './api'

/** The form's rows in order: its field, its label. */
export const GATHERING_ROWS: readonly { key: keyof Gathering; label: string; required: boolean }[] = [
  { key: 'AccountName', label: '开户名称', required: true },
  { key: 'BankName', label: '开户银行', required: true },
  { key: 'BankNo', label: '银行账号', required: true },
  { key: 'InvoiceTitle', label: '发票抬头', required: false },
  { key: 'TaxNo', label: '纳税人识别号', required: false },
]

/** The first empty required field's message ("请输入" and its label), or ''. The server checks the formats. */
export function missingField(g: Gathering): string {
  const row = GATHERING_ROWS.find((r) => r.required && !g[r.key].trim())
  return row ? `请输入${row.label}` : ''
}

/** A message's time: the clock time today, the date otherwise ("yyyy-MM-dd HH:mm:ss" in). */
export function conversationTime(time: string, today: string): string {
  return time.slice(0, 10) === today ? time.slice(11, 16) : time.slice(0, 10)
}

/** An unread count as its badge: none for 0, "99+" above 99. */
export const unreadBadge = (n: number): string => (n > 99 ? '99+' : n > 0 ? String(n) : '')
