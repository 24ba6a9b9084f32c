// Server calls of the supplier's receipts: the list (`GetOrderSuPayList`), one receipt
// and the three receipt actions (the receipts of one order are the dealer's `OrderPreDataLog`).
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'
import { readVerdict, type Verdict } from '@/supplier/orders/review/api'

const flag = v.pipe(v.optional(v.union([v.boolean(), v.number(), v.string()]), false), v.transform((x) => x === true || x === 1 || x === 'true'))
const num = v.optional(numberLike, 0)
const BankSchema = v.looseObject({ BankName: textLike, Name: textLike, BankAccount: textLike })

export const ProceedsDataSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  PaymentNo: textLike,
  ProceeState: textLike,
  ProceedsInfo: num,
  ProceedsInfoStr: textLike,
  Money: num,
  CreateTime: textLike,
  CustomerName: textLike,
  OrderId: num,
  OrderIdStr: textLike,
  Release: flag,
  RecCount: num,
  PropaymentType: textLike,
  PayAmount: num,
  Remark: textLike,
  FileCount: num,
  BankAccountData: v.optional(v.nullable(v.array(BankSchema)), null),
})
export type ProceedsData = v.InferOutput<typeof ProceedsDataSchema>

export interface ReceiptQuery {
  ManufacturersId: string
  CustomerId: string
  /** already mapped: '', "线下转账", "预存款", "支付宝", "微信" */
  PayType: string
  /** a receipt state, or on the ledger a summary code; 0 = all */
  state: number
  StaffId: string
  StartDate: string
  endDate: string
  payPmentNo: string
  OrderNo: string
}

export const RECEIPT_PAGE_SIZE = 20

/**
 * One page of receipts: the receipt list filters `state` by receipt state, the income
 * and expense ledger (`ledger`) by summary code.
 */
export async function GetOrderSuPayList(q: ReceiptQuery, pageindex: number, ledger = false): Promise<ProceedsData[]> {
  const { dbkey } = readLoginState()
  const view = ledger ? { selectFiler: 'ProceedsInfo', type: 1 } : { selectFiler: 'State', type: 0 }
  const text = await service.text('GetOrderSuPayList', { dbkey, ...q, ...view, pagesize: RECEIPT_PAGE_SIZE, pageindex }, { timeout: builtIn.ajaxtimeout })
  return readShaped(v.array(ProceedsDataSchema), text) ?? []
}

export async function GetProceedsInfo(proceedsId: string): Promise<ProceedsData | null> {
  const { dbkey } = readLoginState()
  return readShaped(ProceedsDataSchema, await service.text('GetProceedsInfo', { dbkey, proceedsId }, { timeout: builtIn.ajaxtimeout }))
}

export type ReceiptMethod = 'Confirm' | 'CancelLog' | 'CancelFunc'

export async function receiptAction(method: ReceiptMethod, proceedsId: string, isDeposit?: boolean): Promise<Verdict> {
  const { dbkey, customerId, LogingType } = readLoginState()
  const fields: Record<string, string | number | boolean> = { dbkey, proceedsId, sysUserId: customerId ?? '', userType: LogingType ?? '' }
  if (method === 'CancelFunc') fields.isDeposit = isDeposit === true
  return readVerdict(await service.text(method, fields, { timeout: builtIn.ajaxtimeout }))
}
