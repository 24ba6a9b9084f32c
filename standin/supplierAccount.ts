// The supplying side's own account record (the manufacturer, a staff member or a
// multi-level dealer): name and contact rows, one field changed at a time. The rows live
// in the same profile table as a dealer's own record.
import { CUSTOMER_MESSAGES, EDITABLE_FIELDS, setProfileColumn } from './customers'
import type { StandinModule } from './modules'
import { supplyingCaller as supplier } from './supplierScope'
import { envelope, field, getOrPost, postOnly, type CallContext } from './webService'

/** The rows of the account screen. */
const FIELDS = ['LinkmanName', 'Position', 'LinkmanPhone', 'Qq', 'Email'] as const
const MOBILE = /^1\d{10}$/
const EMAIL = /^[A-Za-z0-9]+(?:[._][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.(com|cn)$/

/** `GetSupplierAccount` (ours): the caller's own record. */
function GetSupplierAccount(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, CUSTOMER_MESSAGES.session)
  const profile = ctx.db.prepare(`SELECT ${FIELDS.join(', ')}, HeadImg FROM customer_profiles WHERE AccountId = ?`).get(caller.Id) as Record<string, string> | undefined
  return envelope(true, '', {
    Id: caller.Id, Account: caller.Account, CompanyName: caller.CompanyName, HeadImg: profile?.HeadImg ?? '',
    ...Object.fromEntries(FIELDS.map((k) => [k, profile?.[k] || (k === 'LinkmanPhone' ? caller.Mobile : '')])),
  })
}

/** `UpdateSupplierAccountField` (ours, POST): only the field `attName` names, to the text sent under that name. */
function UpdateSupplierAccountField(ctx: CallContext): string {
  const caller = supplier(ctx)
  if (!caller) return envelope(false, CUSTOMER_MESSAGES.session)
  const attName = field(ctx.fields, 'attName')
  if (!(FIELDS as readonly string[]).includes(attName)) return envelope(false, CUSTOMER_MESSAGES.badField)
  const target = EDITABLE_FIELDS[attName]
  const value = field(ctx.fields, attName)
  if (value.length > target.max) return envelope(false, CUSTOMER_MESSAGES.tooLong)
  if (attName === 'LinkmanPhone' && value && !MOBILE.test(value)) return envelope(false, CUSTOMER_MESSAGES.mobile)
  if (attName === 'Email' && value && !EMAIL.test(value)) return envelope(false, '邮箱格式不正确')
  setProfileColumn(ctx.db, caller.Id, target.column, value)
  return envelope(true, CUSTOMER_MESSAGES.saved)
}

export const supplierAccountModule: StandinModule = {
  name: 'supplierAccount',
  methods: {
    ZelorWebService: {
      GetSupplierAccount: getOrPost(GetSupplierAccount),
      UpdateSupplierAccountField: postOnly(UpdateSupplierAccountField),
    },
  },
}
