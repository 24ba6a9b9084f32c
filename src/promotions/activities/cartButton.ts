// The app's way out of a promotion screen to the cart tab: the screen that opened it
// closes too, unless that is the frame (a tab screen opened it), then the screen itself.
import type { WindowHandle } from '@/platform/types'
import { windows } from '@/platform/windows'

const FRAMES = new Set(['Client/indexAppmain', 'Manage/indexApp'])

export function closeOpenerAndSelf(win: WindowHandle): void {
  const opener = win.openerId ? windows.get(win.openerId) : null
  if (opener && opener.id !== win.id && !FRAMES.has(opener.pageId)) opener.close()
  win.close()
}
