// The page registry as the window layers see it: page id -> lazy screen component.
import { defineAsyncComponent, type Component } from 'vue'
import { nextTask } from '../frames'

export type PageLoader = () => Promise<{ default: Component }>
export type PageRegistry = Record<string, PageLoader>

export function hasPage(registry: PageRegistry, pageId: string): boolean {
  return Object.prototype.hasOwnProperty.call(registry, pageId)
}

/**
 * The registry with each screen's code run in one task and the screen mounted in the next,
 * so that neither makes the other longer. The shells use it; tests may use a bare registry.
 */
export function mountingApart(registry: PageRegistry): PageRegistry {
  const apart: PageRegistry = {}
  for (const [pageId, load] of Object.entries(registry)) {
    apart[pageId] = () => load().then(async (m) => {
      await nextTask()
      return m
    })
  }
  return apart
}

const components = new WeakMap<PageRegistry, Map<string, Component>>()

/** One async component per page, so re-mounting a window does not load it again. */
export function screenComponent(registry: PageRegistry, pageId: string): Component {
  let cache = components.get(registry)
  if (!cache) components.set(registry, (cache = new Map()))
  let component = cache.get(pageId)
  if (!component) {
    const load = registry[pageId]
    component = defineAsyncComponent(() => load().then((m) => m.default))
    cache.set(pageId, component)
  }
  return component
}
