// Leaving the ordering road (cart, confirmation, submission, payment) from one of its
// end screens. In the app a tab tidies the road's windows, switches the frame to the tab
// and closes the end screen; a browser and the shop replace the page.
import type { TabDef } from '@/core/components/tabs'
import { getWindow, windows } from '@/platform/windows'
import type { WindowHandle } from '@/platform/types'

const FRAME = 'Client/indexAppmain'
const CART_FRAME = 'Client/shoppingcartMain'
/** The frame's event of each ordering tab. */
const TAB_EVENTS: Record<string, string> = {
  defaultTab: 'gohome', Product: 'goProduct', DistriCenter: 'goDistriCenter', Order: 'goorder', Cart: 'gocart', Mine: 'gomine',
}
/** Windows of the road kept for a return that are hidden, and those that close. */
const HIDDEN = ['Client/rec_address', 'Client/edit_address']
const CLOSED = ['Client/confirm_order', 'Client/submit_order', 'Client/order_pay', 'Client/pay', 'Client/weixPay', 'Client/pay_way_transfer', 'Client/pay_way_deposit']

export function leaveRoadBy(tab: Pick<TabDef, 'id' | 'pageId'>, self: Pick<WindowHandle, 'id' | 'close'>): void {
  if (windows.kind !== 'app') {
    windows.open(tab.pageId, {}, { replace: true })
    return
  }
  getWindow(CART_FRAME)?.hide()
  for (const id of HIDDEN) getWindow(id)?.hide()
  for (const id of CLOSED) if (id !== self.id) getWindow(id)?.close()
  if (tab.id === 'Cart') getWindow(CART_FRAME)?.show()
  windows.fire(FRAME, TAB_EVENTS[tab.id]!)
  self.close()
}
