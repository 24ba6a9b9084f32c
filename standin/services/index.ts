// The seven web services by name, each a table of its methods. Services
// without methods yet answer 404 for every method.
import type { ServiceMethods } from '../webService'
import { ZelorSystemWebService } from './ZelorSystemWebService'
import { ZelorWebService } from './ZelorWebService'
import { modules } from '../modules'

const base: Record<string, ServiceMethods> = {
  ZelorWebService,
  ZelorSystemWebService,
  ZelorwebCartService: {},
  ZelorwebCustomrOrderService: {},
  ZelorwebStatisticService: {},
  ZelorwebFloorService: {},
  ZelorwebSmallService: {},
}

export const webServices: Record<string, ServiceMethods> = Object.fromEntries(
  Object.entries(base).map(([service, methods]) => [
    service,
    Object.assign({}, methods, ...modules.map((m) => m.methods?.[service] ?? {})),
  ]),
)
