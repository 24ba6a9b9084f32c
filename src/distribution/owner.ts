// Who the distributor's calls speak for, from the login state.
import { readLoginState } from '@/core/session/pageGlobals'
import type { Owner } from './api'

export function ownerOf(login = readLoginState()): Owner {
  return { mid: login.ParentmanufacturersId ?? '', affiDataId: login.manufacturersId ?? '', customerId: login.customerId }
}
