// The member shop's tab bar and which of its tabs a visitor sees.
import type { TabVisibility } from '@/core/session/derive'

export interface ShopTab { id: string; label: string; page: string; icon: string }

export const SHOP_TABS = [
  { id: 'defaultTab', label: '首页', page: 'Shop/index', icon: 'wap-home-o' },
  { id: 'DistriCenter', label: '分销', page: 'Shop/DistributionCenter', icon: 'gem-o' },
  { id: 'Product', label: '分类', page: 'Shop/ProductCategoryList', icon: 'cluster-o' },
  { id: 'Cart', label: '购物车', page: 'Shop/shoppingcartMain', icon: 'cart-o' },
  { id: 'Attention', label: '关注', page: 'Shop/attention_shop', icon: 'star-o' },
  { id: 'Tojoin', label: '加盟', page: 'Shop/join_in_lead', icon: 'friends-o' },
  { id: 'JoinMy', label: '我的', page: 'Shop/join_mywork', icon: 'user-o' },
] as const satisfies readonly ShopTab[]

export type ShopTabId = (typeof SHOP_TABS)[number]['id']

const shopTab = (id: ShopTabId): ShopTab => SHOP_TABS.find((tab) => tab.id === id)!

/** The older home's own bar: "商品" (the product list) in place of "分类", no "关注" or "分销". */
export const HOME2_TABS: readonly ShopTab[] = [
  shopTab('defaultTab'),
  { id: 'Goods', label: '商品', page: 'Shop/ProductList_mobile', icon: 'goods-collect-o' },
  shopTab('Cart'),
  shopTab('Tojoin'),
  shopTab('JoinMy'),
]

export type Home2TabId = 'defaultTab' | 'Goods' | 'Cart' | 'Tojoin' | 'JoinMy'

export type ShopTabSet = Record<ShopTabId, boolean>

/** What the tab bar needs to know of the visitor (stored texts). */
export interface ShopVisitor {
  /** "false" a guest, "true" a member, "" neither yet */
  ShareLoginType: string
}

/** The bar as every shop screen shows it before the visitor's state is applied. */
const AT_FIRST: ShopTabSet = {
  defaultTab: true, DistriCenter: false, Product: true, Cart: false, Attention: true, Tojoin: false, JoinMy: true,
}

/**
 * The tabs a visitor sees. The distributor rule acts first ("分销" in place of "首页";
 * a disabled distributor also loses "分类" and "购物车", and a member login never
 * gives the cart back). A member sees the cart and not "关注". "加盟" is hidden on the
 * shop bars, but for a guest on a screen that offers it (`offersJoin`). A guest keeps
 * the bar as it is at first.
 */
export function tourBlockMeau(visitor: ShopVisitor, distributor: TabVisibility, offersJoin = false): ShopTabSet {
  const tabs: ShopTabSet = {
    ...AT_FIRST,
    defaultTab: distributor.defaultTab,
    DistriCenter: distributor.DistriCenter,
    Product: distributor.Product,
  }
  if (visitor.ShareLoginType === 'true') {
    tabs.Attention = false
    tabs.Cart = distributor.Cart
  } else if (offersJoin) {
    tabs.Tojoin = true
  }
  return tabs
}

/**
 * The older home's tabs. Its cart shows from the start, so a guest keeps it too; a
 * disabled distributor loses it as on the other bars. "加盟" stays hidden.
 */
export function home2Tabs(distributor: TabVisibility): Record<Home2TabId, boolean> {
  return { defaultTab: true, Goods: true, Cart: distributor.Cart, Tojoin: false, JoinMy: true }
}
