// Which filters each statistics screen offers, and a tree flattened for its chips.
import type { RankingKind } from './api'

export type FilterField = 'customerId' | 'agencyId' | 'levelId' | 'areaId' | 'categoryId' | 'staffId'

export const SCREEN_FILTERS: Readonly<Record<RankingKind | 'chart' | 'clockin' | 'sales', readonly FilterField[]>> = {
  area: ['levelId', 'areaId'],
  customer: ['customerId', 'agencyId', 'levelId', 'areaId'],
  category: ['customerId', 'agencyId', 'levelId', 'areaId', 'categoryId'],
  product: ['customerId', 'agencyId', 'levelId', 'areaId', 'categoryId'],
  staff: ['staffId', 'areaId'],
  chart: ['customerId', 'agencyId', 'levelId', 'areaId'],
  clockin: ['staffId', 'areaId'],
  // the sales statistics add their own creation-time range in the panel
  sales: ['customerId', 'areaId', 'categoryId'],
}

export type FilterValues = Record<FilterField, string>
export const emptyFilters = (): FilterValues => ({ customerId: '', agencyId: '', levelId: '', areaId: '', categoryId: '', staffId: '' })

/** Tree rows in order, each under its parent, with its depth. */
export function flattenTree<T extends { Id: string; ParentId: string }>(nodes: readonly T[]): Array<T & { depth: number }> {
  const out: Array<T & { depth: number }> = []
  const walk = (parent: string, depth: number, seen: Set<string>) => {
    for (const n of nodes) {
      if (n.ParentId !== parent || seen.has(n.Id)) continue
      seen.add(n.Id)
      out.push({ ...n, depth })
      walk(n.Id, depth + 1, seen)
    }
  }
  walk('', 0, new Set())
  return out
}
