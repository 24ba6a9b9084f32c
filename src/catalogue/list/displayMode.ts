// The list's display mode: "true" shows a product with several specs as one card,
// "false" shows one card for each spec. It is sent as the query's `isPack`.

export type Specshow = 'true' | 'false'

const given = (v: unknown): v is string | boolean => (typeof v === 'string' && v.trim() !== '') || typeof v === 'boolean'

/**
 * The mode a value names: only "false" is the single-spec display; anything else,
 * the empty text included, is the multi-spec display. The login stores the account's
 * default as a flag text, and the list server reads `isPack` the same way.
 */
export function toSpecshow(v: unknown): Specshow {
  return v === false || (typeof v === 'string' && v.trim().toLowerCase() === 'false') ? 'false' : 'true'
}

/**
 * The mode a list opens (or is re-entered) with: the opener's `specshow` when it gave
 * one, else the account's stored default `isAppProductShowMulti`.
 */
export function resolveSpecshow(opener: unknown, storedDefault: string | null | undefined): Specshow {
  if (given(opener)) return toSpecshow(opener)
  return toSpecshow(storedDefault ?? '')
}
