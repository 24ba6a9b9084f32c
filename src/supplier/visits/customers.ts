// The visit pickers' customer list: the salesman's own customers, 20 a page.
import * as v from 'valibot'
import { ZelorWebService } from '@/core/server/services'
import { CallFailure } from '@/core/server/request'
import { readJson } from '@/core/server/replies'
import { readLoginState } from '@/core/session/pageGlobals'

/**
 * Only Id is required. A missing field takes its default, but an explicit null stays null, so
 * readers of CustomerName or Address must still expect it. Unknown fields are kept, not stripped.
 */
const Row = v.looseObject({
  Id: v.string(),
  CustomerName: v.optional(v.nullable(v.string()), ''),
  CustomerLevel: v.optional(v.nullable(v.string()), ''),
  AccountType: v.optional(v.nullable(v.number()), 0),
  Address: v.optional(v.nullable(v.string()), null),
  Recount: v.optional(v.nullable(v.union([v.number(), v.string()])), 0),
})
export type CustomerData = v.InferOutput<typeof Row>

export const PICKER_PAGE = 20

/** One page; [] for the empty answer. `allCustomers`: the owner's customers, not only the salesman's. */
export async function customerPage(search: string, pageindex: number, allCustomers = false): Promise<{ rows: CustomerData[]; total: number }> {
  // Read on each call, so a page requested after a change of login uses the new account's values.
  const s = readLoginState()
  const text = await ZelorWebService.text('GetCustomerPageList', {
    dbkey: s.dbkey, ManufacturersId: s.manufacturersId ?? '', CustomerId: '', areaId: '', leveId: '', startDate: '', endDate: '',
    StaffId: allCustomers ? '' : s.SystemUserId ?? '', SeachName: search, pagesize: PICKER_PAGE, pageindex,
  }, { timeout: 30000 })
  let value: unknown
  try {
    value = readJson(text)
  } catch {
    // Unreadable text and a wrong shape both end as the same failure, so callers need to handle
    // one kind only.
    throw new CallFailure('malformed')
  }
  if (value === null) return { rows: [], total: 0 }
  // The array is checked as a whole: one row without a string Id fails the page.
  const out = v.safeParse(v.array(Row), value)
  if (!out.success) throw new CallFailure('malformed')
  // The total is repeated on the rows, so the first one is enough: Recount "45" gives 45, while no
  // rows, null or text that is not a number gives 0.
  return { rows: out.output, total: Number(out.output[0]?.Recount ?? 0) || 0 }
}
