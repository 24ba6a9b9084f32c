// The distribution subsystem of the stand-in: its tables, seed and methods.
import type { FastifyInstance } from 'fastify'
import { standinNow } from '../clock'
import type { Db } from '../db'
import type { StandinModule } from '../modules'
import { distributionMethods } from './methods'
import { DISTRIBUTION_SCHEMA } from './schema'
import { seedDistribution } from './seed'

export { stampDistributionOrder } from './store'
export { registerJoinPictures } from './signup'

export const distributionModule: StandinModule = {
  name: 'distribution',
  schema: DISTRIBUTION_SCHEMA,
  seed: seedDistribution,
  methods: distributionMethods,
}

/**
 * Test control: `POST /__test/distribution/release {"orderId"}` releases the order's
 * hand-released commissions (the supplier's step, outside this client).
 */
export function registerDistributionTestRoutes(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { orderId?: string } }>('/__test/distribution/release', async (request) => {
    const orderId = String(request.body?.orderId ?? '')
    const released = db.prepare('UPDATE dist_commissions SET ReleasedMs = ? WHERE OrderId = ? AND IsTimingType = 0 AND ReleasedMs IS NULL')
      .run(standinNow(db), orderId).changes
    return { ok: true, released }
  })
}
