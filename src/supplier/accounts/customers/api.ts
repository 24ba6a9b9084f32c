// Server calls of the supplying side's customer list and its filter panel. List reads
// answer the rows ([] = none); a refusal of the server rejects with its `Message`.
import * as v from 'valibot'
import { ZelorWebService as service } from '@/core/server/services'
import { BadAnswer, readJson } from '@/core/server/replies'
import { readAction, textLike, type ActionOutcome } from '@/core/server/shapes'

const LIST_TIMEOUT = 30000
export const CUSTOMER_PAGE_SIZE = 20

/**
 * Unknown keys are kept, but a row without a non-empty Id fails. Numbers may arrive as text:
 * AccountType '3' becomes 3, and null or a missing value becomes 0. Recount also defaults to 0
 * when missing but does not accept null. IsBan is true for true, 'true' and 1, and false for
 * anything else.
 */
const CustomerSchema = v.looseObject({
  Id: v.pipe(v.string(), v.minLength(1)),
  CustomerName: textLike,
  CustomerLevel: textLike,
  AccountType: v.optional(v.pipe(v.union([v.number(), v.string(), v.null()]), v.transform(Number)), 0),
  Address: v.optional(v.nullable(v.string()), null),
  IsBan: v.optional(v.pipe(v.unknown(), v.transform((x) => x === true || x === 'true' || x === 1)), false),
  Recount: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
})
export type CustomerData = v.InferOutput<typeof CustomerSchema>

const LevelSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), Name: textLike })
/**
 * Areas arrive as a flat list. areaTreeRows builds the tree by matching ParentId to Id, starting
 * from the rows whose ParentId is ''.
 */
const AreaSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), ParentId: textLike, Name: textLike })
const PickSchema = v.looseObject({ Id: v.pipe(v.string(), v.minLength(1)), CustomerName: textLike })
export type CustomerLevel = v.InferOutput<typeof LevelSchema>
export type CustomerArea = v.InferOutput<typeof AreaSchema>
export type CustomerPick = v.InferOutput<typeof PickSchema>

/** A refusal the server explains: the screen shows `message` as it stands. */
export class Refused extends Error {
  /**
   * The text also goes to Error, so `message` and `refusal` are the same, while the class lets a
   * caller tell an explained refusal from a BadAnswer.
   */
  constructor(readonly refusal: string) {
    super(refusal)
  }
}

/** Rows of a bare-array answer; '' is none; an envelope is a refusal. */
export function readRows<S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S>[] {
  const value = readJson<unknown>(text)
  if (value === null) return []
  if (!Array.isArray(value)) {
    // Only an object whose Result is exactly false and whose Message is non-empty text counts as a
    // refusal: {"Result":false,"Message":"x"} throws Refused('x'). Any other value that is not an
    // array, such as {"Result":false} alone, throws BadAnswer.
    const refusal = value && typeof value === 'object' && (value as { Result?: unknown }).Result === false ? (value as { Message?: unknown }).Message : undefined
    if (typeof refusal === 'string' && refusal) throw new Refused(refusal)
    throw new BadAnswer(text)
  }
  // The array is checked as a whole, so one bad row rejects the entire answer rather than being
  // dropped. The output holds the converted values, not the raw ones.
  const parsed = v.safeParse(v.array(schema), value)
  if (!parsed.success) throw new BadAnswer(text)
  return parsed.output
}

/**
 * These names are spread unchanged into the request, so they are the parameter names sent to the
 * server, spelling included. Renaming one here changes the call.
 */
export interface CustomerQuery {
  dbkey: string
  ManufacturersId: string
  CustomerId: string
  isCoo: string
  StaffId: string
  areaId: string
  leveId: string
  SeachName: string
  startDate: string
  endDate: string
}

export async function GetCustomerPageListNew(q: CustomerQuery, pageindex: number): Promise<CustomerData[]> {
  // Paging values follow the spread, so they win over keys of the same name in the query.
  const text = await service.text('GetCustomerPageListNew', { ...q, pagesize: CUSTOMER_PAGE_SIZE, pageindex }, { timeout: LIST_TIMEOUT })
  return readRows(CustomerSchema, text)
}

/**
 * Omit acts on the type only: an object variable that still carries isCoo is accepted and would be
 * sent along with the rest.
 */
type PickerQuery = Omit<CustomerQuery, 'isCoo'>

/** The visit pickers' list (`StaffId` = the logged-in user). */
export async function GetCustomerPageList(q: PickerQuery, pageindex: number): Promise<CustomerData[]> {
  return readRows(CustomerSchema, await service.text('GetCustomerPageList', { ...q, pagesize: CUSTOMER_PAGE_SIZE, pageindex }, { timeout: LIST_TIMEOUT }))
}

/**
 * Reuses the customer fields with their conversions and adds two numbers. A Deposit of '12.50'
 * becomes 12.5 and a missing one 0, while null fails the check and with it the whole answer.
 */
const DepositSchema = v.looseObject({
  ...CustomerSchema.entries,
  Deposit: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
  DisUserType: v.optional(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
})
export type CustomerDepositData = v.InferOutput<typeof DepositSchema>

/** The deposit list's rows, with `Deposit` and `DisUserType`. */
export async function GetCustomerPageList_flag(q: PickerQuery, pageindex: number): Promise<CustomerDepositData[]> {
  // This read has its own, shorter timeout instead of LIST_TIMEOUT.
  return readRows(DepositSchema, await service.text('GetCustomerPageList_flag', { ...q, flag: 1, pagesize: CUSTOMER_PAGE_SIZE, pageindex }, { timeout: 10000 }))
}

/** The level chips; `withDistribution` keeps the distribution level. */
export async function GetCustomerLevelList(dbkey: string, withDistribution: boolean): Promise<CustomerLevel[]> {
  // The boolean travels as 1 or 0 in `flag`, as it does in GetCustomerPickList.
  return readRows(LevelSchema, await service.text('GetCustomerLevelList', { dbkey, flag: withDistribution ? 1 : 0 }, { timeout: LIST_TIMEOUT }))
}

export async function GetCustomerAreaList(dbkey: string): Promise<CustomerArea[]> {
  return readRows(AreaSchema, await service.text('GetCustomerAreaList', { dbkey }, { timeout: LIST_TIMEOUT }))
}

/** The owner's customers for a filter panel's picker. */
export async function GetCustomerPickList(dbkey: string, SeachName: string, StaffId: string, withDistribution: boolean): Promise<CustomerPick[]> {
  // No page values are sent, so this is a single read, narrowed by the search text and StaffId.
  return readRows(PickSchema, await service.text('GetCustomerPickList', { dbkey, SeachName, StaffId, flag: withDistribution ? 1 : 0 }, { timeout: LIST_TIMEOUT }))
}

/**
 * Builds a POST call for the given method name. The ids travel as one JSON text, for example
 * ["a","b"], and an empty list is still sent, as []. The answer is read as an action outcome, not
 * as rows.
 */
const batch = (method: string) => async (dbkey: string, ids: readonly string[]): Promise<ActionOutcome> =>
  readAction(await service.text(method, { dbkey, ids: JSON.stringify(ids) }, { method: 'POST', timeout: LIST_TIMEOUT }))

/** Registered customers become formal ones. */
export const BatchFormalCustomers = batch('BatchFormalCustomers')
export const BatchDeleteCustomers = batch('BatchDeleteCustomers')
