// Server calls around the cart lines of one product: the lines already in the
// customer's cart (main service) and the line update of the cart service.
import { ZelorWebService, ZelorwebCartService } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import { builtIn } from '@/core/config/pageGlobals'

/** One cart line of a product as `GetShopingAffiliationList` sends it (fields exactly so). */
export interface ShopingAffiliationEntry {
  /** cart line id */
  IdStr: string
  /** the line's text shown where its spec line goes */
  Name: string
  ModelNum: string
  /** unit order price */
  OrderPrice: number
  CartCount: number
  UnitName: string
  IsOrder?: boolean
  IsPutaway?: boolean
  IsAllowPriceName?: boolean
  MinOrderCount?: number
  MaxOrderCount?: number
  AffiliationId?: string
}

const isEntry = (v: unknown): v is ShopingAffiliationEntry =>
  !!v && typeof v === 'object' && typeof (v as ShopingAffiliationEntry).IdStr === 'string'

/**
 * The lines of a product, [] when none lie in the cart (empty text or "null").
 * Anything but a JSON array throws BadAnswer: the caller treats it as a failed call.
 */
export function readShopingList(text: string): ShopingAffiliationEntry[] {
  const value = readJson<unknown>(text)
  if (value === null) return []
  if (!Array.isArray(value)) throw new BadAnswer(text)
  return value.filter(isEntry)
}

export async function GetShopingAffiliationList(dbkey: string, customerId: string, pid: string): Promise<ShopingAffiliationEntry[]> {
  return readShopingList(await ZelorWebService.text('GetShopingAffiliationList', { dbkey, customerId, pid }))
}

/**
 * Updates a cart line; `count` 0 keeps the quantity. Answers the plain text ("True" = saved).
 * The remark sheet's save button spins until the answer, so a silent server must not hold it.
 */
export function Update(id: string, count: number, dbkey: string, remark: string): Promise<string> {
  return ZelorwebCartService.text('Update', { id, count, dbkey, remark }, { timeout: builtIn.ajaxtimeout })
}
