// The screens of no side (the launch screen, the agreement, the payment relays): page id -> lazy screen component.
// Loaded before the side's first screen (pageSides.ts); pages.ts knows the ids of every side.
import type { PageRegistry } from './platform/windows/registry'

export const pages: PageRegistry = {
  login: () => import('./core/login.vue'),
  'Pay/wxh5pay': () => import('./ordering/Pay/wxh5pay.vue'),
  'Pay/wxiosCenterPage': () => import('./ordering/Pay/wxiosCenterPage.vue'),
  'Pay/wxPay': () => import('./ordering/Pay/wxPay.vue'),
  'Pay/selectPayLog': () => import('./ordering/Pay/selectPayLog.vue'),
  agreementPage: () => import('./core/agreement/agreementPage.vue'),
}
