// What every member-shop tab screen runs when it loads: the WeChat hooks, the guest
// or member state, then the tab bar for that visitor.
import { inject, onBeforeUnmount, onMounted, ref } from 'vue'
import { screenWindowKey } from '@/platform/windows'
import { readLoginState } from '@/core/session/pageGlobals'
import { checkShareLogin } from './gate'
import { tourBlockMeau, type ShopTabSet } from './tabs'
import { setupShopWeixin, setupWeChatHooks } from './wechat'

/** `whenReady` runs once the state is in place: where a screen loads its data; `offersJoin`: the bar shows "加盟" to a guest. */
export function useShopScreen(whenReady?: () => void, offersJoin = false) {
  /** null until the visitor's state is in place */
  const tabs = ref<ShopTabSet | null>(null)
  const pageId = inject(screenWindowKey, null)?.pageId ?? 'Shop/index'
  let undoHooks = () => {}
  /** the guest login may outlast the screen: the back key still works meanwhile */
  let gone = false
  onMounted(async () => {
    undoHooks = setupWeChatHooks()
    if (!(await checkShareLogin()) || gone) return
    const s = readLoginState()
    tabs.value = tourBlockMeau(s.share, s.tabs, offersJoin)
    whenReady?.()
    // WeChat's share menu never holds the screen up
    void setupShopWeixin(pageId)
  })
  onBeforeUnmount(() => {
    gone = true
    undoHooks()
  })
  return { tabs }
}
