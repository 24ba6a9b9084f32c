// The page registry comes in one part per side, each loaded before the first screen of its
// side, so that a screen's first load does not carry the lazy imports of every other screen.
// A page id belongs to the part its side names ("Client/...", "Manage/...", "Shop/...");
// pages of no side are in the other part.
import type { PageRegistry } from './platform/windows/registry'

export const PAGE_SIDES = {
  Client: () => import('./clientPages'),
  Manage: () => import('./managePages'),
  Shop: () => import('./shopPages'),
  other: () => import('./otherPages'),
} satisfies Record<string, () => Promise<{ pages: PageRegistry }>>

export type PageSide = keyof typeof PAGE_SIDES

export function sideOfPage(pageId: string): PageSide {
  const side = pageId.slice(0, pageId.indexOf('/'))
  return side === 'Client' || side === 'Manage' || side === 'Shop' ? side : 'other'
}

/** Every part loaded into one registry (the build and the bench read the page ids from it). */
export async function allPages(): Promise<PageRegistry> {
  const parts = await Promise.all(Object.values(PAGE_SIDES).map((load) => load()))
  return Object.assign({}, ...parts.map((part) => part.pages)) as PageRegistry
}
