// The scan icon of the search screens: hidden at start; in the app it follows the home
// screen's scan-button rule (an iOS app asks whether its tenant hides scanning); in a
// browser only where the caller allows camera scanning and a camera is there; and only
// once the scan screen is among the pages, so the icon never leads nowhere.
import { ZelorSystemWebService } from '@/core/server/services'
import { readEnvelope } from '@/core/server/replies'

export const SCAN_PAGE = 'Client/scanCanvas'

/** true when iOS apps of the tenant hide the scan button; an empty answer hides nothing. */
export async function GetIOSAppIsHiddenScanCode(affidataId: string): Promise<boolean> {
  const reply = readEnvelope(await ZelorSystemWebService.text('GetIOSAppIsHiddenScanCode', { affidataId, version: '' }))
  return reply?.Result === true
}

export interface ScanPlace {
  kind: 'app' | 'browser'
  isIOS: boolean
  /** the tenant id (`ParentmanufacturersId`), '' when none */
  tenantId: string
  /** the scan screen can be opened */
  scanScreen: boolean
  /** a browser that can scan with its camera (the ordering side's browser page never does) */
  camera?: boolean
}

/** Whether the icon shows; a failed question shows it, as if the tenant allowed scanning. */
export async function scanIconShows(place: ScanPlace, askHidden = GetIOSAppIsHiddenScanCode): Promise<boolean> {
  if (!place.scanScreen) return false
  if (place.kind !== 'app') return place.camera === true
  if (!place.isIOS || !place.tenantId) return true
  try {
    return !(await askHidden(place.tenantId))
  } catch {
    return true
  }
}
