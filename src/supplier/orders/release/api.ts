// Server calls of the supplier's stock-out and delivery: stock rooms, the pending lines
// of a room, stock-out, its cancel, delivery, the receipt and the carriers.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'
import { OutputLineSchema } from '@/ordering/shipping/api'
import { readVerdict, type Verdict } from '../review/api'

/**
 * Only true, 1 and "true" read as set; a missing field, 0 or other text reads as false, while null
 * is not accepted and fails the parse.
 */
const flag = v.pipe(v.optional(v.union([v.boolean(), v.number(), v.string()]), false), v.transform((x) => x === true || x === 1 || x === 'true'))

/**
 * A room needs a non-empty id, because `GetOutputDataList` takes '' to mean that no room is
 * chosen.
 */
const RoomSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Name: textLike })
export type StockRoom = v.InferOutput<typeof RoomSchema>

/**
 * The shared line's fields are spread first, so the ones named below win over any of the same
 * name. `IdStr` must be non-empty because `OutputOrder` names the lines by it.
 */
export const PendingLineSchema = v.looseObject({
  ...OutputLineSchema.entries,
  IdStr: v.pipe(v.string(), v.minLength(1)),
  IsGift: flag,
  InventoryCount: v.optional(numberLike, 0),
})
export type PendingLine = v.InferOutput<typeof PendingLineSchema>

/**
 * `Initial` may be blank; `carrierGroups` puts a carrier without a single letter under "#".
 */
const CarrierSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Name: textLike, Initial: textLike })
export type Carrier = v.InferOutput<typeof CarrierSchema>

const timeout = { timeout: builtIn.ajaxtimeout }
/**
 * `as const` keeps the method typed as the literal 'POST' instead of widening it to string.
 */
const post = { method: 'POST' as const, timeout: builtIn.ajaxtimeout }

export async function GetStockRoomList(): Promise<StockRoom[]> {
  // The key is read at each call, not once on load, so a request goes out with the login state of
  // that moment.
  const { dbkey } = readLoginState()
  return readShaped(v.array(RoomSchema), await service.text('GetStockRoomList', { dbkey }, timeout)) ?? []
}

/** The room's pending lines; never asked without a room. */
export async function GetOutputDataList(orderId: string, stockRoomId: string, stockState: number): Promise<PendingLine[]> {
  // Returns before the login state is read or a request is sent.
  if (!stockRoomId) return []
  const { dbkey } = readLoginState()
  // no time-out: a long order's lines may take a while
  return readShaped(v.array(PendingLineSchema), await service.text('GetOutputDataList', { orderId, dbkey, stockRoomId, stockState })) ?? []
}

/**
 * `Count` stays text, so a quantity such as "1.8" is sent exactly as written, with no number
 * conversion on the way.
 */
export async function OutputOrder(orderId: string, stockRoomId: string, lines: { IdStr: string; Count: string }[]): Promise<Verdict> {
  const { dbkey } = readLoginState()
  return readVerdict(await service.text('OutputOrder', { dbkey, orderId, stockRoomId, lines: JSON.stringify(lines) }, post))
}

/**
 * These values are sent as the service's method names, so changing one changes which call is made.
 */
export type RecordAction = 'CancelOutput' | 'SupplierConfirmReceipt'

export async function recordAction(method: RecordAction, logisticsId: string): Promise<Verdict> {
  const { dbkey } = readLoginState()
  return readVerdict(await service.text(method, { dbkey, logisticsId }, post))
}

export interface Delivery { shipDate: string; carrierId: string; logisticsNo: string; remark: string }

/**
 * The keys of `Delivery` become request field names through the spread, so renaming one alters
 * what is sent.
 */
export async function DeliverOutput(logisticsId: string, d: Delivery): Promise<Verdict> {
  const { dbkey } = readLoginState()
  return readVerdict(await service.text('DeliverOutput', { dbkey, logisticsId, ...d }, post))
}

export async function GetLogisticsCompanyList(): Promise<Carrier[]> {
  const { dbkey } = readLoginState()
  return readShaped(v.array(CarrierSchema), await service.text('GetLogisticsCompanyList', { dbkey }, timeout)) ?? []
}
