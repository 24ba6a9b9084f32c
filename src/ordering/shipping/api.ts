// Server calls of an order's stock-outs, deliveries, receipt, tracking and log. Reads
// answer [] or null for "nothing found"; all reject on a failed call or a wrong shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

/**
 * Turns the accepted forms of a yes/no value into a boolean: true, 1 and 'true' give true, a
 * missing value gives false. Other numbers and texts, such as 2 or '1', also give false, while
 * null fails the check.
 */
const flag = v.pipe(v.optional(v.union([v.boolean(), v.number(), v.string()]), false), v.transform((x) => x === true || x === 1 || x === 'true'))
/**
 * Keeps a text figure as text: '4' stays '4'. Sums must therefore go through the decimal helpers,
 * since + would join texts.
 */
const num = v.optional(v.union([v.number(), v.string()]), 0)

/**
 * OrderCount, OutputCount and MinVolme are what pendingCount and pendingVolume work from; a
 * missing one counts as 0.
 */
export const OutputLineSchema = v.looseObject({
  ProductIdStr: textLike, ProductCustomerId: textLike, PImgName: textLike, PName: textLike, ModelNum: textLike,
  PDescription: textLike, SpecValue: textLike, OrderQtyStr: textLike, OrderCount: num, OutputCount: num, UnitName: textLike,
  IsAllowPack: flag, MinVolme: num,
})
export type OutputLine = v.InferOutput<typeof OutputLineSchema>

/**
 * ProductVolume is m³ per unit, whereas MinVolme of an output line is cm³ per unit. Two units at
 * 500 make 1000 m³ here but 0.001 m³ there, so the volume functions are not interchangeable.
 */
const ShippedLineSchema = v.looseObject({
  ProductIdStr: textLike, ProductCustomerId: textLike, PImgName: textLike, PName: textLike, ModelNum: textLike, PDescription: textLike,
  OutputCount: num, UnitName: textLike, LogisticsStr: textLike, ProductVolume: num, StockName: textLike,
})
export type ShippedLine = v.InferOutput<typeof ShippedLineSchema>

/**
 * A missing Product_logistics_midList becomes [], but an explicit null passes through as null, so
 * readers must handle both.
 */
const LogisticsRecordSchema = v.looseObject({
  IdStr: textLike, OutputNo: textLike, OutputTime: textLike, ShipmentsTime: textLike, LogisticsCompanyName: textLike,
  LogisticsNo: textLike, Remark: textLike, LogisticsState: textLike, IsAllowPack: flag,
  Product_logistics_midList: v.optional(v.nullable(v.array(ShippedLineSchema)), []),
})
export type LogisticsRecord = v.InferOutput<typeof LogisticsRecordSchema>

export async function GetOutputDataList(orderId: string): Promise<OutputLine[]> {
  const { dbkey } = readLoginState()
  // This read and the next wait a fixed 20000 ms instead of the configured timeout the other calls
  // here use.
  return readShaped(v.array(OutputLineSchema), await service.text('GetOutputDataList', { orderId, dbkey, stockRoomId: '', stockState: 0 }, { timeout: 20000 })) ?? []
}

export async function GetLogisticsDataList(orderId: string): Promise<LogisticsRecord[]> {
  const { dbkey } = readLoginState()
  return readShaped(v.array(LogisticsRecordSchema), await service.text('GetLogisticsDataList', { orderId, dbkey }, { timeout: 20000 })) ?? []
}

/**
 * A refusal by the server arrives in the outcome and not as a rejection, so callers need to look
 * at the outcome as well as catch errors.
 */
export async function ConfirmReceipt(logisticsId: string): Promise<ActionOutcome> {
  const { dbkey } = readLoginState()
  return readAction(await service.text('ConfirmReceipt', { logisticsId, dbkey }, { method: 'POST', timeout: builtIn.ajaxtimeout }))
}

/**
 * Every level can be absent. ReturnObj and its data become null when missing; the innermost list
 * becomes [] when missing yet stays null when sent as null, so each step down needs a null check.
 */
const TrackSchema = v.looseObject({
  Message: textLike,
  ReturnObj: v.optional(v.nullable(v.looseObject({
    data: v.optional(v.nullable(v.looseObject({
      message: textLike,
      data: v.optional(v.nullable(v.array(v.looseObject({ context: textLike, time: textLike }))), []),
    })), null),
  })), null),
})
export type Track = v.InferOutput<typeof TrackSchema>

export async function GetLogisticsTrackJson(logisticsId: string): Promise<Track | null> {
  const { dbkey, customerId } = readLoginState()
  // The customer's id travels under the name sysUserId here. Null is passed on, leaving the caller
  // to show that there is no tracking.
  return readShaped(TrackSchema, await service.text('GetLogisticsTrackJson', { dbkey, logisticsId, sysUserId: customerId }, { timeout: builtIn.ajaxtimeout }))
}

/**
 * Id may be a number or text and falls back to '', so several rows can share the same value; do
 * not rely on it being unique.
 */
const LogRowSchema = v.looseObject({ Id: v.optional(v.union([numberLike, v.string()]), ''), Message: textLike, Creater: textLike, CreateTime: textLike })
export type LogRow = v.InferOutput<typeof LogRowSchema>

export async function GetBillOperationLog(orderId: string): Promise<LogRow[]> {
  const { dbkey } = readLoginState()
  return readShaped(v.array(LogRowSchema), await service.text('GetBillOperationLog', { dbkey, orderId }, { timeout: builtIn.ajaxtimeout })) ?? []
}
