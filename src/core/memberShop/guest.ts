// The simulated guest login of a shared link: the shop's guest account, the build's
// guest password (held as its Base64 MD5 digest, sent as it is).
import { toast, waiting } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { builtIn } from '@/core/config/pageGlobals'
import { readEnvelope } from '@/core/server/replies'
import { isLoginAnswer, writeLoginState, type LoginAnswer } from '@/core/session/store'
import { GuestLogin, SHOP_LOAD_FAILED } from './api'
import { openReturnAddress, type ReturnAddress } from './returnAddress'

export const GUEST_UNAVAILABLE = '本店暂不支持游客浏览'

/** Login name of a shop's guest account: "guest-" + the shop owner's id. */
export const guestLoginName = (linkcid: string) => `guest-${linkcid}`

function readGuestAnswer(text: string): LoginAnswer | string {
  let env
  try {
    env = readEnvelope<LoginAnswer>(text)
  } catch {
    return SHOP_LOAD_FAILED
  }
  if (!env) return SHOP_LOAD_FAILED
  if (!env.Result) return env.Message || GUEST_UNAVAILABLE
  const answer = env.ReturnObj
  // only a guest account may stand behind a guest state
  if (!isLoginAnswer(answer) || String(answer.accountType) !== '4') return SHOP_LOAD_FAILED
  return answer
}

/**
 * The guest login routine: logs in, stores the guest's login state with
 * `ShareLoginType` "false", and opens the address when one is given.
 * False, after a toast, when the shop cannot be entered.
 */
export async function login(userName: string, passWord: string, address: ReturnAddress | null): Promise<boolean> {
  if (!passWord) {
    toast(GUEST_UNAVAILABLE)
    return false
  }
  const box = waiting('正在进入商城...')
  let outcome: LoginAnswer | string
  try {
    outcome = readGuestAnswer(await GuestLogin(userName, passWord))
  } catch {
    outcome = SHOP_LOAD_FAILED
  } finally {
    box.close()
  }
  if (typeof outcome === 'string') {
    toast(outcome)
    return false
  }
  writeLoginState(outcome, '')
  deviceStore.setItem('ShareLoginType', 'false')
  if (address) openReturnAddress(address)
  return true
}

/** Enters the shop of `linkcid` as its guest and opens the address. */
export function linkAutoLogin(linkcid: string, address: ReturnAddress): Promise<boolean> {
  return login(guestLoginName(linkcid), builtIn.guestPwdMD5, address)
}
