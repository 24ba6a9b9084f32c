// The filter values of the customer list; each is the empty text when not set.
export interface CustomerFilters {
  CustomerId: string
  startDate: string
  endDate: string
  leveId: string
  isCoo: string
  areaId: string
}

export const emptyFilters = (): CustomerFilters => ({ CustomerId: '', startDate: '', endDate: '', leveId: '', isCoo: '', areaId: '' })

/** An area tree as rows in order, each with its depth (roots have the empty parent). */
export function areaTreeRows<A extends { Id: string; ParentId: string }>(areas: readonly A[]): { area: A; depth: number }[] {
  const out: { area: A; depth: number }[] = []
  const add = (parent: string, depth: number) => {
    for (const a of areas) if (a.ParentId === parent) { out.push({ area: a, depth }); add(a.Id, depth + 1) }
  }
  add('', 0)
  return out
}
