// Server calls of the supplying side's notice manager, its notice types, a new notice and
// the unread counts of the three kinds of message, on the system service. Reads reject
// on a failed call or an answer of the wrong shape.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorSystemWebService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

const options = () => ({ timeout: builtIn.ajaxtimeout })
const post = () => ({ method: 'POST' as const, timeout: builtIn.ajaxtimeout })
const count = v.optional(numberLike, 0)
const flag = v.pipe(v.optional(v.union([v.boolean(), v.string(), v.number()]), true), v.transform((x) => x === true || x === 'true' || x === 1))

const who = () => {
  const { dbkey, manufacturersId, SystemUserId, LogingType } = readLoginState()
  return { dbkey, manufacturersId: manufacturersId ?? '', customerId: SystemUserId ?? '', userType: LogingType ?? '', isSupplier: true }
}

export const ManagedNoticeSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  Title: textLike,
  /** "true" or "false" as text; anything else shows no dot */
  isRead: v.optional(textLike, ''),
  NoticeCategoryName: textLike,
  FileCount: count,
  CreateTime: textLike,
  Type: textLike,
  /** false = disabled */
  Release: flag,
})
export type ManagedNotice = v.InferOutput<typeof ManagedNoticeSchema>

export interface NoticeFilters {
  title: string
  startDate: string
  endDate: string
  /** a notice type id, '' for all */
  Type: string
  /** 2 all, 1 enabled, 0 disabled */
  status: 0 | 1 | 2
}

export const NOTICE_PAGE_SIZE = 10

/** `GetSuNoticeList`: one page of the owner's notices and the total; no rows for an answer without a table. */
export async function GetSuNoticeList(f: NoticeFilters, pageIndex: number): Promise<{ rows: ManagedNotice[]; total: number }> {
  const text = await service.text('GetSuNoticeList', { ...who(), ...f, title: f.title.trim(), pageIndex, pageSize: NOTICE_PAGE_SIZE }, options())
  const answer = readShaped(v.looseObject({ DataTable: v.optional(v.nullable(v.array(ManagedNoticeSchema))), RecoudCount: count }), text)
  return { rows: answer?.DataTable ?? [], total: answer?.RecoudCount ?? 0 }
}

export const NoticeTypeSchema = v.looseObject({ IdStr: v.pipe(v.string(), v.minLength(1)), Name: textLike })
export type NoticeType = v.InferOutput<typeof NoticeTypeSchema>

/** `GetNoticTypeList`: the notice types; [] for none. */
export async function GetNoticTypeList(): Promise<NoticeType[]> {
  const { dbkey, manufacturersId, SystemUserId, LogingType } = readLoginState()
  const text = await service.text('GetNoticTypeList', { dbkey, manufacuturesId: manufacturersId ?? '', sysUserId: SystemUserId ?? '', UserType: LogingType ?? '' }, options())
  return readShaped(v.array(NoticeTypeSchema), text) ?? []
}

/** Adds a type (no id) or renames one. */
export async function SaveNoticeType(Name: string, IdStr = ''): Promise<ActionOutcome> {
  return readAction(await service.text('SaveNoticeType', { ...who(), IdStr, Name }, post()))
}

export async function DeleteNoticeType(IdStr: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteNoticeType', { ...who(), IdStr }, post()))
}

export interface NoticeForm {
  formId: string
  Title: string
  Type: string
  Content: string
  ToCustomers: boolean
  ToStaff: boolean
}

/** Saves a new notice with the files kept under its form id; a repeat of the same form id answers the first result. */
export async function SaveNotice(form: NoticeForm): Promise<ActionOutcome<string>> {
  return readAction<string>(await service.text('SaveNotice', { ...who(), ...form }, post()))
}

const CountsSchema = v.looseObject({ System: count, Business: count, Notice: count })
export type UnreadCounts = v.InferOutput<typeof CountsSchema>

/** The logged-in user's unread announcements, business messages and notices. */
export async function GetNoticeUnreadCounts(): Promise<UnreadCounts> {
  const outcome = readAction(await service.text('GetNoticeUnreadCounts', who(), options()))
  const counts = outcome.ok ? v.safeParse(CountsSchema, outcome.value) : null
  if (!counts?.success) throw new Error('unread counts unreadable')
  return counts.output
}
