// One caller per web service, so subsystem api modules name a method, not an address.
import { addresses } from '@/core/config/pageGlobals'
import { callJson, callText, type CallOptions, type Fields } from './request'

/**
 * The address comes in as a function and is read on each call, so a value set in `addresses` after
 * this module loads is still used. `text` gives the raw body, while `json` parses it and gives
 * null for an empty answer; both reject with CallFailure.
 */
function serviceOf(base: () => string) {
  return {
    text: (method: string, fields?: Fields, options?: CallOptions) => callText(base(), method, fields, options),
    json: <T>(method: string, fields?: Fields, options?: CallOptions) => callJson<T>(base(), method, fields, options),
  }
}

export const ZelorWebService = serviceOf(() => addresses.ZelorWebServiceUrl)
export const ZelorSystemWebService = serviceOf(() => addresses.ZelorSystemWebServiceUrl)
export const ZelorwebCartService = serviceOf(() => addresses.ZelorwebCartServiceUrl)
export const ZelorwebCustomrOrderService = serviceOf(() => addresses.ZelorwebCustomrOrderServiceUrl)
/**
 * The address keys from here on have no `Url` ending.
 */
export const ZelorwebStatisticService = serviceOf(() => addresses.ZelorwebStatisticService)
export const ZelorwebFloorService = serviceOf(() => addresses.ZelorwebFloorService)
export const ZelorwebSmallService = serviceOf(() => addresses.ZelorwebSmallService)
