// What every member-shop tab screen runs when it loads: the WeChat hooks, the guest
// or member state, then the tab bar for that visitor.
import { inject, onBeforeUnmount, onMounted, ref } from 'vue'
import { screenWindowKey } from '@/platform/windows'
import { readLoginState } from '@/core/session/pageGlobals'
import { checkShareLogin } from './gate'
import { tourBlockMeau, type ShopTabSet } from './tabs'
import { setupShopWeixin, setupWeChatHooks } from './wechat'

/** `whenReady` runs once the state is in place: where a screen loads its data. */
export function useShopScreen(whenReady?: () => void) {
  /** null until the visitor's state is in place */
  const tabs = ref<ShopTabSet | null>(null)
  const pageId = inject(screenWindowKey, null)?.pageId ?? 'Shop/index'
  let undoHooks = () => {}
  onMounted(async () => {
    undoHooks = setupWeChatHooks()
    if (!(await checkShareLogin())) return
    const s = readLoginState()
    tabs.value = tourBlockMeau(s.share, s.tabs)
    whenReady?.()
    // WeChat's share menu never holds the screen up
    void setupShopWeixin(pageId)
  })
  onBeforeUnmount(() => undoHooks())
  return { tabs }
}
