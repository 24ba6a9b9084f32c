// The switch between the two sides of an account that may use both (a multi-level dealer):
// one routine for both directions, through the login, which rebuilds the login state for
// the side entered ("Suplier" marks the supplying side) and opens that side's frame.
import { deviceStore } from '@/platform/stores'
import { windows } from '@/platform/windows'

export function switchSide(to: 'Suplier' | ''): void {
  deviceStore.setItem('LoginEntry', to)
  windows.open('login', { switchEntry: to }, { replace: true })
}
