// The page registry: page id ("Side/page") -> lazy screen component.
// Every screen that can be opened, linked or returned to is listed in its side's part
// (clientPages.ts, managePages.ts, shopPages.ts, otherPages.ts); addresses and return
// targets that name anything else are ignored. Here are only the ids, read from the parts
// by the build: a part's code loads before the first screen of its side.
import PAGE_IDS from 'virtual:page-ids'
import { PAGE_SIDES, sideOfPage } from './pageSides'
import { partedRegistry } from './platform/windows/partedRegistry'

export const pages = partedRegistry(PAGE_IDS, sideOfPage, (side) => PAGE_SIDES[side]().then((m) => m.pages))

export function isRegisteredPage(id: unknown): id is string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(pages, id)
}
