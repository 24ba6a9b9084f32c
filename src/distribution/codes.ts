// The distribution code handler's call, apart from the list calls: it reads its answer
// with the poster module's reader, which list screens do not load.
import { addresses, builtIn } from '@/core/config/pageGlobals'
import { callText } from '@/core/server/request'
import { readShareQRCodeResult, type ShareQRCodeResult } from '@/core/share/postersQRCode'

/**
 * The distribution code handler: `share` makes the codes of the distributor's shop
 * link and, with `pids`, of a product link, both naming it (`disid`); `recruit` makes
 * its recruit code. Answers as the site's QR-code handler does.
 */
export async function createDistributionQRCode(q: { mid: string; cid: string; disid: string; pids?: string; kind: 'share' | 'recruit' }): Promise<ShareQRCodeResult> {
  const url = addresses.ShareDistributionQRCodeServerUrl
  const at = url.lastIndexOf('/')
  const answer = await callText(url.slice(0, at), url.slice(at + 1), { ...q, pids: q.pids ?? '' }, { method: 'POST', timeout: builtIn.ajaxtimeout })
  return readShareQRCodeResult(answer)
}
