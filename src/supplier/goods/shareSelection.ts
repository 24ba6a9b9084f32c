// The ticked rows of the product sharing: at most `MaxSelectCount`, read in list order.
export const MaxSelectCount = 9
export const TOO_MANY = `最多只能分享${MaxSelectCount}个商品`

/** The ticks after tapping one row's box: null when the tap would pass the limit. */
export function tick(ticked: ReadonlySet<string>, id: string): Set<string> | null {
  const next = new Set(ticked)
  if (next.has(id)) next.delete(id)
  else if (next.size >= MaxSelectCount) return null
  else next.add(id)
  return next
}

/** "全选": the first rows in list order up to the limit, and whether rows were left out. */
export function tickAll(listed: readonly string[]): { ticked: Set<string>; cut: boolean } {
  return { ticked: new Set(listed.slice(0, MaxSelectCount)), cut: listed.length > MaxSelectCount }
}

/** The ticked ids in list order, whatever order they were ticked in. */
export const inListOrder = (listed: readonly string[], ticked: ReadonlySet<string>) => listed.filter((id) => ticked.has(id))
