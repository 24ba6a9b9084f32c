// The ticked rows of a list in selection mode. "全选" is a flag: while it is on, rows that
// arrive later come ticked; the count and "全选" always describe every row shown.
export interface Selection {
  ticked: ReadonlySet<string>
  all: boolean
}

export const noSelection = (): Selection => ({ ticked: new Set(), all: false })

/** The selection after a change of the ticked ids: "全选" on exactly when every row shown is ticked. */
function recount(shown: readonly string[], ticked: Set<string>): Selection {
  for (const id of ticked) if (!shown.includes(id)) ticked.delete(id)
  return { ticked, all: shown.length > 0 && shown.every((id) => ticked.has(id)) }
}

export function toggleRow(s: Selection, shown: readonly string[], id: string): Selection {
  const ticked = new Set(s.ticked)
  if (ticked.has(id)) ticked.delete(id)
  else ticked.add(id)
  return recount(shown, ticked)
}

export function toggleAll(shown: readonly string[], on: boolean): Selection {
  return on ? recount(shown, new Set(shown)) : noSelection()
}

/** Rows appended to the list: ticked while "全选" is on. */
export function rowsAppended(s: Selection, shown: readonly string[], added: readonly string[]): Selection {
  const ticked = new Set(s.ticked)
  if (s.all) for (const id of added) ticked.add(id)
  return recount(shown, ticked)
}
