// The app's start at the launch screen: the stored login fills the form, the update check runs,
// then the automatic login. Only the app starts so: its code loads then, not with the form.
import { deviceStore } from '@/platform/stores'
import { usable } from '@/core/session/derive'
import type { LoginForm } from './flow'

/** `typed` answers whether the user has started a login meanwhile: the start then leaves the form to it. */
export async function startApp(form: LoginForm, typed: () => boolean, orv_login: (auto: boolean) => Promise<void>): Promise<void> {
  // The button stays free while the store is read: a tap meanwhile is a typed login, which
  // the start then leaves alone (held busy here, the tap could land on a disabled button).
  let stored = null
  try {
    // the app's credential store: its code loads with the app's start, not with the form
    const creds = (await import('@/platform/credentials')).getCredentialStore()
    stored = creds && !typed() ? await creds.get() : null
  } catch {
    stored = null
  }
  if (typed()) stored = null
  if (stored) {
    form.account = stored.userName
    form.password = stored.password
  } else if (usable(deviceStore.getItem('userName'))) {
    form.account = deviceStore.getItem('userName') ?? '' // a recovery's account
  }
  const wanted = !!stored && stored.userName !== '' && stored.password !== ''
  // the automatic login holds the button through the update check
  if (wanted && !typed()) form.busy = true
  const { runUpdateCheck } = await import('./update')
  const outcome = await runUpdateCheck()
  // a login the user started meanwhile holds the button: leave it alone
  if (typed()) return
  if (outcome === 'continue' && wanted) await orv_login(true)
  else if (outcome !== 'leaving') form.busy = false
}
