// Business messages the owner of a tenant gets when a dealer orders or pays.
import { randomUUID } from 'node:crypto'
import { standinNow } from './clock'
import type { Db } from './db'
import { timeText } from './receipts'

/** Action code of a business message about a receipt: its `Remark` is the receipt id. */
export const RECEIPT_ACTION = 'Receipt'

/** A business message for the owner of the dealer's tenant, about `remark` (an order or a receipt). */
export function notifyOwner(db: Db, tenantId: string, title: string, actionCode: string, remark: string): void {
  db.prepare(`INSERT INTO messages (Id, Kind, TenantId, CustomerId, Title, CreateTime, Remark, ActionCode) VALUES (?, 'biz', ?, ?, ?, ?, ?, ?)`)
    .run(randomUUID(), tenantId, tenantId, title, timeText(standinNow(db)), remark, actionCode)
}
