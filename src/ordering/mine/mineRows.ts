// The rows of the two Mine screens, top to bottom, and which of them a visitor may see.
import type { Side } from '@/ordering/account/guard'

export interface MineRow {
  key: string
  title: string
  icon: string
  /** the screen it opens (under the side's folder); none for rows with their own action */
  page?: string
}

export interface MineContext {
  side: Side
  /** the device store's `IsShowReconciliation` is the text "true" */
  showStatement: boolean
  /** an outside link for "商学院" is set */
  hasSchool: boolean
  /** a multi-level dealer on the ordering side */
  mayEnterSupplying: boolean
  isApp: boolean
}

const row = (key: string, title: string, icon: string, page?: string): MineRow => ({ key, title, icon, page })

/** The money and account rows (the first group). */
export function accountRows(c: MineContext): MineRow[] {
  const rows = [
    ...(c.side === 'Shop' ? [row('my_order', '我的订单', 'orders-o', 'my_order')] : []),
    row('user_my_savings', '我的预存款', 'balance-o', 'user_my_savings'),
    row('user_pay_info', '付款记录', 'bill-o', 'user_pay_info'),
    row('user_money_accounts', '收支明细', 'balance-list-o', 'user_money_accounts'),
    ...(c.side === 'Client' && c.showStatement ? [row('accountStatement', '对账单', 'records-o', 'accountStatement')] : []),
    row('rec_address', '我的收货地址', 'location-o', 'rec_address'),
    row('couponList', '我的优惠券', 'coupon-o', 'couponList'),
    row('company_info', c.side === 'Shop' ? '店铺信息' : '我的信息', 'shop-o', 'company_info'),
    row('user_gathering_account', '收款账号', 'card', 'user_gathering_account'),
    ...(c.side === 'Client' && c.hasSchool ? [row('school', '商学院', 'hotel-o')] : []),
  ]
  return rows
}

/** The service rows (the second group), after "微信绑定". */
export function serviceRows(c: MineContext): MineRow[] {
  return [
    ...(c.side === 'Shop' ? [row('attention_shop', '关注商城', 'star-o', 'attention_shop')] : []),
    row('messages', '消息通知', 'bell', 'messages'),
    row('user_supplier_info', '供货商信息', 'friends-o', 'user_supplier_info'),
    row('hotline', '服务热线', 'phone-o'),
    ...(c.side === 'Client' && c.mayEnterSupplying ? [row('supplying', '切换到供货端', 'exchange')] : []),
  ]
}

/** The rows after the update check: "关于" (hidden in the member shop) and the version. */
export const aboutShown = (side: Side): boolean => side === 'Client'

/** Rows a guest of the member shop may open without logging in. */
const GUEST_ROWS = new Set(['attention_shop', 'hotline'])
export const guestMayOpen = (key: string): boolean => GUEST_ROWS.has(key)
