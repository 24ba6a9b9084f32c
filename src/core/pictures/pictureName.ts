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
