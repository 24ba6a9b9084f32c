// Who on the supplying side may read an order: a manufacturer or staff member of the
// order's tenant (staff need the order-view number), or a multi-level dealer, and only
// for a customer of its own. Kept apart from the order reads so the address reads can
// use it without loading the order module.
import { holdsPower, type AccountRow } from './accounts'
import { ownerOf, supplyingCaller } from './supplierScope'
import { field, type CallContext } from './webService'

export const ORDER_VIEW_POWER = '10101'

/** The caller when it may read its customers' orders at all. */
export function orderReader(ctx: CallContext): AccountRow | undefined {
  const caller = supplyingCaller(ctx)
  return caller && holdsPower(ctx.db, caller, ORDER_VIEW_POWER) ? caller : undefined
}

/** The customer of an order (`CustomerId`, `TenantId`) when the reader may see it. */
export function readableCustomer(ctx: CallContext, reader: AccountRow, order: { CustomerId: string; TenantId: string }): AccountRow | undefined {
  const customer = ctx.db.prepare('SELECT * FROM accounts WHERE Id = ?').get(order.CustomerId) as AccountRow | undefined
  return customer && customer.ParentId === ownerOf(reader) && order.TenantId === reader.ManufacturersId ? customer : undefined
}

/** The customer of the order `orderId` a reviewer reads, when it is the `customerId` named. */
export function reviewedCustomer(ctx: CallContext): AccountRow | undefined {
  const reader = orderReader(ctx)
  const orderId = field(ctx.fields, 'orderId')
  if (!reader || !orderId) return undefined
  const order = ctx.db.prepare('SELECT CustomerId, TenantId FROM orders WHERE Id = ?').get(orderId) as { CustomerId: string; TenantId: string } | undefined
  const customer = order && readableCustomer(ctx, reader, order)
  return customer && customer.Id === field(ctx.fields, 'customerId') ? customer : undefined
}
