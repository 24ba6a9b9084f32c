// Server calls of the dealer's money lists and one entry, on the customer-order service.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'
import { MONEY_PAGE_SIZE, type MoneyListSpec } from './moneyRules'

export const MoneyRowSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  PaymentNo: textLike,
  ProceeState: textLike,
  CreateTime: textLike,
  ProceedsInfoStr: textLike,
  Money: v.optional(numberLike, 0),
  PropaymentType: textLike,
  Remark: textLike,
  ConfirmTime: textLike,
  RecCount: v.optional(numberLike, 0),
})
export type MoneyRow = v.InferOutput<typeof MoneyRowSchema>

export interface MoneyQuery {
  state: number
  payType: string
  start: string
  end: string
  pageIndex: number
}

/** `GetOrderPayList`: one page of one tab; none for the empty text. */
export async function GetOrderPayList(spec: MoneyListSpec, q: MoneyQuery): Promise<MoneyRow[]> {
  const { customerId, dbkey } = readLoginState()
  const text = await service.text('GetOrderPayList', {
    customerId, PayType: q.payType, StartDate: q.start, endDate: q.end, type: spec.type, selectFiler: spec.selectFiler,
    state: q.state, dbkey, Pagesize: MONEY_PAGE_SIZE, pageIndex: q.pageIndex,
  }, { timeout: builtIn.ajaxtimeout })
  return readShaped(v.array(MoneyRowSchema), text) ?? []
}

const MoneyDetailSchema = v.looseObject({
  ...MoneyRowSchema.entries,
  BankName: textLike,
  BankAccountName: textLike,
  BankAccount: textLike,
  PayDate: textLike,
  /** the attachments' category: 'payment' or 'topup' */
  FileCategory: textLike,
  FileCount: v.optional(numberLike, 0),
})
export type MoneyDetail = v.InferOutput<typeof MoneyDetailSchema>

/** One entry by its id, with its bank account, pay day and attachments; null when it is not the customer's. */
export async function GetProceedsDetail(id: string): Promise<MoneyDetail | null> {
  const { customerId, dbkey } = readLoginState()
  return readShaped(MoneyDetailSchema, await service.text('GetProceedsDetail', { IdStr: id, customerId, dbkey }, { timeout: builtIn.ajaxtimeout }))
}
