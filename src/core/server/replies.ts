// Shapes the server answers in (field names exactly as sent).

export interface ActionEnvelope<T = unknown, T2 = unknown> {
  Result: boolean
  Message?: string
  ReturnObj?: T
  ReturnObj2?: T2
  State?: unknown
}

export interface PagedTable<Row> {
  DataTable: Row[]
  RecoudCount: number
}

export interface FlaggedList<Row> {
  IsExistsData: boolean
  RecoudCount: number
  DataList: Row[]
}

export interface ChartList<Row> {
  List: Row[]
  DataSum: number
}

export interface RestEnvelope<T = unknown> {
  Result: boolean
  Message?: string
  BizData: T
  DataSum?: number
}

/** A bare-array row repeats the list total under one of these names (per method). */
export type BareRowTotal = { RecordCount?: number; Recount?: number; RecCount?: number; RecoudCount?: number }

export class BadAnswer extends Error {
  constructor(public text: string) {
    super('malformed answer')
  }
}

/** The empty text (and "null") mean nothing was found. */
export function isEmptyAnswer(text: string | null | undefined): boolean {
  const t = (text ?? '').trim()
  return t === '' || t === 'null'
}

/**
 * Reads an answer text: null for "nothing found", the parsed value otherwise.
 * Malformed JSON throws BadAnswer, which callers treat as a failed call.
 */
export function readJson<T>(text: string | null | undefined): T | null {
  if (isEmptyAnswer(text)) return null
  try {
    return JSON.parse(text as string) as T
  } catch {
    throw new BadAnswer(text as string)
  }
}

/** An action envelope, or null when the answer is empty or is not an envelope. */
export function readEnvelope<T = unknown, T2 = unknown>(text: string | null | undefined): ActionEnvelope<T, T2> | null {
  const v = readJson<ActionEnvelope<T, T2>>(text)
  if (v === null || typeof v !== 'object' || Array.isArray(v) || typeof v.Result !== 'boolean') {
    if (v === null) return null
    throw new BadAnswer(String(text))
  }
  return v
}
