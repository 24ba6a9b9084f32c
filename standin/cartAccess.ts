// Who may read and write which cart: a dealer its own lines, a manufacturer, staff
// with the ordering number or a multi-level dealer those of its own customers.
import type { AccountRow } from './accounts'
import { ofCallerTenant } from './supplierScope'
import { CUSTOMER_LIST_MESSAGES, orderableCustomer } from './supplierCustomers'
import { field, type CallContext } from './webService'

/**
 * The customer whose cart a call reads or writes, or why the caller may not act for it:
 * a dealer (or a shop's guest) acts for itself when it names nobody or itself; a
 * manufacturer, its staff with the ordering number, or a multi-level dealer for one of
 * its own customers that is neither disabled nor deleted.
 */
export function cartCustomer(ctx: CallContext, requested = field(ctx.fields, 'customerId')): { customer: AccountRow } | { refusal: string } {
  const { caller } = ctx
  if (!caller) return { refusal: CUSTOMER_LIST_MESSAGES.session }
  if (!ofCallerTenant({ ...ctx, caller })) return { refusal: CUSTOMER_LIST_MESSAGES.noPower }
  if (caller.Type === 2 && (!requested || requested === caller.Id)) return { customer: caller }
  if (caller.Type === 2 && (caller.IsGuest || !caller.IsMultiLevel)) return { refusal: NOT_OWN_CUSTOMER }
  return orderableCustomer(ctx, requested)
}

/** A dealer naming a customer it may not order for. */
export const NOT_OWN_CUSTOMER = '只能为自己的客户下单'

/** The customer of `cartCustomer`, or undefined where it refuses. */
export function customerOf(ctx: CallContext, requested = field(ctx.fields, 'customerId')): AccountRow | undefined {
  const found = cartCustomer(ctx, requested)
  return 'customer' in found ? found.customer : undefined
}

/** Whether the caller may change cart line `id`: one of a customer it may act for. */
export function mayWriteLine(ctx: CallContext & { caller: AccountRow }, id: string): boolean {
  const line = ctx.db.prepare('SELECT CustomerId, TenantId FROM cart_lines WHERE IdStr = ?').get(id) as
    { CustomerId: string; TenantId: string } | undefined
  return !!line && line.TenantId === ctx.caller.ManufacturersId && customerOf(ctx, line.CustomerId) !== undefined
}
