// The supplying side's own account record: server calls and the one-field editor's checks.
import * as v from 'valibot'
import { checkEmailStrict, isMobile } from '@/core/checks/checks'
import { ZelorWebService as service } from '@/core/server/services'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readRecord } from '../customerForm/api'

/** The rows of "账号": label and field name, in screen order. */
export const ACCOUNT_ROWS = [
  { label: '姓名', key: 'LinkmanName' }, { label: '职位', key: 'Position' }, { label: '手机', key: 'LinkmanPhone' },
  { label: 'QQ', key: 'Qq' }, { label: '邮箱', key: 'Email' },
] as const
export type AccountField = (typeof ACCOUNT_ROWS)[number]['key']
export const isAccountField = (x: unknown): x is AccountField => ACCOUNT_ROWS.some((r) => r.key === x)

/** Fired at "账号" after a field was saved. */
export const ACCOUNT_SAVED_EVENT = 'supplierAccountSaved'

const AccountSchema = v.looseObject({
  Id: textLike, Account: textLike, CompanyName: textLike, HeadImg: textLike,
  LinkmanName: textLike, Position: textLike, LinkmanPhone: textLike, Qq: textLike, Email: textLike,
})
export type SupplierAccount = v.InferOutput<typeof AccountSchema>

export async function GetSupplierAccount(dbkey: string): Promise<SupplierAccount> {
  return readRecord(AccountSchema, await service.text('GetSupplierAccount', { dbkey }, { timeout: 20000 }), '登录已失效，请重新登录')
}

export async function UpdateSupplierAccountField(dbkey: string, attName: AccountField, value: string): Promise<ActionOutcome> {
  return readAction(await service.text('UpdateSupplierAccountField', { dbkey, attName, [attName]: value }, { method: 'POST', timeout: 20000 }))
}

/** The editor's check of one value ('' may always be saved): the toast, or ''. */
export function accountFieldFault(key: AccountField, value: string): string {
  const v = value.trim()
  if (!v) return ''
  if (key === 'LinkmanPhone' && !isMobile(v)) return '手机格式不正确！'
  if (key === 'Email' && !checkEmailStrict(v)) return '邮箱格式不正确'
  return ''
}
