// Browser addresses of the screens, "/Side/page". One route takes every address and the
// registry says which page it shows: a route per page had the router parse some 300 paths
// as it started, a long task in the first load of every screen.
import { defineComponent, h } from 'vue'
import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { LAUNCH_PAGE } from './launchPage'
import { hasPage, screenComponent, type PageRegistry } from './registry'

export { LAUNCH_PAGE }

const pageOfAddress = new WeakMap<Router, (path: string) => string>()

/** The page a path shows: a registered page at its own path, the launch screen at any other. */
export function pageAt(router: Router, path: string): string {
  return pageOfAddress.get(router)?.(path) ?? LAUNCH_PAGE
}

export function createPageRouter(registry: PageRegistry, history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  if (!registry[LAUNCH_PAGE]) throw new Error(`the page registry has no "${LAUNCH_PAGE}" page`)
  // a trailing slash still names the page; case counts
  const pageOf = (path: string) => {
    const id = path.replace(/^\//, '').replace(/\/$/, '')
    return hasPage(registry, id) ? id : LAUNCH_PAGE
  }
  // the screens load inside their route, so a screen whose code fails shows its reload face
  const PageScreen = defineComponent({
    name: 'PageScreen',
    inheritAttrs: false,
    props: { pageId: { type: String, required: true } },
    setup: (props, { attrs }) => () => h(screenComponent(registry, props.pageId), attrs),
  })
  const router = createRouter({
    history,
    routes: [{ path: '/:address(.*)*', component: PageScreen, props: (r) => ({ pageId: pageOf(r.path) }) }],
    sensitive: true,
    // A screen opened anew starts at its top; back finds the page where it was left.
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
  pageOfAddress.set(router, pageOf)
  return router
}
