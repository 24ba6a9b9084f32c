// The pre-check of a login typed with a mobile number: which accounts the number and password
// open. One logs in at once; several open the account chooser on the form.
import { toast } from '@/platform/toast'
import { runStore } from '@/platform/stores'
import { readEnvelope } from '@/core/server/replies'
import { Loginck, type LoginAccountEntry } from './api'
import type { LoginForm } from './flow'

/** `login` logs in with the form as it then stands; `release` frees the button. */
export async function precheck(form: LoginForm, tenant: string, login: () => Promise<void>, release: () => void): Promise<void> {
  form.busy = true
  let text: string
  try {
    text = await Loginck(form.account.trim(), form.password, tenant)
  } catch {
    return login()
  }
  runStore.setItem('accountList', text)
  let env
  try {
    env = readEnvelope<LoginAccountEntry[]>(text)
  } catch {
    env = null
  }
  if (!env) return login()
  if (!env.Result) {
    release()
    toast(env.Message || '登录失败')
    return
  }
  const rows = Array.isArray(env.ReturnObj) ? env.ReturnObj : []
  if (rows.length === 0) return login()
  form.isMobilelogo = true
  if (rows.length === 1) {
    form.mobileaccount = rows[0].Account
    return login()
  }
  form.chooserRows = rows
  form.chooserSameTenant = env.State === true || env.State === 'true'
  form.chooserOpen = true
}
