// Rules of the payment records and the deposit and transfer forms: the sums and the
// pay-now rule, the remark previews, the order of the confirmation's checks, and the
// form kept while the payer is away choosing vouchers.
import { checkMoney } from '@/core/checks/money'
import { toDecimal, type NumLike } from '@/core/money/decimal'
import type { KeyValueStore } from '@/platform/types'

export interface RecordSums {
  amount: number
  paid: number
  unpaid: number
  pending: number
  /** what is still open to pay: max(0, amount - paid - pending) */
  left: number
  payNow: boolean
}

const PENDING = '待确认'
const VOIDED = '已作废'

export function recordSums(r: { NewSumPrice: NumLike; OrderStateStr: string; ProceedsData: ReadonlyArray<{ ProceeState: string; Money: NumLike; PayAmount: NumLike }> | null }): RecordSums {
  const amount = toDecimal(r.NewSumPrice)
  const rows = r.ProceedsData ?? []
  const paid = toDecimal(rows.length ? rows[rows.length - 1].PayAmount : 0)
  const pending = rows.filter((x) => x.ProceeState === PENDING).reduce((s, x) => s.plus(toDecimal(x.Money)), toDecimal(0))
  const floor0 = (d: ReturnType<typeof toDecimal>) => (d.lt(0) ? 0 : d.toNumber())
  const left = floor0(amount.minus(paid).minus(pending))
  return {
    amount: amount.toNumber(), paid: paid.toNumber(), unpaid: floor0(amount.minus(paid)), pending: pending.toNumber(), left,
    payNow: r.OrderStateStr !== VOIDED && left > 0,
  }
}

/** A record's remark in its row: a trailing "..." goes, and a remark above 12 characters shows its first 10 and "...". */
export function recordRemarkPreview(remark: string): string {
  const text = remark.length > 3 && remark.endsWith('...') ? remark.slice(0, -3) : remark
  return remark.length > 12 ? `${text.slice(0, 10)}...` : text
}

/** The form's remark row: the first 12 characters, "..." when there is more. */
export function formRemarkPreview(remark: string): string {
  return remark.length > 12 ? `${remark.slice(0, 12)}...` : remark
}

export const CONFIRM_TEXTS = {
  incomplete: '付款加载信息不完整，请返回上一步，重新支付！',
  account: '请选择收款账户！',
  zero: '支付金额不能为0！',
  date: '请选择付款日期',
  balance: '预存款余额不足',
  voucher: '请上传转账凭证',
  topupIncomplete: '付款加载信息不完整，请返回上一步，重新充值！',
  topupZero: '充值金额不能为0！',
} as const

export type OfflineWay = 'deposit' | 'transfer' | 'topup'

export interface ConfirmForm {
  way: OfflineWay
  orderid: string
  payId: string
  bankAccountId: string
  amount: string
  payDate: string
  /** deposit: the balance shown */
  balance: NumLike
  /** transfer: pictures among the prepared attachments */
  pictures: number
}

/** What stops "确认支付", checked in this order; null when the form may go. */
export function confirmRefusal(f: ConfirmForm): string | null {
  if (f.way === 'topup') return topupRefusal(f)
  if (!f.orderid || !f.payId) return CONFIRM_TEXTS.incomplete
  if (f.way === 'transfer' && !f.bankAccountId) return CONFIRM_TEXTS.account
  if (!checkMoney(f.amount) || toDecimal(f.amount).lte(0)) return CONFIRM_TEXTS.zero
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.payDate) || f.payDate.startsWith('0001-01-01')) return CONFIRM_TEXTS.date
  if (f.way === 'deposit' && toDecimal(f.amount).gt(toDecimal(f.balance))) return CONFIRM_TEXTS.balance
  if (f.way === 'transfer' && f.pictures < 1) return CONFIRM_TEXTS.voucher
  return null
}

/** "确认充值": account, amount, the top-up's id, date, voucher. */
function topupRefusal(f: ConfirmForm): string | null {
  if (!f.bankAccountId) return CONFIRM_TEXTS.account
  if (!checkMoney(f.amount) || toDecimal(f.amount).lte(0)) return CONFIRM_TEXTS.topupZero
  if (!f.payId) return CONFIRM_TEXTS.topupIncomplete
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.payDate)) return CONFIRM_TEXTS.date
  if (f.pictures < 1) return CONFIRM_TEXTS.voucher
  return null
}

/** The forms kept while the payer is away (per run): a payment's, a top-up's. */
export const FROM_TRAN_DATA = 'fromTranData'
export const FROM_TOUP_DATA = 'fromToupData'
/** The top-up being made (device store), set when it is created, cleared once submitted. */
export const CONFIRM_CR_PAYID = 'confirmCrPayid'

export interface KeptForm {
  orderid: string
  payId: string
  bankAccountId: string
  remark: string
  payDate: string
}

export function keepForm(f: KeptForm, store: KeyValueStore, key = FROM_TRAN_DATA): void {
  store.setItem(key, JSON.stringify(f))
}

/**
 * The kept form of this order; null for another order or none. An older comma text
 * (account id first, date last, remark between, commas and all) has no order and
 * gives its fields to whichever order opens.
 */
export function keptFormFor(orderid: string, raw: string | null): KeptForm | null {
  if (!raw) return null
  const date = (d: string) => (d.startsWith('0001-01-01') ? '' : d.slice(0, 10))
  try {
    const v = JSON.parse(raw) as Partial<Record<keyof KeptForm, unknown>>
    const s = (x: unknown) => (typeof x === 'string' ? x : '')
    if (!v || typeof v !== 'object' || s(v.orderid) !== orderid || !orderid) return null
    return { orderid, payId: s(v.payId), bankAccountId: s(v.bankAccountId), remark: s(v.remark), payDate: date(s(v.payDate)) }
  } catch {
    const first = raw.indexOf(',')
    const last = raw.lastIndexOf(',')
    if (first < 0 || last === first) return null
    return { orderid, payId: '', bankAccountId: raw.slice(0, first), remark: raw.slice(first + 1, last), payDate: date(raw.slice(last + 1)) }
  }
}

/** `uploadCount` with its record: the files prepared for that record and how many are pictures. */
export const UPLOAD_COUNT = 'uploadCount'

export interface UploadCount { category: string; id: string; count: number; pictures: number }

export function writeUploadCount(c: UploadCount, store: KeyValueStore): void {
  store.setItem(UPLOAD_COUNT, JSON.stringify(c))
}

/** The count of that record; zero when it belongs to another record or is unreadable. */
export function uploadCountFor(category: string, id: string, raw: string | null): { count: number; pictures: number } {
  try {
    const v = JSON.parse(raw ?? '') as Partial<UploadCount>
    if (v && v.category === category && v.id === id && id) {
      const n = (x: unknown) => (typeof x === 'number' && Number.isInteger(x) && x > 0 ? x : 0)
      return { count: n(v.count), pictures: n(v.pictures) }
    }
  } catch { /* unreadable: none */ }
  return { count: 0, pictures: 0 }
}
