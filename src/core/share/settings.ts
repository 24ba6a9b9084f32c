// The tenant's share settings: whether sharing is offered, whether posters carry
// prices, and which contact a share names. Fetched once the screen is ready.
import { ZelorWebService } from '@/core/server/services'
import { readJson } from '@/core/server/replies'
import { readLoginState } from '@/core/session/pageGlobals'

/** The ordering side's share settings (keys as the server sends them). */
export interface ShareSettings {
  contactor: string
  phone: string
  /** the staff member this customer's share links name */
  staffId: string
  isShowPrice: boolean
  /** the market price is drawn too (only with `isShowPrice`) */
  isShowMarkPrice: boolean
  isAllowShare: boolean
}

/** The supplying side's share settings: no staff, plus the shop poster's backgrounds. */
export interface SupplierShareSettings extends Omit<ShareSettings, 'staffId'> {
  /** the supplier's own background file under `ShopShareBgImgUrl`; may be empty */
  shopShareBgImg: string
  /** the platform's default background path under the web site; may be empty */
  shopShareDefaultBgImg: string
}

/** The "true"/"false" texts the poster reads from its host screen (`hiddIsShowPrice`...). */
export const flagText = (v: boolean): 'true' | 'false' => (v ? 'true' : 'false')

type Raw = Record<string, unknown>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
// a flag may come as a JSON boolean or as the text "true"/"True"
const flagOf = (v: unknown): boolean => v === true || (typeof v === 'string' && v.trim().toLowerCase() === 'true')

function isRecord(v: unknown): v is Raw {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The settings of an answer text; null for empty, malformed or not a settings record. */
export function readShareSettings(text: string): ShareSettings | null {
  const raw = safeRead(text)
  if (!raw) return null
  return {
    contactor: textOf(raw.contactor),
    phone: textOf(raw.phone),
    staffId: textOf(raw.staffId),
    isShowPrice: flagOf(raw.isShowPrice),
    isShowMarkPrice: flagOf(raw.isShowMarkPrice),
    isAllowShare: flagOf(raw.isAllowShare),
  }
}

export function readSupplierShareSettings(text: string): SupplierShareSettings | null {
  const raw = safeRead(text)
  if (!raw) return null
  return {
    contactor: textOf(raw.contactor),
    phone: textOf(raw.phone),
    isShowPrice: flagOf(raw.isShowPrice),
    isShowMarkPrice: flagOf(raw.isShowMarkPrice),
    isAllowShare: flagOf(raw.isAllowShare),
    shopShareBgImg: textOf(raw.shopShareBgImg),
    shopShareDefaultBgImg: textOf(raw.shopShareDefaultBgImg),
  }
}

function safeRead(text: string): Raw | null {
  try {
    const v = readJson<unknown>(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/**
 * Asks the ordering side's share settings and calls back with them. An empty,
 * malformed or failed answer calls nothing back: the screen keeps its defaults
 * (no share button, no prices on posters).
 */
export async function getShareSettingsClient(callback: (settings: ShareSettings) => void): Promise<void> {
  const s = readLoginState()
  let text: string
  try {
    text = await ZelorWebService.text('GetShareSettingsClient', {
      mid: s.ParentmanufacturersId,
      cid: s.manufacturersId,
      customerId: s.customerId,
    })
  } catch (e) {
    console.warn('GetShareSettingsClient failed', e)
    return
  }
  const settings = readShareSettings(text)
  if (settings) callback(settings)
}

/** The supplier's share settings for the supplier's share screens; failures call nothing back. */
export async function getShareSettingsSu(callback: (settings: SupplierShareSettings) => void): Promise<void> {
  const s = readLoginState()
  let text: string
  try {
    text = await ZelorWebService.text('GetShareSettingsSu', { mid: s.ParentmanufacturersId, cid: s.manufacturersId })
  } catch (e) {
    console.warn('GetShareSettingsSu failed', e)
    return
  }
  const settings = readSupplierShareSettings(text)
  if (settings) callback(settings)
}
