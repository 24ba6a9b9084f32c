// The page registry: page id ("Side/page") -> lazy screen component.
// Every screen that can be opened, linked or returned to is listed here;
// addresses and return targets that name anything else are ignored.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

export const pages: Record<string, Loader> = {
  login: () => import('./core/login.vue'),
  'Client/indexAppmain': () => import('./core/Client/indexAppmain.vue'),
  'Client/index': () => import('./core/Client/index.vue'),
  'Client/DistributionCenter': () => import('./core/Client/DistributionCenter.vue'),
  'Manage/indexApp': () => import('./core/Manage/indexApp.vue'),
  'Manage/index': () => import('./core/Manage/index.vue'),
}

export function isRegisteredPage(id: unknown): id is string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(pages, id)
}
