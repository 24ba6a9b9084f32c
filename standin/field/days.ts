// Tenant days: the platform keeps times in UTC text ("YYYY-MM-DD HH:mm:ss") and its
// tenants count days in UTC+8, whatever the machine's zone.
const TENANT_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export const utcText = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The tenant day of an instant, "YYYY-MM-DD". */
export const tenantDay = (ms: number): string => new Date(ms + TENANT_OFFSET_MS).toISOString().slice(0, 10)

/** The tenant time of a stored UTC text, "YYYY-MM-DD HH:mm:ss". */
export const tenantTimeOf = (stored: string): string =>
  stored ? utcText(Date.parse(`${stored.replace(' ', 'T')}Z`) + TENANT_OFFSET_MS) : ''

/** Start of a tenant day as an instant; undefined for a text that is no real day. */
export function dayStart(day: string): number | undefined {
  const m = DAY.exec(day.trim())
  if (!m) return undefined
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  if (tenantDay(ms) !== day.trim()) return undefined
  return ms - TENANT_OFFSET_MS
}

export interface DayRange { from: string; to: string; days: string[] }

/** Stored-time bounds [from, to) of whole tenant days, the end day included; undefined when unusable. */
export function dayRange(begin: string, end: string, maxDays = 400): DayRange | undefined {
  const a = dayStart(begin)
  const b = dayStart(end)
  if (a === undefined || b === undefined || b < a) return undefined
  const count = Math.round((b - a) / DAY_MS) + 1
  if (count > maxDays) return undefined
  const days = Array.from({ length: count }, (_, i) => tenantDay(a + i * DAY_MS))
  return { from: utcText(a), to: utcText(b + DAY_MS), days }
}

/** A tenant time typed on the phone ("YYYY-MM-DD HH:mm") as stored UTC text; undefined when unusable. */
export function storedTimeOf(text: string): string | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return undefined
  const start = dayStart(m[1])
  const h = +m[2]
  const min = +m[3]
  if (start === undefined || h > 23 || min > 59) return undefined
  return utcText(start + (h * 60 + min) * 60000 + (+(m[4] ?? 0)) * 1000)
}

export const DAY_MILLIS = DAY_MS
