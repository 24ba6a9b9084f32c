// Line remarks typed on a draft, kept in its store as one JSON record by line id: they
// replace the remarks the draft's lines came with, and go with the submission.
import type { KeyValueStore } from '@/platform/types'
import { DRAFT_LINE_REMARKS_KEY } from '../onBehalf/state'

function keptRemarks(store: KeyValueStore): Record<string, string> {
  try {
    const value: unknown = JSON.parse(store.getItem(DRAFT_LINE_REMARKS_KEY) ?? '{}')
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'))
  } catch {
    return {}
  }
}

export function keepLineRemark(store: KeyValueStore, lineId: string, remark: string): void {
  store.setItem(DRAFT_LINE_REMARKS_KEY, JSON.stringify({ ...keptRemarks(store), [lineId]: remark }))
}

/** The lines with the remarks typed on the draft in place of their own. */
export function withKeptRemarks<L extends { IdStr: string; Remark: string }>(lines: readonly L[], store: KeyValueStore): L[] {
  const kept = keptRemarks(store)
  return lines.map((l) => (l.IdStr in kept ? { ...l, Remark: kept[l.IdStr]! } : l))
}

/** The typed remarks as the submission sends them: [{IdStr, Remark}]. */
export const keptRemarksText = (store: KeyValueStore): string =>
  JSON.stringify(Object.entries(keptRemarks(store)).map(([IdStr, Remark]) => ({ IdStr, Remark })))
