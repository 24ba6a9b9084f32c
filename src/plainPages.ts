// Titled screens whose content comes with its own work, so the Mine rows land.
import { defineComponent, h } from 'vue'
import type { PageLoader, PageRegistry } from './platform/windows/registry'

const plain = (title: string): PageLoader => () => import('./core/components/PlainScreen.vue')
  .then((m) => ({ default: defineComponent({ name: 'PlainPage', render: () => h(m.default, { title }) }) }))

/** The Mine rows of the dealers' side and the member shop. */
export const MINE_LINKS: Record<string, string> = {
  user_my_savings: '我的预存款', couponList: '我的优惠券',
}

/** Registers `side/page` as a plain titled screen for each page that has no screen of its own yet. */
export function withPlainPages(pages: PageRegistry, side: string, titles: Record<string, string>): void {
  for (const [page, title] of Object.entries(titles)) {
    if (!(`${side}/${page}` in pages)) pages[`${side}/${page}`] = plain(title)
  }
}
