// Business messages a dealer's own supplier (the tenant's owner, or the multi-level dealer above it) gets when the dealer orders or pays.
import { randomUUID } from 'node:crypto'
import { standinNow } from './clock'
import type { Db } from './db'
import { timeText } from './receipts'

/** Action code of a business message about a receipt: its `Remark` is the receipt id. */
export const RECEIPT_ACTION = 'Receipt'

/** A business message for the dealer's own supplier (the tenant, or the multi-level dealer above it), about `remark` (an order or a receipt). */
export function notifyOwner(db: Db, dealer: { ManufacturersId: string; ParentId: string }, title: string, actionCode: string, remark: string): void {
  db.prepare(`INSERT INTO messages (Id, Kind, TenantId, CustomerId, Title, CreateTime, Remark, ActionCode) VALUES (?, 'biz', ?, ?, ?, ?, ?, ?)`)
    .run(randomUUID(), dealer.ManufacturersId, dealer.ParentId, title, timeText(standinNow(db)), remark, actionCode)
}
