// What every member-shop tab screen runs when it loads: the WeChat hooks, the guest
// or member state, then the tab bar for that visitor.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { checkShareLogin } from './gate'
import { tourBlockMeau, type ShopTabSet } from './tabs'
import { setupWeChatHooks } from './wechat'

/** `whenReady` runs once the state is in place: where a screen loads its data. */
export function useShopScreen(whenReady?: () => void) {
  /** null until the visitor's state is in place */
  const tabs = ref<ShopTabSet | null>(null)
  let undoHooks = () => {}
  onMounted(async () => {
    undoHooks = setupWeChatHooks()
    if (!(await checkShareLogin())) return
    const s = readLoginState()
    tabs.value = tourBlockMeau(s.share, s.tabs)
    whenReady?.()
  })
  onBeforeUnmount(() => undoHooks())
  return { tabs }
}
