// The automatic update: the decision on the tenant's update settings, the store offer on
// iOS and the download-and-install pop-up on Android. The launch screen waits for it;
// every outcome that neither leaves for the store nor restarts goes on to its login.
import { reactive } from 'vue'
import { alert, confirm, toast } from '@/platform/dialogs'
import { runtime } from '@/platform/runtime'
import { deviceStore } from '@/platform/stores'
import { getUpdater } from '@/platform/updater'
import { PRIVATE_ROOT } from '@/platform/files'
import { buildSettings } from '@/core/config/buildSettings'
import { addresses, builtIn, identity } from '@/core/config/pageGlobals'
import { list } from '@/core/config/env'
import { compareVersions } from '@/core/routines'
import { readLoginState } from '@/core/session/pageGlobals'
import { GetappVersionUpdate } from './api'

export interface AppUpdateSettings {
  DownAniordUrl: string
  PackageName: string
  UpdateAniord: boolean
  VersionAniord: string
  Updateios: boolean
  DowniosUrl: string
  Versionios: string
  IsForcedUpdate: boolean
}

const str = (v: unknown, fallback = '') => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)
const bool = (v: unknown) => v === true || v === 'true' || v === 1

/** The first record of the answer's array; null for an empty or unusable answer. */
export function readUpdateSettings(text: string): AppUpdateSettings | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const r = Array.isArray(parsed) ? parsed[0] : null
  if (!r || typeof r !== 'object') return null
  const o = r as Record<string, unknown>
  return {
    DownAniordUrl: str(o.DownAniordUrl), PackageName: str(o.PackageName), UpdateAniord: bool(o.UpdateAniord),
    VersionAniord: str(o.VersionAniord, '0'), Updateios: bool(o.Updateios), DowniosUrl: str(o.DowniosUrl),
    Versionios: str(o.Versionios, '0'), IsForcedUpdate: bool(o.IsForcedUpdate),
  }
}

/** A version that reads as 0 ("0", "", "0.0.0", not a version) is never offered an update. */
const readsAsZero = (v: string) => compareVersions(v, '0') <= 0

const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/

export interface DecisionContext {
  installed: string
  isIOS: boolean
  isAndroid: boolean
  /** the stored `wgtfile` */
  wgtfile: string | null
  /** hosts the iOS store address may name */
  storeHosts: string[]
  /** the build's own site: the only origin a package comes from */
  site: string
}

export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'store'; url: string; forced: boolean }
  | { kind: 'download'; url: string; fileName: string; version: string; forced: boolean }
  /** this version's package has been installed: its file is deleted, no offer */
  | { kind: 'installed'; fileName: string }

function storeAddress(url: string, hosts: string[]): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && hosts.includes(u.hostname) ? u.toString() : null
  } catch {
    return null
  }
}

function packageAddress(folder: string, fileName: string, site: string): string | null {
  if (!FILE_NAME.test(fileName)) return null
  try {
    const base = new URL(site)
    const u = new URL(folder + fileName, `${base.origin}/`)
    return u.origin === base.origin ? u.toString() : null
  } catch {
    return null
  }
}

export function decideUpdate(s: AppUpdateSettings | null, c: DecisionContext): UpdateDecision {
  if (!s || readsAsZero(c.installed)) return { kind: 'none' }
  if (c.isIOS && s.Updateios) {
    const url = s.DowniosUrl && storeAddress(s.DowniosUrl, c.storeHosts)
    const newer = compareVersions(s.Versionios, c.installed) > 0 && c.installed !== s.Versionios
    return url && newer ? { kind: 'store', url, forced: s.IsForcedUpdate } : { kind: 'none' }
  }
  if (c.isAndroid && s.UpdateAniord) {
    if (c.wgtfile === '1' && c.installed === s.VersionAniord) {
      return FILE_NAME.test(s.PackageName) ? { kind: 'installed', fileName: s.PackageName } : { kind: 'none' }
    }
    const url = s.DownAniordUrl && packageAddress(s.DownAniordUrl, s.PackageName, c.site)
    if (url && compareVersions(s.VersionAniord, c.installed) > 0) {
      return { kind: 'download', url, fileName: s.PackageName, version: s.VersionAniord, forced: s.IsForcedUpdate }
    }
  }
  return { kind: 'none' }
}

export const UPDATE_TEXTS = {
  offer: '发现新版本,请立即前往下载更新',
  iosForced: '发现新版本,请立即前往下载更新',
  iosOptional: '发现新版本,立即前往下载更新?',
  downloading: '版本下载中...',
  connecting: '版本下载中.....',
  installing: '版本安装中...',
  installFailed: '版本不一致，安装失败',
  downloadFailed: '下载失败！',
  upToDate: '当前已是最新版本',
} as const

/** The pop-up's text and bar for the bytes received; no size known: no bar. */
export function progressText(received: number, total: number | null): { text: string; percent: number | null } {
  if (!total || total <= 0) return { text: UPDATE_TEXTS.connecting, percent: null }
  const percent = Math.min(100, Math.floor((received / total) * 100))
  return { text: `已下载${percent}%`, percent }
}

/** The Android pop-up, shown by UpdatePopup.vue. */
export const updatePopup = reactive({
  show: false,
  forced: false,
  /** null: the offer with its buttons; a text: the download under way */
  text: null as string | null,
  percent: null as number | null,
})

let answerOffer: ((update: boolean) => void) | null = null

/** The pop-up's buttons. */
export function chooseUpdate(update: boolean): void {
  const answer = answerOffer
  answerOffer = null
  answer?.(update)
}

function closePopup() {
  Object.assign(updatePopup, { show: false, text: null, percent: null })
}

export type UpdateOutcome = 'continue' | 'leaving' | 'manual'

async function downloadAndInstall(d: Extract<UpdateDecision, { kind: 'download' }>): Promise<UpdateOutcome> {
  const updater = getUpdater()
  if (!updater) return 'manual'
  updatePopup.text = UPDATE_TEXTS.downloading
  const { status, path } = await updater.download(d.url, d.fileName, {
    started: () => { updatePopup.text = UPDATE_TEXTS.connecting },
    connected: () => { Object.assign(updatePopup, { text: UPDATE_TEXTS.connecting, percent: 0 }) },
    progress: (received, total) => { Object.assign(updatePopup, progressText(received, total)) },
  })
  if (status !== 200) {
    updater.clearDownloads()
    await updater.remove(path).catch(() => undefined)
    closePopup()
    await alert(UPDATE_TEXTS.downloadFailed)
    return 'manual'
  }
  deviceStore.setItem('wgtfile', '1')
  Object.assign(updatePopup, { text: UPDATE_TEXTS.installing, percent: null })
  try {
    await updater.install(path, { appId: identity.app_id, version: d.version })
  } catch {
    await updater.remove(path).catch(() => undefined)
    closePopup()
    await alert(UPDATE_TEXTS.installFailed)
    return 'manual'
  }
  updater.restart()
  return 'leaving'
}

/** Asks the settings (with the call time-out: a hung call means no update). */
async function fetchSettings(mid: string, auto = true, userId = ''): Promise<AppUpdateSettings | null> {
  try {
    return readUpdateSettings(await GetappVersionUpdate(mid, builtIn.ajaxtimeout, auto, userId))
  } catch {
    return null
  }
}

function context(): DecisionContext {
  return {
    installed: window.__appRuntime?.version ?? identity.app_version,
    isIOS: runtime.isIOS,
    isAndroid: runtime.isAndroid,
    wgtfile: deviceStore.getItem('wgtfile'),
    storeHosts: list('VITE_IOS_STORE_HOSTS'),
    site: addresses.pcwebUrl,
  }
}

/** Offers what the decision says and answers how the start goes on. */
async function offer(d: UpdateDecision): Promise<UpdateOutcome> {
  const updater = getUpdater()
  if (d.kind === 'installed') {
    await updater?.remove(`${PRIVATE_ROOT}/${d.fileName}`).catch(() => undefined)
    return 'continue'
  }
  if (d.kind === 'store') {
    const buttons = d.forced ? ['更新'] : ['取消', '更新']
    const tapped = await confirm(d.forced ? UPDATE_TEXTS.iosForced : UPDATE_TEXTS.iosOptional, undefined, buttons)
    if (buttons[tapped] !== '更新') return 'continue'
    updater?.openStore(d.url)
    return 'leaving'
  }
  if (d.kind !== 'download') return 'continue'
  Object.assign(updatePopup, { show: true, forced: d.forced, text: null, percent: null })
  const update = await new Promise<boolean>((resolve) => { answerOffer = resolve })
  if (!update) {
    closePopup()
    return 'continue'
  }
  return downloadAndInstall(d)
}

/**
 * The start's update step (`appUpdateMid` set, in the app only). 'continue': go on to the
 * automatic login; 'manual': a failed update, the user logs in by hand; 'leaving': the store
 * or the restart takes over.
 */
export async function runUpdateCheck(): Promise<UpdateOutcome> {
  const mid = buildSettings.appUpdateMid
  if (!mid || runtime.mode !== 'app') return 'continue'
  return offer(decideUpdate(await fetchSettings(mid), context()))
}

/** "检查更新" of the Mine screens: asked as the user's own check, the same offer, no login after it. */
export async function checkForUpdate(): Promise<void> {
  const mid = buildSettings.appUpdateMid
  if (!mid || runtime.mode !== 'app') return void toast(UPDATE_TEXTS.upToDate)
  const d = decideUpdate(await fetchSettings(mid, false, readLoginState().SystemUserId ?? ''), context())
  if (d.kind === 'none' || d.kind === 'installed') toast(UPDATE_TEXTS.upToDate)
  await offer(d)
}
