// The page registry: page id ("Side/page") -> lazy screen component.
// Every screen that can be opened, linked or returned to is listed here;
// addresses and return targets that name anything else are ignored.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

export const pages: Record<string, Loader> = {
  login: () => import('./core/login.vue'),
  'Client/indexAppmain': () => import('./core/Client/indexAppmain.vue'),
  'Manage/indexApp': () => import('./core/Manage/indexApp.vue'),
  'Client/index': () => import('./catalogue/Client/index.vue'),
  'Client/ProductCategoryList': () => import('./catalogue/Client/ProductCategoryList.vue'),
  'Client/ProductInfo_mobile': () => import('./catalogue/Client/ProductInfo_mobile.vue'),
  'Client/ProductList_mobile': () => import('./catalogue/Client/ProductList_mobile.vue'),
  'Client/search_page': () => import('./catalogue/Client/search_page.vue'),
  'Client/classify': () => import('./catalogue/Client/classify.vue'),
  'Client/my_order': () => import('./ordering/Client/my_order.vue'),
  'Client/shoppingcartMain': () => import('./ordering/Client/shoppingcartMain.vue'),
  'Client/my_orvela': () => import('./ordering/Client/my_orvela.vue'),
  'Client/DistributionCenter': () => import('./distribution/Client/DistributionCenter.vue'),
  'Manage/index': () => import('./supplier/accounts/Manage/index.vue'),
  'Manage/orderList': () => import('./supplier/orders/Manage/orderList.vue'),
  'Manage/customer': () => import('./supplier/accounts/Manage/customer.vue'),
  'Manage/goods': () => import('./supplier/orders/Manage/goods.vue'),
  'Manage/myWorkplace': () => import('./supplier/accounts/Manage/myWorkplace.vue'),
  'Shop/share': () => import('./core/Shop/share.vue'),
  'Shop/openShop': () => import('./core/Shop/openShop.vue'),
  'Shop/autoLogin': () => import('./core/Shop/autoLogin.vue'),
  'Shop/login': () => import('./core/Shop/login.vue'),
  'Shop/attention_shop': () => import('./core/Shop/attention_shop.vue'),
  'Shop/index': () => import('./catalogue/Shop/index.vue'),
  'Shop/ProductCategoryList': () => import('./catalogue/Shop/ProductCategoryList.vue'),
  'Shop/search_page': () => import('./catalogue/Shop/search_page.vue'),
  'Shop/classify': () => import('./catalogue/Shop/classify.vue'),
  'Shop/shoppingcartMain': () => import('./ordering/Shop/shoppingcartMain.vue'),
  'Shop/join_in_lead': () => import('./distribution/Shop/join_in_lead.vue'),
  'Shop/join_mywork': () => import('./ordering/Shop/join_mywork.vue'),
  'Shop/DistributionCenter': () => import('./distribution/Shop/DistributionCenter.vue'),
  'Client/rec_address': () => import('./ordering/Client/rec_address.vue'),
  'Client/edit_address': () => import('./ordering/Client/edit_address.vue'),
  'Shop/rec_address': () => import('./ordering/Shop/rec_address.vue'),
  'Shop/edit_address': () => import('./ordering/Shop/edit_address.vue'),
  'Client/user_account': () => import('./ordering/Client/user_account.vue'),
  'Client/input_save_update': () => import('./ordering/Client/input_save_update.vue'),
  'Client/company_info': () => import('./ordering/Client/company_info.vue'),
  'Client/user_password_update': () => import('./ordering/Client/user_password_update.vue'),
  'Shop/user_account': () => import('./ordering/Shop/user_account.vue'),
  'Shop/input_save_update': () => import('./ordering/Shop/input_save_update.vue'),
  'Shop/company_info': () => import('./ordering/Shop/company_info.vue'),
  'Shop/user_password_update': () => import('./ordering/Shop/user_password_update.vue'),
  'Client/shoppingcartSub': () => import('./ordering/Client/shoppingcartSub.vue'),
  'Client/shopping_cart': () => import('./ordering/Client/shopping_cart.vue'),
  'Client/DistributionMoreProductList': () => import('./distribution/Client/DistributionMoreProductList.vue'),
  'Shop/shoppingcartSub': () => import('./ordering/Shop/shoppingcartSub.vue'),
  'Shop/DistributionMoreProductList': () => import('./distribution/Shop/DistributionMoreProductList.vue'),
  'Client/selectGift': () => import('./ordering/Client/selectGift.vue'),
  'Client/confirm_order': () => import('./ordering/Client/confirm_order.vue'),
  'Client/submit_order': () => import('./ordering/Client/submit_order.vue'),
  'Client/order_accessory': () => import('./ordering/Client/order_accessory.vue'),
  'Shop/selectGift': () => import('./ordering/Shop/selectGift.vue'),
  'Shop/confirm_order': () => import('./ordering/Shop/confirm_order.vue'),
  'Shop/submit_order': () => import('./ordering/Shop/submit_order.vue'),
  'Shop/order_accessory': () => import('./ordering/Shop/order_accessory.vue'),
}

export function isRegisteredPage(id: unknown): id is string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(pages, id)
}
