// Sets a screen up with WeChat's page interface: the script for its side, then the
// signature for the page's address. Outside WeChat's browser nothing happens.
import { clock } from '@/platform/clock'
import { runtime } from '@/platform/runtime'
import { READY_WAIT_MS, weixinConfig } from './bridge'
import { loadWeixinScript, weixinScriptVersion } from './script'

/** True once WeChat's page interface is configured for this screen. */
export async function configureWeixinPage(pageId: string, mid: string, cid: string): Promise<boolean> {
  if (!runtime.isWeChat) return false
  if (!(await loadWeixinScript(weixinScriptVersion(pageId)))) return false
  return weixinConfig(mid, cid)
}

/**
 * The same for a screen that waits on it before a tap goes on: the signature call has
 * no time-out of its own, so the wait ends after READY_WAIT_MS (false) while the
 * configuration carries on and still applies when it comes.
 */
export function configureWeixinPageBeforeTap(pageId: string, mid: string, cid: string): Promise<boolean> {
  const configured = configureWeixinPage(pageId, mid, cid)
  const waited = new Promise<boolean>((resolve) => { clock.setTimeout(() => resolve(false), READY_WAIT_MS) })
  return Promise.race([configured, waited])
}
