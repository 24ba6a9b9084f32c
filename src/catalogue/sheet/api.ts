// Server calls of the add-to-cart sheet: the product record (ordering side and member
// shop, or the supplying side for a chosen customer), the cart call that sets a
// product's quantity, and the sheet's cart count. Answers are read here: the empty text
// and "null" mean nothing found; a text of the wrong shape fails the call with
// CallFailure('malformed'), so callers have one failure path.
import { builtIn, addresses } from '@/core/config/pageGlobals'
import { BadAnswer, readJson } from '@/core/server/replies'
import { CallFailure } from '@/core/server/request'
import { ZelorWebService, ZelorwebCartService } from '@/core/server/services'
import { readCartCount, ReturnCartCount } from '@/core/services/pageWidgetsApi'
import type { ProductDetailRecord } from './types'

function readOrFail<T>(text: string, read: (text: string) => T): T {
  try {
    return read(text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

const isRecord = (v: unknown): v is ProductDetailRecord =>
  !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as ProductDetailRecord).IdStr === 'string'

/** The first element of the answered array; null when the product is missing or off sale. */
export function readProductRecord(text: string): ProductDetailRecord | null {
  const value = readJson<unknown>(text)
  if (value === null) return null
  if (!Array.isArray(value)) throw new BadAnswer(text)
  if (value.length === 0) return null
  if (!isRecord(value[0])) throw new BadAnswer(text)
  return value[0]
}

export interface DetailRequest {
  /** the product (spec) id: the opened one, or the loaded one on a spec change */
  Pid: string
  /** the cart's customer: the chosen customer on the supplying side */
  customerId: string
  /** the combination loaded before a spec change; '' on the first load */
  SpecData: string
  /** its spec group; '' on the first load */
  affid: string
  /** a spec change: which spec's value was tapped, and that value */
  specName?: string
  specValue?: string
  /** tenant */
  mid: string
  dbkey: string
}

function detailFields(r: DetailRequest) {
  return {
    Pid: r.Pid, customerId: r.customerId, SpecData: r.SpecData, affid: r.affid,
    specName: r.specName ?? '', specValue: r.specValue ?? '', mid: r.mid, dbkey: r.dbkey, imgUrl: addresses.pcwebUrl,
  }
}

// The first load is a GET; a spec change posts (`method` says otherwise). Both give up after the detail time-out.
const detailOptions = (r: DetailRequest, method?: 'GET' | 'POST') => ({
  method: method ?? (r.SpecData || r.specName ? 'POST' as const : 'GET' as const),
  timeout: builtIn.ajaxtimeout,
})

/** The product record on the ordering side and in the member shop. */
export async function GetProductClientDetail(r: DetailRequest): Promise<ProductDetailRecord | null> {
  const text = await ZelorWebService.text('GetProductClientDetail', detailFields(r), detailOptions(r))
  return readOrFail(text, readProductRecord)
}

/** The product record for the customer a supplying-side screen works for. */
export async function GetProductSupplierDetail(r: DetailRequest, method?: 'GET' | 'POST'): Promise<ProductDetailRecord | null> {
  const text = await ZelorWebService.text('GetProductSupplierDetail', detailFields(r), detailOptions(r, method))
  return readOrFail(text, readProductRecord)
}

export type CartAnswer = { kind: 'done' } | { kind: 'refused'; message: string }

/** "True", or an action envelope; anything else (the empty text too) is a bad answer. */
export function readCartAnswer(text: string): CartAnswer {
  if (text.trim().toLowerCase() === 'true') return { kind: 'done' }
  const value = readJson<unknown>(text)
  const envelope = value as { Result?: unknown; Message?: unknown } | null
  if (!envelope || typeof envelope !== 'object' || typeof envelope.Result !== 'boolean') throw new BadAnswer(text)
  if (envelope.Result) return { kind: 'done' }
  return { kind: 'refused', message: typeof envelope.Message === 'string' ? envelope.Message : '' }
}

export interface CartWrite {
  productId: string
  /** replaces what the cart holds for the product in that unit; 0 takes it out */
  count: number
  /** which box wrote it, e.g. "manySpecCart" */
  state: string
  /** '' = the logged-in customer; the chosen customer on the supplying side */
  customerId: string
  /** '' when the product has no unit list */
  unitId: string
  /** the chosen custom values, comma-separated */
  customSpecs: string
  /** a member-shop host names its shop, whose settings may hide prices */
  shopcid?: string
  /** the shop's older home adds through the cart service's `InsertCart` (POST) */
  insert?: boolean
  mid: string
  dbkey: string
}

/**
 * The cart call: sets the customer's cart quantity of the product in the unit. It runs
 * behind a waiting box, so it gives up after the detail time-out rather than keep the
 * screen blocked.
 */
export async function AddOrUpdateCartCount(w: CartWrite): Promise<CartAnswer> {
  const text = await ZelorwebCartService.text(w.insert ? 'InsertCart' : 'AddOrUpdateCartCount', {
    productId: w.productId, count: w.count, state: w.state, customerId: w.customerId, unitId: w.unitId,
    customSpecs: w.customSpecs, ...(w.shopcid ? { isShop: 'true', shopcid: w.shopcid } : {}), mid: w.mid, dbkey: w.dbkey,
  }, { timeout: builtIn.ajaxtimeout, ...(w.insert ? { method: 'POST' as const } : {}) })
  return readOrFail(text, readCartAnswer)
}

/** The number of lines in the customer's cart, as the badge shows it. */
export async function cartCountOf(mid: string, customerId: string): Promise<number> {
  return readOrFail(await ReturnCartCount(mid, customerId), readCartCount)
}
