// Server calls of the home screen: the floors (floor service) and the pre-sale check.
// An answer that is not the expected shape fails the call like a network failure.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { CallFailure } from '@/core/server/request'
import { BadAnswer, readEnvelope, readJson } from '@/core/server/replies'
import { ZelorWebService, ZelorwebFloorService } from '@/core/server/services'
import type { RowsPage } from '@/core/services/usePagedRows'
import { FloorPageSchema, readFloor, type Floor } from './types'

export const FLOOR_PAGE_SIZE = 15

export type FloorPage = RowsPage<Floor>

export interface FloorQuery {
  /** tenant */
  mid: string
  /** owner whose floors show: the dealer's supplier, or the shop's dealer */
  affiDataId: string
  /** counted from 0 */
  pageIndex: number
}

/** One page of floors; the empty answer is no floors. A floor that cannot be drawn is left out. */
export async function GetFloorListNew(q: FloorQuery): Promise<FloorPage> {
  const text = await ZelorwebFloorService.text('GetFloorListNew', { ...q, pageSize: FLOOR_PAGE_SIZE }, { timeout: builtIn.ajaxtimeout })
  let answer: unknown
  try {
    answer = readJson<unknown>(text)
  } catch {
    throw new CallFailure('malformed')
  }
  if (answer === null) return { rows: [], counted: 0, total: 0 }
  const page = v.safeParse(FloorPageSchema, answer)
  if (!page.success) throw new CallFailure('malformed')
  const rows = page.output.ReturnObj ?? []
  return {
    rows: rows.map(readFloor).filter((f): f is Floor => f !== null),
    counted: rows.length,
    total: page.output.ReturnObj2,
  }
}

export type SaleCheck = { ok: true } | { ok: false; message: string }

/** Whether the customer may buy that quantity of the offer; the server's refusal text otherwise. */
export async function checkSalePressQty(q: { dbkey: string; customerId: string; salePressId: string; saleCount: string }): Promise<SaleCheck> {
  const text = await ZelorWebService.text('checkSalePressQty', q, { timeout: builtIn.ajaxtimeout })
  let reply
  try {
    reply = readEnvelope(text)
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
  if (!reply) throw new CallFailure('malformed')
  return reply.Result ? { ok: true } : { ok: false, message: String(reply.Message ?? '') }
}
