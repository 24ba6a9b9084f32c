// A page registry in parts loaded on first use: the ids are known at once, and a page's
// loader first loads the part that holds its screen.
import type { PageRegistry } from './registry'

/**
 * One loader per id, through its part. A part's load is shared by its pages; one that
 * fails fails the screen's load (the screen shows its reload face) and the next load
 * fetches the part again.
 */
export function partedRegistry<P>(ids: readonly string[], partOf: (pageId: string) => P,
  loadPart: (part: P) => Promise<PageRegistry>): PageRegistry {
  const loading = new Map<P, Promise<PageRegistry>>()
  const part = (p: P): Promise<PageRegistry> => {
    let load = loading.get(p)
    if (!load) {
      load = loadPart(p)
      const mine = load
      loading.set(p, mine)
      mine.catch(() => { if (loading.get(p) === mine) loading.delete(p) })
    }
    return load
  }
  const registry: PageRegistry = {}
  for (const id of ids) {
    registry[id] = () => part(partOf(id)).then((r) => {
      const load = r[id]
      if (!load) throw new Error(`the registry part of "${id}" has no such page`)
      return load()
    })
  }
  return registry
}
