// Salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Passwords are never
// stored or compared in clear.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// Checked against when the account name is unknown, so that a miss costs as
// much time as a wrong password.
let dummyHash: string | undefined
export function burnPasswordCheck(password: string): void {
  dummyHash ??= hashPassword(randomBytes(8).toString('hex'))
  verifyPassword(password, dummyHash)
}
