// How many products a choice of the side filter would list: the first row of that
// list, whose repeated total is the count. The query is the list's own (this screen
// never sends `isSeachCount` "true").
import { bareTotal } from '@/core/server/paging'
import { GetProductPageUserMegreList } from '../api'
import type { CatalogueOwner } from '../caches'
import { buildListQuery, type ListConditions } from '../filters'

export async function countListed(c: ListConditions, owner: CatalogueOwner): Promise<number> {
  const rows = await GetProductPageUserMegreList({ ...buildListQuery(c, 1, owner), pageSize: '1' })
  return bareTotal(rows ?? [])
}
