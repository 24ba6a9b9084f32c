// Server calls of the dealer's message centre, on the system service. Lists answer their
// rows and total; a failed call or an answer of the wrong shape rejects.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorSystemWebService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'
import type { NoticeKind } from '@/core/services/notices/api'

export { SetNoticeRead, type NoticeKind } from '@/core/services/notices/api'

const options = () => ({ timeout: builtIn.ajaxtimeout })
const count = v.optional(numberLike, 0)
const flag = v.pipe(v.optional(v.union([v.boolean(), v.string(), v.number()]), false), v.transform((x) => x === true || x === 'true' || x === 1))

export const NoticeCategorySchema = v.looseObject({ CategoryName: textLike, Idstr: textLike, Title: textLike, NoticeCount: count })
export type NoticeCategory = v.InferOutput<typeof NoticeCategorySchema>

/** `GetNoticeCategory`: the categories in display order; none for an empty answer. */
export async function GetNoticeCategory(): Promise<NoticeCategory[]> {
  const { manufacturersId, customerId, dbkey } = readLoginState()
  const text = await service.text('GetNoticeCategory', { manufacturersId: manufacturersId ?? '', customerId, dbkey, userType: 2 }, options())
  return readShaped(v.array(NoticeCategorySchema), text) ?? []
}

/** One row of any of the three lists, as the list screen shows it. */
export interface MessageRow {
  Id: string
  Title: string
  CreateTime: string
  unread: boolean
  /** business messages: the object the message concerns and the kind of action */
  Remark: string
  ActionCode: string
  Type: string
  /** notices: the type's name and how many files they carry */
  NoticeCategoryName: string
  FileCount: number
}

export interface MessagePage {
  rows: MessageRow[]
  total: number
}

export const BUSINESS_KEY = '99'
export const PLATFORM_KEY = '100'
export const MESSAGE_PAGE_SIZE = 10

const BusinessSchema = v.looseObject({ Id: textLike, Title: textLike, CreateTime: textLike, IsRead: flag, Remark: textLike, ActionCode: textLike })
// "true" is read; any other text (or none) is unread
const NoticeSchema = v.looseObject({ Id: textLike, Title: textLike, CreateTime: textLike, isRead: textLike, Type: textLike, NoticeCategoryName: textLike, FileCount: count })
const PlatformSchema = v.looseObject({ Id: textLike, Title: textLike, CreateTime: textLike, IsRead: flag, Type: textLike, RecoudCount: count, FileCount: count })
const tableOf = <S extends v.GenericSchema>(row: S) => v.looseObject({ DataTable: v.optional(v.nullable(v.array(row))), RecoudCount: count })

const empty: MessagePage = { rows: [], total: 0 }
const base = { Remark: '', ActionCode: '', Type: '', NoticeCategoryName: '', FileCount: 0 }

/**
 * Who reads: the dealer (user type 2), or on the supplying side (`supplying`) the logged-in
 * user with its own login type, its platform announcements being type 3.
 */
function readerFields(supplying: boolean) {
  const { manufacturersId, ParentmanufacturersId, customerId, SystemUserId, LogingType, dbkey } = readLoginState()
  return supplying
    ? { dbkey, owner: manufacturersId ?? '', tenant: ParentmanufacturersId ?? '', user: SystemUserId ?? '', userType: LogingType ?? '', isSupplier: true, sysType: 3 }
    : { dbkey, owner: manufacturersId ?? '', tenant: ParentmanufacturersId ?? '', user: customerId, userType: 2, isSupplier: false, sysType: 4 }
}

/** One page of the list that `type` names: business messages, platform notices or a category ('' every category, supplying side). */
export async function GetMessagePage(type: string, pageIndex: number, supplying = false): Promise<MessagePage> {
  const { dbkey, owner, tenant, user: customerId, userType, isSupplier, sysType } = readerFields(supplying)
  if (type === BUSINESS_KEY) {
    const text = await service.text('GetNoticeBuisessPageList', {
      dbkey, manufacturersId: owner, customerId, pagesize: MESSAGE_PAGE_SIZE, pageindex: pageIndex, userType, isSupplier,
    }, options())
    const answer = readShaped(tableOf(BusinessSchema), text)
    if (!answer?.DataTable) return empty
    return { total: answer.RecoudCount, rows: answer.DataTable.map((r) => ({ ...base, Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, unread: !r.IsRead, Remark: r.Remark, ActionCode: r.ActionCode })) }
  }
  if (type === PLATFORM_KEY) {
    const text = await service.text('GetSystemNoticeList', {
      manufacturersId: tenant, userId: customerId, pageIndex, pageSize: MESSAGE_PAGE_SIZE, orderBy: 'CreateTime desc', type: sysType,
    }, options())
    const rows = readShaped(v.array(PlatformSchema), text) ?? []
    return { total: rows[0]?.RecoudCount ?? 0, rows: rows.map((r) => ({ ...base, Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, unread: !r.IsRead, Type: r.Type, FileCount: r.FileCount })) }
  }
  const text = await service.text('GetNoticeList', {
    dbkey, manufacturersId: owner, customerId, pageSize: MESSAGE_PAGE_SIZE, pageIndex, type, userType, startDate: '', endDate: '', isSupplier,
  }, options())
  const answer = readShaped(tableOf(NoticeSchema), text)
  if (!answer?.DataTable) return empty
  return { total: answer.RecoudCount, rows: answer.DataTable.map((r) => ({
    ...base, Id: r.Id, Title: r.Title, CreateTime: r.CreateTime, unread: r.isRead !== 'true', Type: r.Type, NoticeCategoryName: r.NoticeCategoryName, FileCount: r.FileCount,
  })) }
}

const who = (supplying: boolean) => {
  const r = readerFields(supplying)
  return { manufacturersId: r.owner, customerId: r.user, dbkey: r.dbkey, ...(supplying ? { isSupplier: true } : {}) }
}

/** Marks every message of the list `type` names read. */
export async function SetNoticeReadAll(type: string, supplying = false): Promise<ActionOutcome> {
  return readAction(await service.text('SetNoticeReadAll', { ...who(supplying), type }, options()))
}

const FileSchema = v.looseObject({ FileName: textLike, FilePath: textLike })
export const NoticeDetailSchema = v.looseObject({
  Id: textLike, Title: textLike, TypeName: textLike, CreateTime: textLike, Content: textLike,
  FileList: v.optional(v.nullable(v.array(FileSchema)), []),
})
export type NoticeDetail = v.InferOutput<typeof NoticeDetailSchema>

/** One notice for its detail screen (loading it marks it read); null when not found. */
export async function GetNoticeDetail(id: string, noticeType: NoticeKind, supplying = false): Promise<NoticeDetail | null> {
  return readShaped(NoticeDetailSchema, await service.text('GetNoticeDetail', { ...who(supplying), id, noticeType }, options()))
}
