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
  'Client/confirm_order': () => import('./ordering/Client/confirm_order.vue'),
  'Client/userAgreement': () => import('./core/Client/userAgreement.vue'),
  'Client/adouter_frame': () => import('./core/Client/adouter_frame.vue'),
  'Client/article_list': () => import('./catalogue/Client/article_list.vue'),
  'Client/article_list_details': () => import('./catalogue/Client/article_list_details.vue'),
  'Shop/article_list': () => import('./catalogue/Shop/article_list.vue'),
  'Shop/article_list_details': () => import('./catalogue/Shop/article_list_details.vue'),
  'Client/proActivityinfo': () => import('./promotions/Client/proActivityinfo.vue'),
  'Client/sellInAdvance': () => import('./promotions/Client/sellInAdvance.vue'),
  'Client/couponCenterList': () => import('./promotions/Client/couponCenterList.vue'),
  'Client/integral_shop': () => import('./promotions/Client/integral_shop.vue'),
  'Client/source_material': () => import('./distribution/Client/source_material.vue'),
  'Shop/proActivityinfo': () => import('./promotions/Shop/proActivityinfo.vue'),
  'Shop/sellInAdvance': () => import('./promotions/Shop/sellInAdvance.vue'),
  'Shop/couponCenterList': () => import('./promotions/Shop/couponCenterList.vue'),
  'Shop/source_material': () => import('./distribution/Shop/source_material.vue'),
}

export function isRegisteredPage(id: unknown): id is string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(pages, id)
}
