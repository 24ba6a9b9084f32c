// A phone number as a `tel:` address: only digits, "+" and "-" are dialled.

export function telLink(number: string): string {
  const digits = number.replace(/[^\d+-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : ''
}

/** Dials a number through the phone's `tel:` handler; false when it holds no number. */
export function dial(number: string): boolean {
  const href = telLink(number)
  if (href) window.location.href = href
  return !!href
}
