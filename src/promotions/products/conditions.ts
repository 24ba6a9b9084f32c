// The promoted-products screen's query values: the activity (the opener's `acId`, else
// the stored one of a shared link), the category, brand, label and search text, each
// absent, null or empty value sent as the empty text.

/** An activity id kept as one: a GUID or digits; "0" and anything else is none. */
export function activityIdOf(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (text === '0') return ''
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text) || /^\d+$/.test(text) ? text : ''
}

/** A value as sent: the empty text for absent, null, "null" or blank. */
export function normalised(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  return text === 'null' || text === 'undefined' ? '' : text
}

/** The activity a screen lists: its opener's, else the stored one. */
export const startActivity = (opened: unknown, stored: unknown): string => activityIdOf(opened) || activityIdOf(stored)
