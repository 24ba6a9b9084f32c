// The screens that open the scanner (home, search): they open it naming themselves, and
// their `scanJump` opens the product a scanned code names. The supplying side's scanner
// opens the product itself (see scanTarget); in a browser it takes the search's place in
// the history, so once the product opens in its place back leads to the list, not the search.
import { addresses } from '@/core/config/pageGlobals'
import type { Extras } from '@/platform/types'
import { openWindow, useWindow, windows } from '@/platform/windows'
import { DETAIL_PAGE } from '../list/openDetail'
import { SCAN_PAGE } from '../search/scanIcon'
import { openScannedProduct, ownHostsOf } from '../search/scanJump'

export function useScanJump(scan: { page: string; extras: Extras; replacesOpener?: boolean } = { page: SCAN_PAGE, extras: {} }) {
  const win = useWindow()
  win.onEvent('scanJump', (detail) => {
    const hosts = ownHostsOf([addresses.pcwebUrl, addresses.ShopBaseUrl, addresses.WeixRedirectUri, location.origin])
    openScannedProduct(detail, hosts, (pid) => openWindow(DETAIL_PAGE, { Pid: pid }))
  })
  const replace = scan.replacesOpener === true && windows.kind !== 'app'
  return { openScan: () => openWindow(scan.page, { ...scan.extras, opener: win.id }, replace ? { replace } : undefined) }
}
