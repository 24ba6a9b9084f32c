// The member shop's product screens tell the browser not to keep the page: a visitor
// coming back through a share link sees the shop as it is now.
const NO_CACHE: readonly [string, string][] = [['Cache-Control', 'no-cache, no-store, must-revalidate'], ['Pragma', 'no-cache'], ['Expires', '0']]

export function markNoCache(): void {
  for (const [name, content] of NO_CACHE) {
    if (document.head.querySelector(`meta[http-equiv="${name}"]`)) continue
    const meta = document.createElement('meta')
    meta.httpEquiv = name
    meta.content = content
    document.head.appendChild(meta)
  }
}
