// What a scanned code leads to: only an http(s) address on the platform's own hosts that
// names a product detail (`Pid`) or a share link (`pids`, its first id) opens anything,
// and then that product's detail by its id. Everything else is "该商品不存在".

export const NO_PRODUCT = '该商品不存在'

/** The product a scanned text names; null for any other text. */
export function scannedProduct(text: string, ownHosts: readonly string[]): string | null {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (!ownHosts.includes(url.host.toLowerCase())) return null
  const page = url.pathname.split('/').filter(Boolean)
  const name = page[page.length - 1] ?? ''
  const pid = url.searchParams.get('Pid')?.trim()
  if (pid && /^ProductInfo_mobile/.test(name)) return pid
  const pids = url.searchParams.get('pids')?.split(',').map((id) => id.trim()).find((id) => id !== '')
  if (pids && (name === 'share' || name === 'openShop' || /^ProductInfo_mobile/.test(name))) return pids
  return null
}

/** The hosts of the platform's own sites (ordering side, shop, web site), lower case, without duplicates. */
export function ownHostsOf(addresses: readonly string[]): string[] {
  const hosts = addresses.flatMap((a) => {
    try {
      return [new URL(a).host.toLowerCase()]
    } catch {
      return []
    }
  })
  return [...new Set(hosts)]
}

/**
 * The opener's `scanJump`: the scan screen hands over a code that names a product of
 * the platform, which opens as that product's detail by its id.
 */
export function openScannedProduct(detail: unknown, ownHosts: readonly string[], open: (pid: string) => void): void {
  const text = detail && typeof detail === 'object' ? (detail as { text?: unknown }).text : undefined
  const pid = typeof text === 'string' ? scannedProduct(text, ownHosts) : null
  if (pid) open(pid)
}
