// Pricing an existing order again for a new one: its lines as cart rows of the buyer
// (the same customer for a promotion order, the dealer itself for an upstream order),
// quoted with the cart's own price and promotion functions, and the link kept between
// the order made and the order it came from. All SQL uses bound parameters.
import Decimal from 'decimal.js'
import type { AccountRow } from './accounts'
import { giftPromotion, quoteAmounts, type OrderQuote } from './checkout'
import { cartLineRecord, type CartLineRow } from './cartPricing'
import type { Db } from './db'
import type { UnitLine } from './orderLineUnits'
import { orderLineIdStr } from './orderReads'
import { findOrder, ORDER_MESSAGES, submittedAnswer } from './orders'
import { envelope, field, type CallContext } from './webService'

export const LINK_SCHEMA = `
-- An order made from another one: an upstream order ('parent') or a promotion order ('promotion').
CREATE TABLE order_links (
  OrderId TEXT PRIMARY KEY REFERENCES orders(Id) ON DELETE CASCADE,
  FromOrderId TEXT NOT NULL REFERENCES orders(Id) ON DELETE CASCADE,
  Kind TEXT NOT NULL CHECK (Kind IN ('parent', 'promotion'))
);
CREATE UNIQUE INDEX order_links_from ON order_links (FromOrderId, Kind);
`

export type LinkKind = 'parent' | 'promotion'

export interface SourceLine extends UnitLine {
  UnitName: string
  Remark: string
  PromotionId: string
}

export function sourceLinesOf(db: Db, orderId: string): SourceLine[] {
  return db.prepare(`SELECT Id, ProductIdStr, AffiliationId, PName, SpeName, ModelNum, UnitIdStr, UnitName, OrderCount, Remark, IsGift,
    PromotionId FROM order_lines WHERE OrderId = ? ORDER BY Sort`).all(orderId) as SourceLine[]
}

/** The id a re-priced line carries: the source line's, as the order screens name it. */
export const requotedLineId = (l: SourceLine) => orderLineIdStr(l.Id)

/** Source lines as the buyer's cart rows; `remarks` by line id replace the source's remarks. */
export function linesAsCartRows(lines: readonly SourceLine[], buyer: AccountRow, remarks: ReadonlyMap<string, string> = new Map()): CartLineRow[] {
  return lines.map((l, i) => ({
    IdStr: requotedLineId(l), TenantId: buyer.ManufacturersId, CustomerId: buyer.Id, AffiliationId: l.AffiliationId,
    ProductIdStr: l.ProductIdStr, PName: l.PName, SpeName: l.SpeName, ModleNum: l.ModelNum, OrderPrice: 0, Count: l.OrderCount,
    UnitIdStr: l.UnitIdStr, UnitName: l.UnitName, Remark: remarks.get(requotedLineId(l)) ?? l.Remark,
    MinOrderCount: 0, MaxOrderCount: 0, Sort: i + 1, Release: 1,
  }))
}

/** The draft a screen shows: the lines as cart lines, the amounts and the gift promotions reached. */
export function draftOf(db: Db, q: OrderQuote) {
  return {
    ...quoteAmounts(q),
    Lines: q.cart.facts.map((f) => cartLineRecord(db, f, q.cart)),
    Promotions: q.gifts.map(giftPromotion),
  }
}

export function linkOf(db: Db, orderId: string): { FromOrderId: string; Kind: LinkKind } | undefined {
  return db.prepare('SELECT FromOrderId, Kind FROM order_links WHERE OrderId = ?').get(orderId) as { FromOrderId: string; Kind: LinkKind } | undefined
}

/** The order made from `fromId` by `kind`, with its number, if any. */
export function madeFrom(db: Db, fromId: string, kind: LinkKind): { Id: string; OrderNo: string } | undefined {
  return db.prepare(`SELECT o.Id, o.OrderNo FROM order_links l JOIN orders o ON o.Id = l.OrderId WHERE l.FromOrderId = ? AND l.Kind = ?`)
    .get(fromId, kind) as { Id: string; OrderNo: string } | undefined
}

export function link(db: Db, orderId: string, fromId: string, kind: LinkKind): void {
  db.prepare('INSERT INTO order_links (OrderId, FromOrderId, Kind) VALUES (?, ?, ?)').run(orderId, fromId, kind)
}

export const isOrderId = (text: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text)

export const MONEY_TEXT = /^\d{1,10}(\.\d{1,2})?$/

/** The payable the screen showed still holds. */
export const samePayable = (payable: Decimal, shown: string) => MONEY_TEXT.test(shown) && payable.eq(shown)

/**
 * The answer to a write naming an order id that is taken: the order it made when it was
 * made by `kind` from the same `sourceOrderId` and the caller `mayRead` it, else a refusal;
 * undefined while the id is free. A malformed id is refused.
 */
export function repeatedWrite(ctx: CallContext, kind: LinkKind, mayRead: (orderId: string) => boolean): string | undefined {
  const orderId = field(ctx.fields, 'orderId')
  if (!isOrderId(orderId)) return envelope(false, ORDER_MESSAGES.badOrder)
  const done = findOrder(ctx.db, orderId)
  if (!done) return undefined
  const from = linkOf(ctx.db, orderId)
  return from?.Kind === kind && from.FromOrderId === field(ctx.fields, 'sourceOrderId') && mayRead(orderId)
    ? submittedAnswer(done) : envelope(false, ORDER_MESSAGES.otherOrder)
}
