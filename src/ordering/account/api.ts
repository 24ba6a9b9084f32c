// Server calls of the account screens, on the customer-order service: the customer
// record, the one-field save, the remark, the password, and the head-picture post.
import * as v from 'valibot'
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { ZelorwebCustomrOrderService as service, ZelorWebService } from '@/core/server/services'
import { readAction, readShaped, textLike, type ActionOutcome } from '@/core/server/shapes'
import { pictureBody, postPicture } from '@/core/server/upload'
import { ReceiveAddressSchema } from '../address/api'

const flag = v.pipe(v.nullish(v.union([v.boolean(), v.string(), v.number()]), false), v.transform((x) => x === true || x === 'true' || x === 1))

export const CustomerRecordSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  CustomerName: textLike,
  Account: textLike,
  LinkmanName: textLike,
  Position: textLike,
  LinkmanPhone: textLike,
  Qq: textLike,
  Email: textLike,
  HeadImg: textLike,
  IsNoAllowUpdatePwd: flag,
  ReceiveDefaultAddressData: v.pipe(v.nullish(v.array(v.unknown()), []),
    v.transform((rows) => rows.flatMap((r) => { const a = v.safeParse(ReceiveAddressSchema, r); return a.success ? [a.output] : [] }))),
  // the company screen's rows (ours)
  CustomerCode: textLike,
  Pca: textLike,
  Address: textLike,
  AreaName: textLike,
  CompanyPhone: textLike,
  Fax: textLike,
  Remark: textLike,
})

export type CustomerRecord = v.InferOutput<typeof CustomerRecordSchema>

export async function GetCustomer(dbkey: string, customerId: string): Promise<CustomerRecord | null> {
  return readShaped(CustomerRecordSchema, await service.text('GetCustomer', { dbkey, customerId }, { timeout: builtIn.ajaxtimeout }))
}

/** The editor's keys, in the order they are sent. */
export const EDITABLE_KEYS = ['LinkmanName', 'Position', 'LinkmanPhone', 'Qq', 'Email', 'Address', 'CompanyPhone', 'fax'] as const
export type EditableKey = (typeof EDITABLE_KEYS)[number]

export const isEditableKey = (x: unknown): x is EditableKey => typeof x === 'string' && (EDITABLE_KEYS as readonly string[]).includes(x)

/** The save of the one-field editor: the typed text under `attName`, the empty text for the seven others. */
export function fieldSaveFields(attName: EditableKey, value: string): Record<string, string> {
  const fields: Record<string, string> = { attName }
  for (const key of EDITABLE_KEYS) fields[key] = key === attName ? value : ''
  return fields
}

const WRITE = { method: 'POST' as const, get timeout() { return builtIn.ajaxtimeout } }

export async function UpdateCustomerInfo(attName: EditableKey, value: string, customerId: string, dbkey: string): Promise<ActionOutcome> {
  return readAction(await service.text('UpdateCustomerInfo', { ...fieldSaveFields(attName, value), customerId, dbkey }, { ...WRITE }))
}

export async function UpdateCustomerRemark(remark: string, customerId: string, dbkey: string): Promise<ActionOutcome> {
  return readAction(await service.text('UpdateCustomerRemark', { remark, customerId, dbkey }, { ...WRITE }))
}

/** The logged-in account's new password, typed twice; a form post, never a query. */
export async function UpdatePassword(newPwd: string, confirmPwd: string, dbkey: string): Promise<ActionOutcome> {
  return readAction(await service.text('UpdatePassword', { newPwd, confirmPwd, dbkey }, { ...WRITE }))
}

/** Ends the session on the server; the screen goes on whatever the answer. */
export async function Logout(): Promise<void> {
  await ZelorWebService.text('Logout', {}, { method: 'POST', timeout: 3000 })
}

export const HEAD_UPLOAD_OK = '成功'

export interface HeadUploader {
  /** the logged-in user id */
  userId: string
  dbkey: string
  ownerId: string
  tenantId: string
}

/** The head-picture post's body, in the handler's field order. */
export function headPictureBody(imgdata: string, who: HeadUploader, fileName: string): string {
  return pictureBody(imgdata, [
    ['category', '48'],
    ['bussessId', who.userId],
    ['flag', 'headImg'],
    ['dbkey', who.dbkey],
    ['manufacturersId', `${who.ownerId},${who.tenantId}`],
    ['fileName', fileName],
  ])
}

/** True when the handler stored the picture. */
export async function uploadHeadPicture(imgdata: string, who: HeadUploader, fileName: string): Promise<boolean> {
  const answer = await postPicture(addresses.UploadFileServerUrl, headPictureBody(imgdata, who, fileName), builtIn.ajaxtimeout)
  return answer.trim() === HEAD_UPLOAD_OK
}

