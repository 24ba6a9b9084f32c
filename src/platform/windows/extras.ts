// Extras as address query values, shared by the router's window layer and the launch screen.
import type { Extras } from '../types'

/** Extras as query text: numbers and flags as text, records as JSON; empty values left out. */
export function extrasToQuery(extras: Extras): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(extras)) {
    if (value === undefined || value === null) continue
    query[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}
