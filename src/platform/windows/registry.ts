// The page registry as the window layers see it: page id -> lazy screen component.
import { defineComponent, h, onBeforeUnmount, ref, shallowRef, type Component } from 'vue'
import { Icon, Loading } from 'vant'
import { nextTask } from '../frames'

export type PageLoader = () => Promise<{ default: Component }>
export type PageRegistry = Record<string, PageLoader>

export function hasPage(registry: PageRegistry, pageId: string): boolean {
  return Object.prototype.hasOwnProperty.call(registry, pageId)
}

export const RELOAD_TEXT = '轻触这里重新加载'
/** a load that takes longer than this shows the wait sign */
const WAIT_SIGN_MS = 300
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

/**
 * The screen of a page, loaded on first use. While its code is on the way the place stays
 * empty (a wait sign after a moment); when the code cannot be fetched it shows the reload
 * face, and a tap loads it again. One component per page, so a re-mounted window does not
 * load it again; attributes and listeners go through to the screen.
 */
export function screenComponent(registry: PageRegistry, pageId: string): Component {
  let cache = components.get(registry)
  if (!cache) components.set(registry, (cache = new Map()))
  let component = cache.get(pageId)
  if (!component) {
    const load = registry[pageId]
    let loaded: Component | null = null
    component = defineComponent({
      name: 'ScreenLoader',
      inheritAttrs: false,
      setup(_, { attrs }) {
        const screen = shallowRef<Component | null>(loaded)
        const failed = ref(false)
        const slow = ref(false)
        let timer: ReturnType<typeof setTimeout> | undefined
        let gone = false
        function fetchScreen() {
          failed.value = false
          slow.value = false
          clearTimeout(timer)
          timer = setTimeout(() => { slow.value = true }, WAIT_SIGN_MS)
          load().then((m) => {
            loaded = m.default
            if (!gone) screen.value = loaded
          }, () => {
            if (!gone) failed.value = true
          }).finally(() => clearTimeout(timer))
        }
        if (!screen.value) fetchScreen()
        onBeforeUnmount(() => {
          gone = true
          clearTimeout(timer)
        })
        return () => {
          if (screen.value) return h(screen.value, attrs)
          if (failed.value) {
            return h('div', { class: 'screen-load-failed', 'data-test': 'screen-load-failed', onClick: fetchScreen }, [
              h(Icon, { name: 'replay', size: 48, color: '#c8c9cc' }), h('p', RELOAD_TEXT),
            ])
          }
          return slow.value ? h(Loading, { class: 'screen-load-wait', size: 24, vertical: true }, () => '加载中...') : null
        }
      },
    })
    cache.set(pageId, component)
  }
  return component
}
