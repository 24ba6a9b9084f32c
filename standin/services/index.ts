// The seven web services by name, each a table of its own methods; the server
// adds the modules' methods. A method no table names answers 404.
import type { ServiceMethods } from '../webService'
import { ZelorSystemWebService } from './ZelorSystemWebService'
import { ZelorWebService } from './ZelorWebService'

export const baseServices: Record<string, ServiceMethods> = {
  ZelorWebService,
  ZelorSystemWebService,
  ZelorwebCartService: {},
  ZelorwebCustomrOrderService: {},
  ZelorwebStatisticService: {},
  ZelorwebFloorService: {},
  ZelorwebSmallService: {},
}
