// "退出登录": the session ends on the server (without waiting for it), the login state and
// the stored credentials go, and the login opens in place of the screens of the account.
import { getCredentialStore } from '@/platform/credentials'
import { windows } from '@/platform/windows'
import { LAUNCH_PAGE } from '@/platform/windows/router'
import { SHOP_LOGIN } from '@/core/memberShop/gate'
import { clearLoginState } from '@/core/session/store'
import type { Side } from './guard'
import { Logout } from './api'

/** App windows that belong to the account that logs out. */
const ACCOUNT_WINDOWS = ['Client/indexAppmain', 'Manage/indexApp']

export async function logOut(side: Side, ownWindowId: string): Promise<void> {
  // the call takes the token now, before the state is cleared
  Logout().catch(() => {})
  clearLoginState()
  await getCredentialStore()?.clear().catch(() => {})
  const target = side === 'Shop' ? SHOP_LOGIN : LAUNCH_PAGE
  if (windows.kind !== 'app') {
    windows.open(target, {}, { replace: true })
    return
  }
  windows.open(target, {})
  for (const id of [...ACCOUNT_WINDOWS, ownWindowId]) windows.get(id)?.close()
}
