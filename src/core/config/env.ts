// Typed access to the build settings of the Vite env files. Nothing here has a
// value of its own: every host, id, password and token comes from the build.
type Env = Record<string, string | boolean | undefined>

let source: Env = import.meta.env as unknown as Env

/** Tests swap the settings; the app never does. */
export function setEnvForTests(values: Env): void {
  source = values
}

export function text(name: string, fallback = ''): string {
  const v = source[name]
  return v === undefined || v === null ? fallback : String(v)
}

export function flag(name: string): boolean {
  return text(name).trim().toLowerCase() === 'true'
}

export function number(name: string, fallback: number): number {
  const n = Number(text(name))
  return text(name) !== '' && Number.isFinite(n) ? n : fallback
}

export function list(name: string): string[] {
  return text(name).split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * An address setting: absolute addresses stay as they are; an empty value or a
 * path starting with "/" is taken relative to the page's origin (the demo build
 * serves client and stand-in from one origin on any port). No trailing "/".
 */
export function address(name: string): string {
  const v = text(name).trim()
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) return v.replace(/\/+$/, '')
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return (origin + v).replace(/\/+$/, '')
}
