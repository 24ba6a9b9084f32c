// Server calls of the dealer's statements: the list, one statement with its lines, and
// the confirmation. Reads answer [] or null for "nothing found"; all reject on a failed
// call or a wrong shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

/**
 * Id must not be empty, because useDeadlines keys its end times by it. A missing RemainSeconds
 * becomes 0, which there means that the statement is not waiting.
 */
const StatementSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  CustomerName: textLike,
  PeriodStart: textLike,
  PeriodEnd: textLike,
  State: v.optional(numberLike, 0),
  StateText: textLike,
  RemainSeconds: v.optional(numberLike, 0),
  SendTime: textLike,
  ConfirmTime: textLike,
})
export type Statement = v.InferOutput<typeof StatementSchema>

/**
 * The amounts stay text as received; statementTotals adds them with exact decimals, so they need
 * no conversion to numbers here.
 */
const LineSchema = v.looseObject({
  BillDate: textLike, BusinessType: textLike, OldAmount: textLike, NewAmount: textLike, ReturnAmount: textLike,
  ReceivableAmount: textLike, Summary: textLike,
})
export type StatementLine = v.InferOutput<typeof LineSchema>

/**
 * Spreading the entries gives a detail the same fields and defaults as a list row. Lines turns
 * both a missing and a null value into [], so totals can be taken without a check.
 */
const DetailSchema = v.looseObject({
  ...StatementSchema.entries,
  CustomerAddress: textLike,
  Lines: v.pipe(v.nullish(v.array(LineSchema)), v.transform((x) => x ?? [])),
})
export type StatementDetail = v.InferOutput<typeof DetailSchema>

/**
 * Built anew for each call, so a changed timeout setting takes effect.
 */
const options = () => ({ timeout: builtIn.ajaxtimeout })

export async function GetAccountStatementList(): Promise<Statement[]> {
  const { customerId, dbkey } = readLoginState()
  return readShaped(v.array(StatementSchema), await service.text('GetAccountStatementList', { customerId, dbkey }, options())) ?? []
}

export async function GetAccountStatementDetail(id: string): Promise<StatementDetail | null> {
  const { dbkey } = readLoginState()
  // Unlike the list, a statement that is not found stays null for the caller to handle.
  return readShaped(DetailSchema, await service.text('GetAccountStatementDetail', { Id: id, dbkey }, options()))
}

/**
 * Sends at once, without asking. The question to the dealer and the guard against a second send
 * while one is running are in confirmStatement, so screens should go through that.
 */
export async function ConfirmAccountStatement(id: string): Promise<ActionOutcome> {
  const { dbkey } = readLoginState()
  return readAction(await service.text('ConfirmAccountStatement', { Id: id, dbkey }, { method: 'POST', ...options() }))
}
