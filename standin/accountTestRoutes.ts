// Test control of registration, sign-in and update: the last SMS code of a number,
// and the update offer (the clock has its own route in clock.ts).
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { lastCodeSent } from './smsCodes'
import { clearUpdateOffers, setUpdateOffer, type UpdateOffer } from './update'

export function registerAccountTestRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (request) => ({ code: lastCodeSent(db, String(request.query.mobile ?? '')) ?? '' }))

  app.post<{ Body: UpdateOffer | { clear: true } }>('/__test/update', async (request, reply) => {
    const body = request.body as Partial<UpdateOffer> & { clear?: boolean }
    if (body?.clear) {
      clearUpdateOffers(db)
      return { ok: true }
    }
    if ((body?.platform !== 'android' && body?.platform !== 'ios') || typeof body.version !== 'string') {
      return reply.code(400).send({ ok: false, error: 'platform (android, ios) and version are needed' })
    }
    setUpdateOffer(db, body as UpdateOffer)
    return { ok: true }
  })
}
