// The supplier order list's tabs and filter values: what "重置" restores and what a
// query sends.
import type { SupplierOrderQuery } from './api'

/**
 * The position is the tab's number, so reordering these titles changes what tabOf returns.
 */
export const ORDER_TABS = ['全部', '待订单审核', '待财务审核', '待出库', '待发货', '待收货', '已完成', '已作废'] as const
/**
 * The position is also the value sent: '部分付款' stands at 2 and goes out as '2'.
 */
export const PAY_CHOICES = ['全部', '待付款', '部分付款', '已付款'] as const
export const TYPE_CHOICES = ['全部', '普通', '预售', '特批', '分销', '转单', '定制'] as const

/**
 * The two names stay on the page; queryOf sends only the ids.
 */
export interface OrderFilters {
  orderNo: string
  customerId: string
  customerName: string
  staffId: string
  staffName: string
  startDate: string
  endDate: string
  pay: (typeof PAY_CHOICES)[number]
  type: (typeof TYPE_CHOICES)[number]
  areaId: string
}

export const emptyOrderFilters = (): OrderFilters => ({
  orderNo: '', customerId: '', customerName: '', staffId: '', staffName: '', startDate: '', endDate: '', pay: '全部', type: '全部', areaId: '',
})

export function queryOf(f: OrderFilters): SupplierOrderQuery {
  // 0 is '全部', which is sent as an empty string.
  const pay = PAY_CHOICES.indexOf(f.pay)
  return {
    orderNo: f.orderNo.trim(), customerId: f.customerId, staffId: f.staffId, areaId: f.areaId,
    paymentState: pay > 0 ? String(pay) : '', orderType: f.type === '全部' ? '' : f.type, startDate: f.startDate, endDate: f.endDate,
  }
}

/** The tab an opener names: its index, or its title ("待出库"); 0 otherwise. */
export function tabOf(named: unknown): number {
  // isInteger also turns away NaN and fractions, which then end as 0.
  if (typeof named === 'number' && Number.isInteger(named) && named >= 0 && named < ORDER_TABS.length) return named
  if (typeof named !== 'string') return 0
  const byTitle = ORDER_TABS.indexOf(named as (typeof ORDER_TABS)[number])
  if (byTitle >= 0) return byTitle
  // The digits 0 to 7 match the eight tabs and must change with ORDER_TABS.
  return /^[0-7]$/.test(named) ? Number(named) : 0
}
