// Server calls of one customer on the supplying side (add, detail, edits, disabling,
// multi-level) and of the owner's areas and levels. Writes answer the action outcome;
// every call rejects on a failed call or a bad answer.
import * as v from 'valibot'
import { ZelorWebService as service } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'
import { readRows } from '../customers/api'

const TIMEOUT = 20000
/**
 * Shared by the writes; the reads pass the timeout alone.
 */
const post = { method: 'POST' as const, timeout: TIMEOUT }

/** The form's fields as sent; `Password` and `Account` only when adding. */
export interface CustomerFields {
  /**
   * Each field is a required string, so a blank one is sent as the empty text, not left out. The
   * object is spread into the request unchanged, which makes these names the parameter names:
   * renaming one here changes what is sent.
   */
  CustomerName: string
  ContactName: string
  Mobile: string
  MainBusiness: string
  LevelId: string
  AreaId: string
  /** 5 合作, 6 非合作 */
  IsCoo: string
  Code: string
  StaffId: string
  ServiceStaffId: string
  Province: string
  City: string
  District: string
  Address: string
  Post: string
  StartDate: string
  EndDate: string
  QQ: string
  Email: string
  Fax: string
  Tel: string
  Remark: string
  BankAccountName: string
  BankName: string
  BankNo: string
  InvoiceTitle: string
  TaxNo: string
}

/**
 * On for true, 'true', 1 and '1'; anything else, null included, is off. It accepts unknown input,
 * so an odd flag does not make the whole record a bad answer.
 */
const flagLike = v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 1 || x === '1'))
/**
 * Unlisted keys are kept, but a record without a non-empty `Id` fails. `AccountType` may come as
 * number or text and is turned into a number ("2" gives 2); when absent it is 1. An absent `IsBan`
 * or `IsMultiLevel` is false.
 */
const InfoSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  Account: textLike, CustomerName: textLike, ContactName: textLike, Mobile: textLike, MainBusiness: textLike,
  LevelId: textLike, LevelName: textLike, AreaId: textLike, AreaName: textLike, IsCoo: textLike,
  Code: textLike, StaffId: textLike, StaffName: textLike, ServiceStaffId: textLike, ServiceStaffName: textLike,
  Province: textLike, City: textLike, District: textLike, Address: textLike, FullAddress: textLike, Post: textLike,
  StartDate: textLike, EndDate: textLike, QQ: textLike, Email: textLike, Fax: textLike, Tel: textLike, Remark: textLike,
  BankAccountName: textLike, BankName: textLike, BankNo: textLike, InvoiceTitle: textLike, TaxNo: textLike,
  HeadImg: textLike,
  AccountType: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 1),
  IsBan: v.optional(flagLike, false),
  IsMultiLevel: v.optional(flagLike, false),
})
/**
 * The type after the transforms: flags are booleans and `AccountType` is a number, whatever form
 * the server sent.
 */
export type CustomerInfo = v.InferOutput<typeof InfoSchema>

/** A refusal of a read: the screen shows `message`. */
export class InfoRefused extends Error {
  /**
   * The same text is the error's `message` and its `refusal`.
   */
  constructor(readonly refusal: string) {
    super(refusal)
  }
}

/** The record of an action envelope; a refusal rejects with its `Message` (else `missing`). */
export function readRecord<S extends v.GenericSchema>(schema: S, text: string, missing: string): v.InferOutput<S> {
  const env = readJson<{ Result?: unknown; Message?: unknown; ReturnObj?: unknown }>(text)
  if (!env || typeof env !== 'object') throw new BadAnswer(text)
  // Tested before the schema, because a refusal need not carry a usable `ReturnObj` and would
  // otherwise end as a bad answer without its message. Only the boolean true passes: 1 or 'true'
  // counts as a refusal. An empty or non-text `Message` gives way to `missing`.
  if (env.Result !== true) throw new InfoRefused(typeof env.Message === 'string' && env.Message ? env.Message : missing)
  const parsed = v.safeParse(schema, env.ReturnObj)
  if (!parsed.success) throw new BadAnswer(text)
  return parsed.output
}

/**
 * Rejects with `InfoRefused` when the server declines and with `BadAnswer` when the record does
 * not fit, so a caller can tell the two apart.
 */
export async function GetCustomerInfo(dbkey: string, cid: string): Promise<CustomerInfo> {
  return readRecord(InfoSchema, await service.text('GetCustomerInfo', { dbkey, cid }, { timeout: TIMEOUT }), '客户不存在')
}

/**
 * The login travels apart from `fields` because an edit does not send it. It is written after the
 * spread, so its three keys win over any of the same name. Flags go out as 1 or 0.
 */
export async function AddCustomer(dbkey: string, isKovan: boolean, formId: string, fields: CustomerFields,
  login: { Account: string; Password: string; IsMulti: boolean }): Promise<ActionOutcome<string>> {
  return readAction<string>(await service.text('AddCustomer', {
    dbkey, isKovan: isKovan ? 1 : 0, formId, ...fields, Account: login.Account, Password: login.Password, IsMulti: login.IsMulti ? 1 : 0,
  }, post))
}

/**
 * Sends the full set of fields, not just the changed ones, so the caller must fill in the
 * untouched values too.
 */
export async function UpdateCustomer(dbkey: string, isKovan: boolean, cid: string, fields: CustomerFields): Promise<ActionOutcome> {
  return readAction(await service.text('UpdateCustomer', { dbkey, isKovan: isKovan ? 1 : 0, cid, ...fields }, post))
}

/**
 * Builds a write for the named server method. It sends the wanted state and does not flip the
 * present one: `SetCustomerEnabled(dbkey, cid, false)` sends `on: 0`, and a repeat sends the same.
 */
const toggle = (method: string) => async (dbkey: string, cid: string, on: boolean): Promise<ActionOutcome> =>
  readAction(await service.text(method, { dbkey, cid, on: on ? 1 : 0 }, post))
export const SetCustomerEnabled = toggle('SetCustomerEnabled')
export const SetCustomerMultiLevel = toggle('SetCustomerMultiLevel')

export async function DeleteCustomer(dbkey: string, cid: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteCustomer', { dbkey, cid }, post))
}

const PickSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), Name: textLike })
export type StaffPick = v.InferOutput<typeof PickSchema>

export async function GetStaffPickList(dbkey: string): Promise<StaffPick[]> {
  return readRows(PickSchema, await service.text('GetStaffPickList', { dbkey }, { timeout: TIMEOUT }))
}

/**
 * `Id` and `ParentId` go out as given; nothing here branches on whether the area is new.
 */
export async function SaveCustomerArea(dbkey: string, area: { Id: string; ParentId: string; Name: string }): Promise<ActionOutcome<string>> {
  return readAction<string>(await service.text('SaveCustomerArea', { dbkey, ...area }, post))
}

/**
 * The key is `Id` here and for levels, but `cid` in the customer calls.
 */
export async function DeleteCustomerArea(dbkey: string, Id: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteCustomerArea', { dbkey, Id }, post))
}

const LevelSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), Name: textLike, Discount: textLike })
export type LevelRow = v.InferOutput<typeof LevelSchema>

/** The levels with their default discount as a percentage (no distribution level). */
export async function GetCustomerLevelInfo(dbkey: string): Promise<LevelRow[]> {
  return readRows(LevelSchema, await service.text('GetCustomerLevelInfo', { dbkey }, { timeout: TIMEOUT }))
}

/**
 * `Discount` stays text all the way and is sent without conversion.
 */
export async function SaveCustomerLevel(dbkey: string, level: { Id: string; Name: string; Discount: string }): Promise<ActionOutcome<string>> {
  return readAction<string>(await service.text('SaveCustomerLevel', { dbkey, ...level }, post))
}

export async function DeleteCustomerLevel(dbkey: string, Id: string): Promise<ActionOutcome> {
  return readAction(await service.text('DeleteCustomerLevel', { dbkey, Id }, post))
}
