// Server calls of payments made outside the online channels (deposit, bank transfer),
// an order's payment records and the attachments of a record. Reads answer null for
// "nothing found"; all reject on a failed call or an answer of the wrong shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

/**
 * Spread into the options of the calls that create, submit or delete; the reads pass only a
 * timeout.
 */
const post = { method: 'POST' as const }
/**
 * A function, so the configured timeout is read at each call and not once when the module loads.
 */
const timeout = () => builtIn.ajaxtimeout

/**
 * Also the shape of the accounts nested in payment and top-up records, so a change here affects
 * those answers too.
 */
export const BankAccountSchema = v.looseObject({ IdStr: textLike, Name: textLike, BankName: textLike, BankAccount: textLike })
export type BankAccount = v.InferOutput<typeof BankAccountSchema>

/** The supplier's receiving accounts; [] for none. */
export async function GetBankAccountDataList(): Promise<BankAccount[]> {
  const { customerId, dbkey } = readLoginState()
  // Waits a fixed 20 seconds instead of the configured timeout.
  return readShaped(v.array(BankAccountSchema), await service.text('GetBankAccountDataList', { customerId, dbkey }, { timeout: 20000 })) ?? []
}

/** The supplying side's own receiving accounts (the owner's); [] for none. */
export async function GetBankAccountSuDataList(): Promise<BankAccount[]> {
  const { dbkey, manufacturersId } = readLoginState()
  // The owner id falls back to empty text, so the field is present even when the login state has
  // none.
  const text = await service.text('GetBankAccountSuDataList', { dbkey, ManufacturersId: manufacturersId ?? '' }, { timeout: 20000 })
  return readShaped(v.array(BankAccountSchema), text) ?? []
}

/** A fresh id for the payment or top-up about to be made. */
export async function NewPaymentId(): Promise<ActionOutcome<string>> {
  const { dbkey } = readLoginState()
  const outcome = readAction<{ PayId?: unknown }>(await service.text('NewPaymentId', { dbkey }, { ...post, timeout: timeout() }))
  // A refusal goes back to the caller unchanged; only an accepted answer without a usable id
  // throws.
  if (!outcome.ok) return outcome
  const id = outcome.value?.PayId
  // `PayId` is typed unknown and checked here: a number, a missing value or empty text all count
  // as a malformed answer.
  if (typeof id !== 'string' || !id) throw new Error('bad payment id answer')
  return { ok: true, value: id }
}

/**
 * The whole object is spread into the request, so these property names are the field names sent;
 * renaming one changes the call.
 */
export interface OfflinePayment {
  payId: string
  orderId: string
  way: 'deposit' | 'transfer'
  payAmount: string
  bankAccountId: string
  payDate: string
  remark: string
}

export async function SubmitOfflinePayment(p: OfflinePayment): Promise<ActionOutcome> {
  const { customerId, dbkey } = readLoginState()
  return readAction(await service.text('SubmitOfflinePayment', { customerId, dbkey, ...p }, { ...post, timeout: timeout() }))
}

/**
 * `BankAccountData` may arrive as a list, null, empty text or not at all. Missing becomes null,
 * but empty text is passed on as it is, so readers must check for a list before using it as one.
 */
const ProceedsSchema = v.looseObject({
  IdStr: textLike,
  ProceeState: textLike,
  Money: v.optional(numberLike, 0),
  PayAmount: v.optional(numberLike, 0),
  PaymentNo: textLike,
  PropaymentType: textLike,
  CreateTime: textLike,
  PayDate: textLike,
  Remark: textLike,
  FileCount: v.optional(numberLike, 0),
  BankAccountData: v.optional(v.nullable(v.union([v.array(BankAccountSchema), v.literal('')])), null),
})
export type ProceedsRecord = v.InferOutput<typeof ProceedsSchema>

/**
 * The `[]` default covers only a missing `ProceedsData`; an explicit null stays null, and callers
 * have to handle it.
 */
export const PayRecordsSchema = v.looseObject({
  CustomerId: textLike,
  NewSumPrice: v.optional(numberLike, 0),
  OrderStateStr: textLike,
  ProceedsData: v.optional(v.nullable(v.array(ProceedsSchema)), []),
})
export type PayRecords = v.InferOutput<typeof PayRecordsSchema>

/** `OrderPreDataLog`: the order's payable, state and payment records; null when not found. */
export async function OrderPreDataLog(orderId: string): Promise<PayRecords | null> {
  const { dbkey } = readLoginState()
  return readShaped(PayRecordsSchema, await service.text('OrderPreDataLog', { orderId, dbkey }, { timeout: timeout() }))
}

export type AttachmentCategory = 'order' | 'payment' | 'topup' | 'notice'

/**
 * The id must not be empty and `Kind` must be one of the two listed values. Within a list, a
 * single file that breaks either rule fails the whole answer.
 */
const AttachmentSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Url: textLike, Kind: v.picklist(['image', 'pdf']) })
export type Attachment = v.InferOutput<typeof AttachmentSchema>
/**
 * A missing `Files` reads as an empty list, but null is not accepted and rejects. Without
 * `ReadOnly` the list counts as editable.
 */
const AttachmentListSchema = v.looseObject({ ReadOnly: v.optional(v.boolean(), false), Files: v.optional(v.array(AttachmentSchema), []) })

/**
 * Null means the list itself was not found, which differs from a found list whose `Files` is
 * empty.
 */
export async function GetAttachmentList(category: AttachmentCategory, recordId: string): Promise<v.InferOutput<typeof AttachmentListSchema> | null> {
  const { dbkey } = readLoginState()
  return readShaped(AttachmentListSchema, await service.text('GetAttachmentList', { dbkey, category, recordId }, { timeout: timeout() }))
}

/** One attachment of a record by its id and category; null when it is not the customer's. */
export async function GetAttachment(category: AttachmentCategory, id: string): Promise<Attachment | null> {
  const { dbkey } = readLoginState()
  return readShaped(AttachmentSchema, await service.text('GetAttachment', { dbkey, category, id }, { timeout: timeout() }))
}

export async function AddAttachment(category: AttachmentCategory, recordId: string, data: string, onUploadProgress?: (fraction: number) => void): Promise<ActionOutcome<Attachment>> {
  const { dbkey } = readLoginState()
  // Uploading carries the file's data in the request, so it gets 60 seconds, and the progress
  // callback is handed to the service as given.
  const outcome = readAction<unknown>(await service.text('AddAttachment', { dbkey, category, recordId, data }, { ...post, timeout: 60000, onUploadProgress }))
  if (!outcome.ok) return outcome
  // The outcome's value is still unknown at this point, so it is checked against the same schema
  // as listed files. Callers thus get a refusal as a returned outcome, a malformed answer as an
  // exception, and otherwise a complete attachment.
  const parsed = v.safeParse(AttachmentSchema, outcome.value)
  if (!parsed.success) throw new Error('bad attachment answer')
  return { ok: true, value: parsed.output }
}

export async function DeleteAttachment(id: string): Promise<ActionOutcome> {
  const { dbkey } = readLoginState()
  // Identified by its id alone; unlike the other attachment calls, no category is sent.
  return readAction(await service.text('DeleteAttachment', { dbkey, id }, { ...post, timeout: timeout() }))
}

/**
 * Spread into the request like `OfflinePayment`, so its names are sent as they stand; it has no
 * order id or way.
 */
export interface TopupForm { payId: string; payAmount: string; bankAccountId: string; payDate: string; remark: string }

export async function SubmitTopup(f: TopupForm): Promise<ActionOutcome> {
  const { customerId, dbkey } = readLoginState()
  return readAction(await service.text('SubmitTopup', { customerId, dbkey, ...f }, { ...post, timeout: timeout() }))
}

/**
 * `Money` is text here, while payment records hold it as a number, so convert it before
 * calculating. `BankAccountData` is also stricter than there: empty text is rejected.
 */
const TopupRowSchema = v.looseObject({
  Id: textLike,
  PaymentType: v.optional(numberLike, 0),
  PaymentTypeName: textLike,
  Money: textLike,
  CreateTime: textLike,
  ProceeState: textLike,
  IsPaid: v.optional(v.boolean(), false),
  BankAccountData: v.optional(v.nullable(v.array(BankAccountSchema)), null),
})
export type TopupRow = v.InferOutput<typeof TopupRowSchema>
/**
 * `ReturnObj` carries the page's rows and `ReturnObj2` the total.
 */
const TopupPageSchema = v.looseObject({ ReturnObj: v.optional(v.nullable(v.array(TopupRowSchema)), null), ReturnObj2: v.optional(numberLike, 0) })

/** One page of the top-up records; rows null when the page holds none. */
export async function GetRechargeDepositRecord(pageIndex: number): Promise<{ rows: TopupRow[] | null; total: number }> {
  const s = readLoginState()
  // The parent manufacturer goes out as `mid` and the manufacturer as `affidataId`; swapping them
  // would ask for different records. The page size is fixed at 10, so callers work out further
  // pages from that.
  const page = readShaped(TopupPageSchema, await service.text('GetRechargeDepositRecord',
    { mid: s.ParentmanufacturersId, affidataId: s.manufacturersId, customerId: s.customerId, pageSize: 10, pageIndex }, { timeout: timeout() }))
  // Rows and total fall back separately: an answer with null rows and a total of 12 gives null and
  // 12, while no answer at all gives null and 0.
  return { rows: page?.ReturnObj ?? null, total: page?.ReturnObj2 ?? 0 }
}

const TopupRecordSchema = v.looseObject({ PayId: textLike, PaymentNo: textLike, Money: v.optional(numberLike, 0), State: textLike, ProceeState: textLike })
export type TopupRecord = v.InferOutput<typeof TopupRecordSchema>

export async function GetTopupRecord(payId: string): Promise<TopupRecord | null> {
  const { dbkey } = readLoginState()
  return readShaped(TopupRecordSchema, await service.text('GetTopupRecord', { dbkey, payId }, { timeout: timeout() }))
}
