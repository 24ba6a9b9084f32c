// Where a product of the list opens: a window in the app; in a browser a page, except
// on newer Android browsers, where the detail lies over the list so the list keeps its place.

/** The product detail screen of the ordering side. */
export const DETAIL_PAGE = 'Client/ProductInfo_mobile'

export type DetailOpening = 'window' | 'page' | 'overlay'

export interface DetailPlace {
  kind: 'app' | 'browser'
  isIOS: boolean
  isAndroid: boolean
  /** Android's own old browser, which cannot carry the detail over the list */
  oldAndroid: boolean
}

/**
 * The stock browser of Android 4 and earlier: an Android version below 5, or an
 * Android user agent without a Chrome engine token.
 */
export function isOldAndroidBrowser(userAgent: string): boolean {
  const version = /Android\s+(\d+)/i.exec(userAgent)
  if (!version) return false
  return Number(version[1]) < 5 || !/Chrome\//.test(userAgent)
}

/**
 * A pre-sale product always opens as a page in a browser; the overlay is used only
 * when the detail screen can be mounted in place (`overlayAvailable`).
 */
export function detailOpening(place: DetailPlace, presell: boolean, overlayAvailable: boolean): DetailOpening {
  if (place.kind === 'app') return 'window'
  if (presell || place.isIOS || !place.isAndroid || place.oldAndroid || !overlayAvailable) return 'page'
  return 'overlay'
}
