// Rules of the supplier's stock-out screens: the "本次出库数" box and the carrier list's
// letter groups.
import { toDecimal, type NumLike } from '@/core/money/decimal'
import type { Carrier } from './api'

const COUNT = /^(0|[1-9]\d{0,6})(\.\d{1,2})?$/

/** A typed stock-out count: above 0, at most the pending quantity and the stock; the refusal text otherwise. */
export function checkOutCount(text: string, pending: NumLike, stock: NumLike): string | null {
  const t = text.trim()
  if (!COUNT.test(t) || toDecimal(t).lte(0)) return '本次出库数须大于0，最多两位小数'
  if (toDecimal(t).gt(toDecimal(pending))) return '本次出库数不能大于待出库数'
  if (toDecimal(t).gt(toDecimal(stock))) return '本次出库数不能大于库存'
  return null
}

/** The box's first value: the pending quantity, or the stock when it holds less (never below 0). */
export function startCount(pending: NumLike, stock: NumLike): string {
  const p = toDecimal(pending)
  const s = toDecimal(stock)
  return (s.lt(p) ? (s.gt(0) ? s : toDecimal(0)) : p).toString()
}

/** One step of the "+" and "-" buttons: by 1, kept within 0 and the most the line may take. */
export function stepCount(text: string, by: 1 | -1, most: NumLike): string {
  const now = COUNT.test(text.trim()) ? toDecimal(text.trim()) : toDecimal(0)
  const next = now.plus(by)
  if (next.gt(toDecimal(most))) return toDecimal(most).toString()
  return next.lte(0) ? now.toString() : next.toString()
}

export const mostOf = (pending: NumLike, stock: NumLike) => (toDecimal(stock).lt(toDecimal(pending)) ? toDecimal(stock).toString() : toDecimal(pending).toString())

/** Carriers under their initial letters, in letter order, narrowed by a search text. */
export function carrierGroups(carriers: readonly Carrier[], search: string): { letter: string; carriers: Carrier[] }[] {
  const text = search.trim().toLowerCase()
  const groups = new Map<string, Carrier[]>()
  for (const c of carriers) {
    if (text && !c.Name.toLowerCase().includes(text)) continue
    const letter = /^[A-Z]$/i.test(c.Initial) ? c.Initial.toUpperCase() : '#'
    groups.set(letter, [...(groups.get(letter) ?? []), c])
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, list]) => ({ letter, carriers: list }))
}
