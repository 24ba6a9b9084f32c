// The app runtime's updater: downloads a resource package into the private folder with
// progress, installs it after reading its manifest, keeps the installed version and
// restarts. Our in-page app keeps the version in the device store; a phone's runtime
// plugs its own installer in behind the same interface.
import { clock } from './clock'
import { checkPath, getFileLayer, PRIVATE_ROOT, type FileLayer } from './files'
import { deviceStore } from './stores'

export const INSTALLED_VERSION_KEY = '__runtime.installedVersion'

export interface DownloadEvents {
  /** the download task has started */
  started(): void
  /** the server answered; total is null when it gave no size */
  connected(total: number | null): void
  progress(received: number, total: number | null): void
}

export interface DownloadResult {
  /** HTTP status; 0 when the line failed or stalled */
  status: number
  /** the package's path in the private folder */
  path: string
}

export interface PackageIdentity {
  appId: string
  version: string
}

export interface Updater {
  download(url: string, fileName: string, events: DownloadEvents): Promise<DownloadResult>
  /** rejects when the package is not this app's package of that version, or the install fails */
  install(path: string, expected: PackageIdentity): Promise<void>
  remove(path: string): Promise<void>
  /** ends every download task */
  clearDownloads(): void
  restart(): void
  /** hands a store address to the phone */
  openStore(url: string): void
}

/** Test hooks of the in-page runtime: fail the next install; the store address handed over. */
export interface UpdaterHooks {
  failInstall?: boolean
  openedStoreUrl?: string
}

declare global {
  interface Window {
    __updaterHooks?: UpdaterHooks
  }
}

/** The resource version the runtime runs: the installed package's, else the build's. */
export function installedVersion(buildVersion: string): string {
  return deviceStore.getItem(INSTALLED_VERSION_KEY) || buildVersion
}

export const STALL_MS = 15_000

/** Reads the body piece by piece; a line that sends nothing for STALL_MS is given up. */
async function readBody(res: Response, events: DownloadEvents, abort: () => void): Promise<Blob> {
  const header = Number(res.headers.get('content-length'))
  const total = Number.isFinite(header) && header > 0 ? header : null
  events.connected(total)
  const reader = res.body?.getReader()
  if (!reader) return res.blob()
  const pieces: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const stall = clock.setTimeout(abort, STALL_MS)
    const { done, value } = await reader.read().finally(() => clock.clearTimeout(stall))
    if (done) break
    pieces.push(value as Uint8Array<ArrayBuffer>)
    received += value.length
    events.progress(received, total)
  }
  return new Blob(pieces)
}

export function createAppUpdater(files: FileLayer, hooks: () => UpdaterHooks = () => window.__updaterHooks ?? {}): Updater {
  const tasks = new Set<AbortController>()
  return {
    async download(url, fileName, events) {
      const path = checkPath(`${PRIVATE_ROOT}/${fileName}`)
      const controller = new AbortController()
      tasks.add(controller)
      events.started()
      try {
        const res = await fetch(url, { signal: controller.signal, cache: 'no-store' })
        if (res.status !== 200) return { status: res.status, path }
        await files.write(path, await readBody(res, events, () => controller.abort()))
        return { status: 200, path }
      } catch {
        return { status: 0, path }
      } finally {
        tasks.delete(controller)
      }
    },
    async install(path, expected) {
      const blob = await files.read(path)
      if (!blob) throw new Error('no package')
      const manifest = (JSON.parse(await blob.text()) as { manifest?: { id?: unknown; version?: unknown } }).manifest
      if (manifest?.id !== expected.appId || manifest?.version !== expected.version) throw new Error('another package')
      if (hooks().failInstall) throw new Error('install failed')
      deviceStore.setItem(INSTALLED_VERSION_KEY, expected.version)
    },
    remove: (path) => files.remove(checkPath(path)),
    clearDownloads() {
      for (const t of tasks) t.abort()
      tasks.clear()
    },
    restart() {
      location.replace('/app.html')
    },
    openStore(url) {
      const h = window.__updaterHooks ?? (window.__updaterHooks = {})
      h.openedStoreUrl = url
    },
  }
}

let appUpdater: Updater | null = null

/** The app's updater; null in a browser. */
export function getUpdater(): Updater | null {
  const files = getFileLayer()
  if (!files) return null
  appUpdater ??= createAppUpdater(files)
  return appUpdater
}
