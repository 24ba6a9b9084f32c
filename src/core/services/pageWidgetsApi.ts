// Server calls behind the page widgets: the cart count, the unread customer-service
// messages and the unread notices, with the readers of their answers.
import { ZelorSystemWebService, ZelorWebService, ZelorwebCartService } from '@/core/server/services'
import { BadAnswer, readEnvelope, readJson } from '@/core/server/replies'

/** The number of the customer's cart lines, as plain text. */
export function ReturnCartCount(mid: string, customerId: string): Promise<string> {
  return ZelorwebCartService.text('ReturnCartCount', { mid, customerId })
}

/** The empty text (and "null") count as 0; anything but a whole number is a bad answer. */
export function readCartCount(text: string): number {
  const t = text.trim()
  if (t === '' || t === 'null') return 0
  if (!/^\d+$/.test(t)) throw new BadAnswer(text)
  return Number(t)
}

export interface KefuCount {
  /** unread customer-service messages */
  unread: number
  /** the tenant's online customer service is switched on */
  open: boolean
}

const toCount = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** null for an empty answer or a refusal; a count that is not a number is a bad answer. */
export function readKefuCount(text: string): KefuCount | null {
  const envelope = readEnvelope<unknown, unknown>(text)
  if (!envelope || !envelope.Result) return null
  const unread = toCount(envelope.ReturnObj)
  if (unread === null) throw new BadAnswer(text)
  return { unread, open: envelope.ReturnObj2 === true || envelope.ReturnObj2 === 'true' }
}

export async function GetKefuNotReadMsgCount(dbkey: string, affidataId: string, systemUserId: string, isSupply: boolean): Promise<KefuCount | null> {
  return readKefuCount(await ZelorWebService.text('GetKefuNotReadMsgCount', { dbkey, affidataId, systemUserId, isSupply }))
}

/** One message category of the dealer's message centre, as far as the counts need it. */
export interface NoticeCategoryCount {
  Idstr: string
  NoticeCount: number
}

/** The unread messages over all categories; an empty answer counts as none. */
export function readUnreadNotices(text: string): number {
  const rows = readJson<unknown>(text)
  if (rows === null) return 0
  if (!Array.isArray(rows)) throw new BadAnswer(text)
  return rows.reduce<number>((sum, row: Partial<NoticeCategoryCount>) => sum + (toCount(row?.NoticeCount) ?? 0), 0)
}

/** The dealer's message categories with their unread counts (ordering side: userType 2). */
export async function GetNoticeCategory(manufacturersId: string, customerId: string, dbkey: string): Promise<number> {
  return readUnreadNotices(await ZelorSystemWebService.text('GetNoticeCategory', { manufacturersId, customerId, dbkey, userType: 2 }))
}
