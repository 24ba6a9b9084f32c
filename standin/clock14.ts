// The stand-in's own clock for code and ticket expiry: the system time plus an offset
// kept in the database, so a test can move it on and a reset puts it back.
import type { Db } from './db'

export const CLOCK_SCHEMA = `
CREATE TABLE standin_clock (Id INTEGER PRIMARY KEY CHECK (Id = 1), OffsetMs INTEGER NOT NULL);
`

export function seedClock(db: Db): void {
  db.prepare('INSERT INTO standin_clock (Id, OffsetMs) VALUES (1, 0)').run()
}

export function standinNow(db: Db): number {
  const offset = db.prepare('SELECT OffsetMs FROM standin_clock WHERE Id = 1').pluck().get() as number | undefined
  return Date.now() + (offset ?? 0)
}

export function advanceClock(db: Db, ms: number): void {
  db.prepare('UPDATE standin_clock SET OffsetMs = OffsetMs + ? WHERE Id = 1').run(Math.max(0, Math.floor(ms)))
}
