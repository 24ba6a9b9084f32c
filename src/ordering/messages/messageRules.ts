// Rules of the message centre: the category icons, which list a key names, where a
// tapped message leads, and what follows a read mark.
import { ref } from 'vue'
import { refreshCartBadge } from '@/core/services/pageWidgets'
import { windows } from '@/platform/windows'
import { BUSINESS_KEY, PLATFORM_KEY, type MessageRow, type NoticeKind } from './api'

export interface CategoryIcon {
  icon: string
  color: string
}

const ICONS: CategoryIcon[] = [
  { icon: 'chat-o', color: '#ff8a3d' }, // messages
  { icon: 'info-o', color: '#4d9dff' }, // system prompts
  { icon: 'description', color: '#36c07c' }, // documents
  { icon: 'fire-o', color: '#ff5a5f' }, // headlines
  { icon: 'clock-o', color: '#a66bff' }, // reminders
]

/** The icon of the row at position p (from 1); beyond 5, even rows repeat row 2's and odd rows row 3's. */
export function categoryIcon(p: number): CategoryIcon {
  if (p >= 1 && p <= 5) return ICONS[p - 1]!
  return p % 2 === 0 ? ICONS[1]! : ICONS[2]!
}

/** The badge on a category icon: the count, or nothing at 0 or less. */
export const categoryBadge = (count: number): string => (count > 0 ? String(count) : '')

export type ListKind = 'business' | 'platform' | 'category'
export const listKindOf = (type: string): ListKind =>
  (type === BUSINESS_KEY ? 'business' : type === PLATFORM_KEY ? 'platform' : 'category')

/** The kind a read mark of a row in the list `type` names. */
export const noticeKindOf = (type: string): NoticeKind =>
  ({ business: 'biz', platform: 'sys', category: 'manu' } as const)[listKindOf(type)]

/** Action code of a business message about a statement: its `Remark` is the statement. */
export const STATEMENT_ACTION = 'Statement'
/** Action code of a business message about an order: its `Remark` is the order id. */
export const ORDER_ACTION = 'Order'

export interface Target {
  page: string
  extras: Record<string, string>
}

/** Action code of a business message of the supplying side about a receipt: its `Remark` is the receipt. */
export const RECEIPT_ACTION = 'Receipt'

/** Where a tapped row leads; null for a business action that only marks the message read. */
export function messageTarget(side: string, type: string, row: MessageRow, messTitle: string): Target | null {
  const kind = listKindOf(type)
  if (side === 'Manage') return supplierTarget(kind, row)
  if (kind !== 'business') {
    return { page: `${side}/messages_detail`, extras: { Id: row.Id, messTitle, noticeType: kind === 'platform' ? 'sys' : 'manu' } }
  }
  if (!row.Remark) return null
  if (row.ActionCode === ORDER_ACTION) return { page: `${side}/order_info`, extras: { orderid: row.Remark } }
  if (row.ActionCode === STATEMENT_ACTION) return { page: `${side}/accountStatementDetail`, extras: { id: row.Remark } }
  return null
}

/** The supplying side: a notice opens its detail, a business message its order or receipt. */
function supplierTarget(kind: ListKind, row: MessageRow): Target | null {
  if (kind !== 'business') return { page: 'Manage/messagesInfo', extras: { newsid: row.Id, noticeType: kind === 'platform' ? 'sys' : 'manu' } }
  if (!row.Remark) return null
  if (row.ActionCode === ORDER_ACTION) return { page: 'Manage/orderDetail', extras: { orderId: row.Remark } }
  if (row.ActionCode === RECEIPT_ACTION) return { page: 'Manage/forProceedsInfo', extras: { proceedsId: row.Remark } }
  return null
}

/** Bumped after every read mark: the screens that show unread counts ask again. */
export const noticesRead = ref(0)

/** Event on which the category and list screens load again. */
export const AGAIN_BIND = 'AgainBind'

/** Event on which the supplying side's notice manager counts its business messages again. */
export const NEWS_COUNT_EVENT = 'getnewscount'

/** After a read mark: the categories, the Mine count and the "我的" mark follow. */
export function afterReadMark(side: string): void {
  noticesRead.value++
  if (side === 'Manage') {
    if (windows.kind === 'app') windows.fire('Manage/messages', NEWS_COUNT_EVENT)
    return
  }
  if (windows.kind === 'app') {
    windows.fire(`${side}/messages`, AGAIN_BIND)
  }
  // the cart count is asked again, and after it the "我的" mark
  refreshCartBadge()
}
