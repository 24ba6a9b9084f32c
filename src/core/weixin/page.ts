// Sets a screen up with WeChat's page interface: the script for its side, then the
// signature for the page's address. Outside WeChat's browser nothing happens.
import { runtime } from '@/platform/runtime'
import { weixinConfig } from './bridge'
import { loadWeixinScript, weixinScriptVersion } from './script'

/** True once WeChat's page interface is configured for this screen. */
export async function configureWeixinPage(pageId: string, mid: string, cid: string): Promise<boolean> {
  if (!runtime.isWeChat) return false
  if (!(await loadWeixinScript(weixinScriptVersion(pageId)))) return false
  return weixinConfig(mid, cid)
}
