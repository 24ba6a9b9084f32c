// Notices, update settings and WeChat settings.
import { updateSettingsAnswer } from '../update'
import { field, getOrPost, type ServiceMethods } from '../webService'

export const ZelorSystemWebService: ServiceMethods = {
  // Nothing is offered until an update offer is set; the empty answer means "no update".
  GetappVersionUpdate: getOrPost(({ db, fields }) => updateSettingsAnswer(db, field(fields, 'mid'))),
}
