// Settings of the stand-in and of the demo build, read from .env and .env.demo (the process
// environment first), so each value lives in one place. Lines without a VITE_ prefix
// never reach the client bundle.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

let settings: Record<string, string> | undefined

/** A setting: the process environment first, else its line in .env.demo. */
export function standinSetting(name: string): string {
  const fromEnv = process.env[name]
  if (fromEnv) return fromEnv
  // the demo's own lines over the defaults every build shares, as Vite reads them
  settings ??= { ...readEnvFile('../.env'), ...readEnvFile('../.env.demo') }
  const value = settings[name]
  if (!value) throw new Error(`${name} is missing from .env.demo`)
  return value
}

function readEnvFile(relative: string): Record<string, string> {
  return Object.fromEntries(
    readFileSync(fileURLToPath(new URL(relative, import.meta.url)), 'utf8')
      .split(/\r?\n/)
      .filter((l) => /^[A-Z0-9_]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  )
}
