// A guest of a member shop whose settings hide prices gets no price field in any product
// record (its cart writes are refused already): what the screen does not show is not sent.
import type { CallContext } from './webService'

/** Whether the caller may read prices: anyone but the guest of a shop that hides them. */
export function pricesShown(ctx: CallContext): boolean {
  const caller = ctx.caller
  if (!caller?.IsGuest) return true
  const shown = ctx.db.prepare('SELECT IsShowPrice FROM shop_settings WHERE OwnerId = ?').pluck().get(caller.ParentId) as number | undefined
  return shown !== 0
}

const PRICE_FIELDS = ['OldOrderPrice', 'OrderPrice', 'MarketPrice', 'PresellPrice', 'Price', 'Markprice'] as const

/** The record without its price fields, nested unit rows included. */
export function withoutPrices<T extends object>(record: T): T {
  const out = { ...record } as Record<string, unknown>
  for (const name of PRICE_FIELDS) delete out[name]
  if (Array.isArray(out.ProductUnitDataList)) out.ProductUnitDataList = out.ProductUnitDataList.map((u: object) => withoutPrices(u))
  return out as T
}

/** The records as this caller may read them. */
export function pricedFor<T extends object>(ctx: CallContext, records: T[]): T[] {
  return pricesShown(ctx) ? records : records.map(withoutPrices)
}
