// A picture or file name the server sends (a logo, a head picture, an attachment) is a
// name under one of our roots: one that carries a scheme, a "//host" or a ".." step
// would point somewhere else, so it names no picture at all.

const UNSAFE = /^[a-z][a-z0-9+.-]*:|^[\\/]{2}|(?:^|[\\/])\.\.(?:[\\/]|$)/i

/** `root` + "/" + `name`, or '' when the name is empty or leaves the root. */
export function pictureUnder(root: string, name: string): string {
  const n = name.trim().replace(/^[\\/]+/, '')
  if (!n || UNSAFE.test(name.trim()) || UNSAFE.test(n)) return ''
  return `${root.replace(/\/+$/, '')}/${n}`
}

const UNSAFE_PART = /^$|^\.\.?$|[\\:]/

/**
 * A relative path the server names under one of our roots, each segment encoded; '' for
 * a path with a scheme, a "//", a "\" or a ".." segment, which would lead somewhere else.
 */
export function serverPath(root: string, path: string): string {
  const p = path.trim()
  if (!p || p.startsWith('/') || p.includes('//')) return ''
  const parts = p.split('/')
  if (parts.some((s) => UNSAFE_PART.test(s))) return ''
  return `${root.replace(/\/+$/, '')}/${parts.map(encodeURIComponent).join('/')}`
}
