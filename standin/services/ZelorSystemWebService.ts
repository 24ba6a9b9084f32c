// Notices, update settings and WeChat settings.
import { getOrPost, type ServiceMethods } from '../webService'

export const ZelorSystemWebService: ServiceMethods = {
  // The demo publishes no update settings; the empty answer means "no update".
  GetappVersionUpdate: getOrPost(() => ''),
}
