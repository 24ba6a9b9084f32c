// The tabs of the two sides' bottom bars, shared by the app frames and the browser tab bars.
import type { TabVisibility } from '@/core/session/derive'
import { windows } from '@/platform/windows'

export interface TabDef {
  /** element id of the tab, also the name events and the bar use */
  id: string
  label: string
  /** page id of the tab screen (its window id in the app) */
  pageId: string
  /** outline icon, shown when the tab is not active */
  icon: string
  /** filled icon of the active tab */
  activeIcon: string
  /** id of the icon element that carries the page widgets' badge */
  tipId?: 'CartTip' | 'messageTip'
}

/** A badge per tab id: a number or text shows as a count, true as a red dot. */
export type TabBadges = Partial<Record<string, number | string | boolean>>

export type OrderingTabId = 'defaultTab' | 'DistriCenter' | 'Product' | 'Order' | 'Cart' | 'Mine'
export type SupplyingTabId = 'Menuhome' | 'Menuorder' | 'Menucustomer' | 'Menugoods' | 'Menuinformation'

export const ORDERING_TABS: readonly (TabDef & { id: OrderingTabId })[] = [
  { id: 'defaultTab', label: '首页', pageId: 'Client/index', icon: 'wap-home-o', activeIcon: 'wap-home' },
  { id: 'DistriCenter', label: '分销', pageId: 'Client/DistributionCenter', icon: 'gem-o', activeIcon: 'gem' },
  { id: 'Product', label: '分类', pageId: 'Client/ProductCategoryList', icon: 'cluster-o', activeIcon: 'cluster' },
  { id: 'Order', label: '订单', pageId: 'Client/my_order', icon: 'orders-o', activeIcon: 'todo-list' },
  { id: 'Cart', label: '购物车', pageId: 'Client/shoppingcartMain', icon: 'cart-o', activeIcon: 'cart', tipId: 'CartTip' },
  { id: 'Mine', label: '我的', pageId: 'Client/my_orvela', icon: 'user-o', activeIcon: 'user', tipId: 'messageTip' },
]

export const SUPPLYING_TABS: readonly (TabDef & { id: SupplyingTabId })[] = [
  { id: 'Menuhome', label: '首页', pageId: 'Manage/index', icon: 'wap-home-o', activeIcon: 'wap-home' },
  { id: 'Menuorder', label: '订单', pageId: 'Manage/orderList', icon: 'orders-o', activeIcon: 'todo-list' },
  { id: 'Menucustomer', label: '客户', pageId: 'Manage/customer', icon: 'friends-o', activeIcon: 'friends' },
  { id: 'Menugoods', label: '商品', pageId: 'Manage/goods', icon: 'goods-collect-o', activeIcon: 'goods-collect' },
  { id: 'Menuinformation', label: '我的', pageId: 'Manage/myWorkplace', icon: 'user-o', activeIcon: 'user', tipId: 'messageTip' },
]

export interface TabSet {
  /** every tab of the bar, hidden ones included (events still switch to them) */
  all: readonly TabDef[]
  /** the tabs the bar shows, in bar order */
  visible: TabDef[]
  /** the screens the frame may show, in order; the first is shown at start */
  subpages: string[]
}

/** The ordering side's tabs after the distributor rule of the login state. */
export function orderingTabs(rule: TabVisibility): TabSet {
  const shown = (id: OrderingTabId) => (id in rule ? rule[id as keyof TabVisibility] : true)
  const visible = ORDERING_TABS.filter((t) => shown(t.id))
  // A disabled distributor loses the cart tab but keeps the cart screen, which `gocart` still shows.
  const subpages = ORDERING_TABS.filter((t) => shown(t.id) || t.id === 'Cart').map((t) => t.pageId)
  return { all: ORDERING_TABS, visible, subpages }
}

/** The supplying side shows all five tabs to every account. */
export function supplyingTabs(): TabSet {
  return { all: SUPPLYING_TABS, visible: [...SUPPLYING_TABS], subpages: SUPPLYING_TABS.map((t) => t.pageId) }
}

/** Browser tab bars: a tab opens its screen as a new page (the window layer adds the time parameter). */
export function openTabScreen(tabs: readonly TabDef[], tabId: string): void {
  const tab = tabs.find((t) => t.id === tabId)
  if (tab) windows.open(tab.pageId)
}
