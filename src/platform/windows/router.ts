// Browser addresses of the screens: one route per registered page, "/Side/page".
import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { LAUNCH_PAGE } from './launchPage'
import { screenComponent, type PageRegistry } from './registry'

declare module 'vue-router' {
  interface RouteMeta {
    /** the page a route shows */
    pageId?: string
  }
}

export { LAUNCH_PAGE }

export function createPageRouter(registry: PageRegistry, history: RouterHistory = createWebHistory(import.meta.env.BASE_URL)): Router {
  if (!registry[LAUNCH_PAGE]) throw new Error(`the page registry has no "${LAUNCH_PAGE}" page`)
  // the screens load inside their route, so a screen whose code fails shows its reload face
  const launch = screenComponent(registry, LAUNCH_PAGE)
  const toLaunch = (path: string): RouteRecordRaw => ({ path, component: launch, meta: { pageId: LAUNCH_PAGE } })
  const routes: RouteRecordRaw[] = [
    toLaunch('/'),
    toLaunch('/app.html'),
    ...Object.keys(registry).map((pageId) => ({ path: `/${pageId}`, component: screenComponent(registry, pageId), meta: { pageId } })),
    // any other address shows the launch screen
    toLaunch('/:unknown(.*)*'),
  ]
  // A screen opened anew starts at its top; back finds the page where it was left.
  return createRouter({ history, routes, sensitive: true, scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 } })
}
