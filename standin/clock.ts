// The stand-in's clock: the real time moved by an offset that tests can set, so
// pre-sales, seckills and promotions start and end on demand. The offset lives
// in the database, so a reset puts the clock back with the data.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { StandinModule } from './modules'

const SCHEMA = `
CREATE TABLE standin_clock (
  Id INTEGER PRIMARY KEY CHECK (Id = 1),
  OffsetMs INTEGER NOT NULL
);
`

export function standinNow(db: Db): number {
  const offset = db.prepare('SELECT OffsetMs FROM standin_clock WHERE Id = 1').pluck().get() as number | undefined
  return Date.now() + (offset ?? 0)
}

/** Moves the clock on (or back) by `ms`. */
export function moveClock(db: Db, ms: number): void {
  db.prepare('UPDATE standin_clock SET OffsetMs = OffsetMs + ? WHERE Id = 1').run(Math.round(ms))
}

export const clockModule: StandinModule = {
  name: 'clock',
  schema: SCHEMA,
  seed: (db) => void db.prepare('INSERT INTO standin_clock (Id, OffsetMs) VALUES (1, 0)').run(),
}

/** Test control: POST /__test/clock {"moveMs": n} moves the clock; the answer is the new time. */
export function registerClockRoutes(app: FastifyInstance, db: Db): void {
  app.post('/__test/clock', async (request, reply) => {
    const moveMs = (request.body as { moveMs?: unknown } | null)?.moveMs
    if (typeof moveMs !== 'number' || !Number.isFinite(moveMs)) return reply.code(400).send({ ok: false, error: 'moveMs must be a number' })
    moveClock(db, moveMs)
    return { ok: true, now: standinNow(db) }
  })
}
