// The supplier's top-up and deduction of a customer's deposit: server calls and the
// form's rules.
import Decimal from 'decimal.js'
import * as v from 'valibot'
import { checkMoney } from '@/core/checks/money'
import { ZelorWebService as service } from '@/core/server/services'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readRecord } from '../customerForm/api'

export type DepositKind = 'topup' | 'deduct'

/** The summary choices of each form (code, text). */
export const SUMMARIES: Record<DepositKind, readonly { code: number; text: string }[]> = {
  topup: [{ code: 1, text: '现金充值' }, { code: 5, text: '返点' }, { code: 6, text: '退款' }, { code: 7, text: '结算退还' }, { code: 2, text: '其他充值' }],
  deduct: [{ code: 4, text: '其他付款' }],
}

/** Every key typed into an amount keeps only the digits and the point. */
export const amountKeystroke = (text: string) => text.replace(/[^\d.]/g, '')

export interface DepositForm { Money: string; PayDate: string; ProceedsInfo: number | null; Remark: string }

/** The first failing check of a save, or ''. `today` and `PayDate` are "YYYY-MM-DD". */
export function depositFault(kind: DepositKind, f: DepositForm, balance: string, today: string): string {
  const money = f.Money.trim()
  if (!checkMoney(money)) return '请输入正确的金额'
  if (new Decimal(money).lte(0)) return '金额须大于0'
  if (kind === 'deduct' && new Decimal(money).gt(new Decimal(balance || '0'))) return '扣款金额不能大于预存款余额'
  if (!f.PayDate) return '请选择日期'
  if (f.PayDate > today) return '日期不能晚于今天'
  if (f.ProceedsInfo === null) return '请选择摘要'
  return ''
}

const DepositSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)), CustomerName: textLike, Deposit: textLike,
  IsBan: v.optional(v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true')), false),
  DisUserType: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
})
export type CustomerDeposit = v.InferOutput<typeof DepositSchema>

export async function GetCustomerDeposit(dbkey: string, cid: string): Promise<CustomerDeposit> {
  return readRecord(DepositSchema, await service.text('GetCustomerDeposit', { dbkey, cid }, { timeout: 20000 }), '客户不存在')
}

export async function SaveCustomerDeposit(dbkey: string, cid: string, kind: DepositKind, requestId: string, f: DepositForm): Promise<ActionOutcome> {
  return readAction(await service.text('SaveCustomerDeposit', {
    dbkey, cid, kind, requestId, Money: f.Money.trim(), PayDate: f.PayDate, ProceedsInfo: f.ProceedsInfo ?? '', Remark: f.Remark.trim(),
  }, { method: 'POST', timeout: 20000 }))
}

/** Fired at the deposit list (app) after a top-up or deduction: it reads page 1 again. */
export const REF_DEPOSIT = 'refDeposit'
