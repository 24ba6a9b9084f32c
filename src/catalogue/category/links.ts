// The taps every category screen shares: a category opens its list (by the screen's
// flag), the search field opens the search screen with that flag.
import { openWindow } from '@/platform/windows'
import { categoryTarget, searchPageTarget, type Side } from './targets'

export function categoryLinks(side: Side, flag: string, inBrowser: boolean) {
  return {
    /** '' = all products */
    openCategory(categoryId: string): void {
      const target = categoryTarget(side, flag, categoryId)
      openWindow(target.pageId, target.extras)
    },
    openSearch(): void {
      const target = searchPageTarget(side, flag, inBrowser)
      openWindow(target.pageId, target.extras)
    },
  }
}
