// SMS codes and the one-time tickets a verified code gives. A code has 6 digits and is
// valid 5 minutes; a number gets one per 120 s and purpose, 10 a day at most; 5 wrong
// entries void it. Registering, resetting and binding spend a ticket of their number.
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from './db'
import { standinNow } from './clock'

export const CODE_RULES = {
  digits: 6,
  validMs: 5 * 60_000,
  resendMs: 120_000,
  perDay: 10,
  maxWrong: 5,
  ticketMs: 15 * 60_000,
} as const

/**
 * The daily limit looks back over a sliding 24 hours, not to midnight.
 */
const DAY_MS = 24 * 60 * 60_000

export type CodePurpose = 'register' | 'reset' | 'bind'
export const CODE_PURPOSES: readonly CodePurpose[] = ['register', 'reset', 'bind']

export const SMS_SCHEMA = `
CREATE TABLE sms_codes (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Mobile TEXT NOT NULL,
  Purpose TEXT NOT NULL,
  Code TEXT NOT NULL,
  SentAt INTEGER NOT NULL,
  Wrong INTEGER NOT NULL DEFAULT 0,
  Void INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes (Mobile, Purpose);
CREATE TABLE sms_tickets (
  Ticket TEXT PRIMARY KEY,
  Mobile TEXT NOT NULL,
  Purpose TEXT NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
`

interface CodeRow { Id: number; Code: string; SentAt: number; Wrong: number; Void: number }

export const CODE_TEXTS = {
  wait: (s: number) => `请${s}秒后再获取验证码`,
  daily: '今日获取验证码次数已达上限',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  voided: '验证码错误次数过多，请重新获取',
  missing: '请先获取验证码',
  ticket: '验证已失效，请重新获取验证码',
} as const

/**
 * `secondsLeft` is 0 when the daily limit refuses, as there is no countdown to show then.
 */
export type SendOutcome = { ok: true; code: string } | { ok: false; message: string; secondsLeft: number }

/**
 * Returns the newest code even when it is void, so that `verifyCode` can tell why it no longer
 * works.
 */
function lastCode(db: Db, mobile: string, purpose: CodePurpose): CodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE Mobile = ? AND Purpose = ? ORDER BY Id DESC LIMIT 1')
    .get(mobile, purpose) as CodeRow | undefined
}

export function sendCode(db: Db, mobile: string, purpose: CodePurpose): SendOutcome {
  const now = standinNow(db)
  const last = lastCode(db, mobile, purpose)
  if (last && now - last.SentAt < CODE_RULES.resendMs) {
    // Rounded up, so a refused caller is never told to wait 0 seconds: 45.5 s after sending, 74.5
    // s remain and the answer is 75.
    const secondsLeft = Math.ceil((CODE_RULES.resendMs - (now - last.SentAt)) / 1000)
    return { ok: false, message: CODE_TEXTS.wait(secondsLeft), secondsLeft }
  }
  // Counts the number's codes of all purposes together, unlike the wait above, which is per
  // purpose. Refused requests insert no row and so do not count.
  const today = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE Mobile = ? AND SentAt > ?').pluck().get(mobile, now - DAY_MS) as number
  if (today >= CODE_RULES.perDay) return { ok: false, message: CODE_TEXTS.daily, secondsLeft: 0 }
  // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into 000042.
  const code = String(randomInt(0, 10 ** CODE_RULES.digits)).padStart(CODE_RULES.digits, '0')
  // Must run before the insert: it voids every row of this number and purpose, and would void the
  // new code too.
  db.prepare('UPDATE sms_codes SET Void = 1 WHERE Mobile = ? AND Purpose = ?').run(mobile, purpose)
  db.prepare('INSERT INTO sms_codes (Mobile, Purpose, Code, SentAt) VALUES (?, ?, ?, ?)').run(mobile, purpose, code, now)
  // The demo has no SMS gateway: the code is shown on the stand-in's console.
  if (!process.env.VITEST) console.log(`[sms] ${mobile} ${purpose}: ${code}`)
  return { ok: true, code }
}

export type VerifyOutcome = { ok: true; ticket: string } | { ok: false; message: string }

export function verifyCode(db: Db, mobile: string, purpose: CodePurpose, code: string): VerifyOutcome {
  const now = standinNow(db)
  const last = lastCode(db, mobile, purpose)
  if (!last) return { ok: false, message: CODE_TEXTS.missing }
  // A newest row that is void was either used or entered wrongly too often. `Wrong` tells which,
  // and a used code gets the expired text.
  if (last.Void) return { ok: false, message: last.Wrong >= CODE_RULES.maxWrong ? CODE_TEXTS.voided : CODE_TEXTS.expired }
  // Checked before the code is compared, so entries after expiry do not raise `Wrong`. At exactly
  // 5 minutes the code still works.
  if (now - last.SentAt > CODE_RULES.validMs) return { ok: false, message: CODE_TEXTS.expired }
  if (last.Code !== code) {
    const wrong = last.Wrong + 1
    // The fifth wrong entry (`Wrong` going from 4 to 5) voids the row in the same update, and the
    // answer already says so; the right code is refused from then on.
    db.prepare('UPDATE sms_codes SET Wrong = ?, Void = ? WHERE Id = ?').run(wrong, wrong >= CODE_RULES.maxWrong ? 1 : 0, last.Id)
    return { ok: false, message: wrong >= CODE_RULES.maxWrong ? CODE_TEXTS.voided : CODE_TEXTS.wrong }
  }
  // A code yields one ticket only: entering it again meets the void row.
  db.prepare('UPDATE sms_codes SET Void = 1 WHERE Id = ?').run(last.Id)
  const ticket = randomBytes(24).toString('hex')
  // The 15 minutes run from the verification, not from when the code was sent.
  db.prepare('INSERT INTO sms_tickets (Ticket, Mobile, Purpose, ExpiresAt) VALUES (?, ?, ?, ?)')
    .run(ticket, mobile, purpose, now + CODE_RULES.ticketMs)
  return { ok: true, ticket }
}

/** The number a live ticket of that purpose proves, or undefined. */
export function ticketMobile(db: Db, ticket: string, purpose: CodePurpose): string | undefined {
  if (!ticket) return undefined
  const row = db.prepare('SELECT Mobile, ExpiresAt, Used FROM sms_tickets WHERE Ticket = ? AND Purpose = ?')
    .get(ticket, purpose) as { Mobile: string; ExpiresAt: number; Used: number } | undefined
  // Only reads: the ticket stays live until `spendTicket` is called, so a caller can check it
  // first and spend it once its own work succeeds.
  if (!row || row.Used || row.ExpiresAt < standinNow(db)) return undefined
  return row.Mobile
}

export function spendTicket(db: Db, ticket: string): void {
  // Checks neither expiry nor purpose, and an unknown ticket changes nothing without an error, so
  // `ticketMobile` has to be asked beforehand.
  db.prepare('UPDATE sms_tickets SET Used = 1 WHERE Ticket = ?').run(ticket)
}

/** Test control: the last code sent to a number. */
export function lastCodeSent(db: Db, mobile: string): string | undefined {
  // Looks across purposes and ignores `Void`, so the code returned may already be used or
  // replaced.
  return db.prepare('SELECT Code FROM sms_codes WHERE Mobile = ? ORDER BY Id DESC LIMIT 1').pluck().get(mobile) as string | undefined
}
