// Who may act on the supplying side, and for which owner. A manufacturer account or a
// staff member acts for its tenant; a multi-level dealer acts for itself: its own
// customers (dealers whose parent it is) with their orders, receipts, visits and
// figures, never the rest of the tenant's. Goods it reads are the tenant's catalogue.
// Any other account, a shop's guest, a disabled account, or a call naming another
// tenant (`mid`, `dbkey`) gets no scope at all.
import { findTenant, type AccountRow } from './accounts'
import { field, type CallContext } from './webService'

export interface SupplierScope {
  caller: AccountRow
  /** the tenant whose catalogue, settings and folders the caller works in */
  tenantId: string
  /** whose customers and their business the caller sees: the tenant, or the dealer itself */
  ownerId: string
  /** true for a multi-level dealer acting as supplier */
  dealer: boolean
}

/** A `mid` or `dbkey` sent with a call must be those of the caller's own tenant. */
export function ofCallerTenant({ db, caller, fields }: CallContext & { caller: AccountRow }): boolean {
  const mid = field(fields, 'mid')
  const dbkey = field(fields, 'dbkey')
  if (mid && mid !== caller.ManufacturersId) return false
  return !dbkey || dbkey === findTenant(db, caller.ManufacturersId)?.DbName
}

/** Whose customers a supplying-side account sees: a multi-level dealer its own, the manufacturer and its staff the tenant's. */
export function ownerOf(caller: AccountRow): string {
  return caller.Type === 2 ? caller.Id : caller.ManufacturersId
}

/** Whether an account may work on the supplying side at all, whatever the call names. */
export function actsAsSupplier(caller: AccountRow | undefined): caller is AccountRow {
  if (!caller || caller.IsGuest || !caller.IsEnabled) return false
  return caller.Type === 1 || caller.Type === 3 || (caller.Type === 2 && caller.IsMultiLevel === 1)
}

/** The scope of a supplying-side call, or undefined when the caller may not make it. */
export function supplierScope(ctx: CallContext): SupplierScope | undefined {
  const { caller } = ctx
  if (!actsAsSupplier(caller) || !ofCallerTenant({ ...ctx, caller })) return undefined
  return { caller, tenantId: caller.ManufacturersId, ownerId: ownerOf(caller), dealer: caller.Type === 2 }
}

/** The caller of a supplying-side call, or undefined (see `supplierScope`). */
export const supplyingCaller = (ctx: CallContext): AccountRow | undefined => supplierScope(ctx)?.caller

/**
 * SQL condition (with its leading AND) limiting customer rows, by their parent column
 * `parentColumn`, to what a supplying-side caller sees: a dealer its own customers;
 * the tenant's accounts keep the tenant-wide view. Bind `params` in its place.
 */
export function ownCustomersSql(caller: AccountRow, parentColumn: string): { sql: string; params: string[] } {
  const dealer = dealerOwnerId(caller)
  return dealer ? { sql: ` AND ${parentColumn} = ?`, params: [dealer] } : { sql: '', params: [] }
}

/** Whether a supplying-side caller may see `customer`: a dealer of its tenant, and a dealer caller's own. */
export function seesCustomer(caller: AccountRow, customer: AccountRow): boolean {
  const dealer = dealerOwnerId(caller)
  return customer.Type === 2 && customer.ManufacturersId === caller.ManufacturersId && (!dealer || customer.ParentId === dealer)
}

/** The dealer's own id when a dealer acts as supplier; '' for the tenant's accounts. */
export const dealerOwnerId = (caller: AccountRow): string => (caller.Type === 2 ? caller.Id : '')
