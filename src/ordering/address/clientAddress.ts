// The address a confirmation screen was given by the address picker: what it shows and
// submits. Kept for the run under `clientaddress` as JSON with the customer it belongs to,
// so another login never submits to an address of the last one; the older four-field
// comma form is read as a fallback. The login and the logout drop it.
import * as v from 'valibot'
import { runStore } from '@/platform/stores'
import type { Extras, KeyValueStore } from '@/platform/types'

export const CLIENT_ADDRESS_KEY = 'clientaddress'

/** The picker's answer to a confirmation screen (event detail or query values). */
export interface AddressChoice {
  addssId: string
  ConsigneeText: string
  phoneText: string
  AdressText: string
}

const text = v.pipe(v.unknown(), v.transform((x) => (x === null || x === undefined ? '' : String(x))))

const ChoiceSchema = v.object({
  addssId: v.pipe(v.string(), v.trim(), v.minLength(1)),
  ConsigneeText: text,
  phoneText: text,
  AdressText: text,
})

const StoredSchema = v.object({ customerId: v.string(), ...ChoiceSchema.entries })

/** The address text the picker shows and hands on: `Pca` immediately followed by `Address`. */
export function addressText(row: { Pca?: string; Address?: string }): string {
  return `${row.Pca ?? ''}${row.Address ?? ''}`
}

export function choiceOfAddress(row: { IdStr: string; Consignee: string; Phone: string; Pca: string; Address: string }): AddressChoice {
  return { addssId: row.IdStr, ConsigneeText: row.Consignee, phoneText: row.Phone, AdressText: addressText(row) }
}

/** The address whose radio "默认地址" is ticked: the last row marked default, '' when none is. */
export function defaultIdOf(rows: ReadonlyArray<{ IdStr: string; IsDefault: number }>): string {
  return rows.reduce((id, r) => (r.IsDefault === 1 ? r.IdStr : id), '')
}

/** A picker answer (app event detail or browser query values); null when it names no address. */
export function readChoice(value: unknown): AddressChoice | null {
  const parsed = v.safeParse(ChoiceSchema, value)
  return parsed.success ? parsed.output : null
}

/** The browser answer: the query values `addssId`, `ConsigneeText`, `phoneText`, `AdressText`. */
export function choiceFromQuery(extras: Extras): AddressChoice | null {
  return readChoice(extras)
}

/** The older form: id, consignee and phone before the first three commas, the address the whole rest. */
export function parseCommaForm(stored: string): AddressChoice | null {
  const parts = stored.split(',')
  if (parts.length < 4) return null
  return readChoice({ addssId: parts[0], ConsigneeText: parts[1], phoneText: parts[2], AdressText: parts.slice(3).join(',') })
}

export function writeClientAddress(choice: AddressChoice, customerId: string, store: KeyValueStore = runStore): void {
  store.setItem(CLIENT_ADDRESS_KEY, JSON.stringify({ customerId, ...choice }))
}

/** The stored choice of this customer; null when none, another customer's, or unreadable. */
export function readClientAddress(customerId: string, store: KeyValueStore = runStore): AddressChoice | null {
  const stored = store.getItem(CLIENT_ADDRESS_KEY)
  if (!stored) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return parseCommaForm(stored)
  }
  const parsed = v.safeParse(StoredSchema, value)
  if (!parsed.success || !customerId || parsed.output.customerId !== customerId) return null
  const { customerId: _owner, ...choice } = parsed.output
  return choice
}

export function clearClientAddress(store: KeyValueStore = runStore): void {
  store.removeItem(CLIENT_ADDRESS_KEY)
}
