// What a category tab does around its menu: its flag, the search field, the taps that
// open a list, the face that reloads the screen, and the load 300 ms after it is ready.
import { onBeforeUnmount } from 'vue'
import { readLoginState } from '@/core/session/pageGlobals'
import { clock } from '@/platform/clock'
import { useWindow, windows } from '@/platform/windows'
import { categoryLinks } from './links'
import { screenFlag, type Side } from './targets'
import { useCategoryMenu } from './useCategoryMenu'

export const MENU_DELAY_MS = 300

export function useCategoryTab(side: Side) {
  const win = useWindow()
  const inBrowser = windows.kind === 'browser'
  const login = readLoginState()
  const flag = screenFlag(win.extras.flag, login.isDisUser, side, inBrowser)
  const owner = () => ({ dbkey: login.dbkey, customerId: login.customerId })
  const menu = useCategoryMenu(owner, side === 'Client' ? 0 : 1)

  let timer: number | null = null
  /** Called once the screen's login check passed; `also` runs beside the menu load (the cart badge). */
  function start(also?: () => void): void {
    menu.state.phase = 'loading'
    timer = clock.setTimeout(() => {
      timer = null
      void menu.load()
      also?.()
    }, MENU_DELAY_MS)
  }
  onBeforeUnmount(() => {
    if (timer !== null) clock.clearTimeout(timer)
    menu.cancel()
  })

  return { menu, flag, inBrowser, start, ...categoryLinks(side, flag, inBrowser), reload: () => win.reload() }
}
