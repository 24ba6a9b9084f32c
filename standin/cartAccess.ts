// Who may read and write which cart: a dealer its own lines, a manufacturer or
// staff member (staff with the cart number) those of its own tenant's dealers.
import type { AccountRow } from './accounts'
import { findTenant, holdsPower } from './accounts'
import { CART_POWER } from './permissions'
import { field, type CallContext } from './webService'

/** A `mid` or `dbkey` sent with a call must be those of the caller's own tenant. */
export function ofCallerTenant({ db, caller, fields }: CallContext & { caller: AccountRow }): boolean {
  const mid = field(fields, 'mid')
  const dbkey = field(fields, 'dbkey')
  if (mid && mid !== caller.ManufacturersId) return false
  return !dbkey || dbkey === findTenant(db, caller.ManufacturersId)?.DbName
}

/**
 * The customer whose cart a call reads: a dealer reads its own whatever it sends;
 * a manufacturer or staff member the dealer of its own tenant that `customerId` names.
 */
export function customerOf(ctx: CallContext, requested = field(ctx.fields, 'customerId')): AccountRow | undefined {
  const { db, caller } = ctx
  if (!caller || !ofCallerTenant({ ...ctx, caller })) return undefined
  if (caller.Type === 2) return caller
  // Ordering for a customer takes the ordering number, and a customer that is neither disabled nor deleted.
  if (!holdsPower(db, caller, CART_POWER)) return undefined
  return db.prepare(`SELECT a.* FROM accounts a WHERE a.Id = ? AND a.Type = 2 AND a.ManufacturersId = ? AND a.IsEnabled = 1
    AND NOT EXISTS (SELECT 1 FROM customer_extras e WHERE e.AccountId = a.Id AND e.IsDeleted = 1)`)
    .get(requested, caller.ManufacturersId) as AccountRow | undefined
}

/** Whether the caller may change cart line `id`. */
export function mayWriteLine(ctx: CallContext & { caller: AccountRow }, id: string): boolean {
  const line = ctx.db.prepare('SELECT CustomerId, TenantId FROM cart_lines WHERE IdStr = ?').get(id) as
    { CustomerId: string; TenantId: string } | undefined
  if (!line) return false
  return ctx.caller.Type === 2
    ? line.CustomerId === ctx.caller.Id
    : line.TenantId === ctx.caller.ManufacturersId && holdsPower(ctx.db, ctx.caller, CART_POWER)
}
