// Server calls of the notice pop-up and the read marks of notices, on the system service.
import * as v from 'valibot'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorSystemWebService as service } from '@/core/server/services'
import { numberLike, readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

const options = () => ({ timeout: builtIn.ajaxtimeout })

/** The kinds of message a read mark names: a business message, a platform or a tenant notice. */
export type NoticeKind = 'biz' | 'sys' | 'manu'

export const PopupNoticeSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  Title: textLike,
  CreateTime: textLike,
  Content: textLike,
  /** 0 an announcement of the platform, 1 a message of the manufacturer */
  Notice_Type: v.optional(numberLike, 0),
})
export type PopupNotice = v.InferOutput<typeof PopupNoticeSchema>

/** The reader: the dealer, or on the supplying side (`supplying`) the logged-in user. */
const who = (supplying = false) => {
  const { manufacturersId, customerId, SystemUserId, dbkey } = readLoginState()
  return supplying
    ? { manufacturersId: manufacturersId ?? '', customerId: SystemUserId ?? '', dbkey, isSupplier: true }
    : { manufacturersId: manufacturersId ?? '', customerId, dbkey }
}

/** The notices due for the pop-up of one side (4 the ordering side) for the logged-in user. */
export async function GetPopupNoticeList(side: number): Promise<PopupNotice[]> {
  const { ParentmanufacturersId, customerId } = readLoginState()
  const text = await service.text('GetPopupNoticeList', { manufacturersId: ParentmanufacturersId ?? '', userId: customerId, type: side }, options())
  return readShaped(v.array(PopupNoticeSchema), text) ?? []
}

/** Marks one message read. */
export async function SetNoticeRead(id: string, noticeType: NoticeKind, supplying = false): Promise<ActionOutcome> {
  return readAction(await service.text('SetNoticeRead', { ...who(supplying), id, noticeType }, options()))
}

/** "不再提示": these pop-up notices are not offered again (they stay unread). */
export async function SkipPopupNotices(ids: readonly string[]): Promise<ActionOutcome> {
  const { ParentmanufacturersId, customerId } = readLoginState()
  return readAction(await service.text('SkipPopupNotices', { manufacturersId: ParentmanufacturersId ?? '', userId: customerId, ids: ids.join(',') }, options()))
}
