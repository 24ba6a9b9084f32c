// A phone number as a `tel:` address: only digits, "+" and "-" are dialled.

export function telLink(number: string): string {
  const digits = number.replace(/[^\d+-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : ''
}
