// The switch between the two sides of an account that may use both (a multi-level dealer):
// one routine for both directions, through the login, which rebuilds the login state for
// the side entered ("Suplier" marks the supplying side) and opens that side's frame.
import { deviceStore } from '@/platform/stores'
import { windows } from '@/platform/windows'
import { LAUNCH_PAGE } from '@/platform/windows/router'

// `then` names a screen of the side entered to show over its frame (`topage`) with `param`.
export function switchSide(to: 'Suplier' | '', then?: { topage: string; param: string }): void {
  deviceStore.setItem('LoginEntry', to)
  // app: a launch window left by an earlier switch keeps the values it started with; it starts afresh
  if (windows.current()?.id !== LAUNCH_PAGE) windows.get(LAUNCH_PAGE)?.close()
  windows.open(LAUNCH_PAGE, { switchEntry: to, ...then }, { replace: true })
}
