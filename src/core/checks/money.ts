// Amount checks and the money display.
/** An entered amount: at most 8 integer digits and 2 decimals, not negative. */
export function checkMoney(text: string): boolean {
  return /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/.test(text.trim())
}
