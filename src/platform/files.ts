// The app's private folder: pictures saved by screens (posters, thumbnails) live here.
// Our in-page app keeps the files in IndexedDB; a browser has no such folder, so nothing
// is cached there. Every path is checked against the folder's naming rule before use.
import { idbStore } from './idb'
import { runtime } from './runtime'

export const PRIVATE_ROOT = '_downloads'

// Folder names are letters, digits, "_" and "-"; the last segment may carry one extension.
const FOLDER = /^[A-Za-z0-9_-]+$/
const FILE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/
const MAX_DEPTH = 8

export class BadPath extends Error {
  constructor(public path: string) {
    super(`path outside the private folder: ${JSON.stringify(path)}`)
  }
}

/** The path when it lies inside the private folder and follows the naming rule; else throws BadPath. */
export function checkPath(path: string, kind: 'file' | 'folder' = 'file'): string {
  const parts = typeof path === 'string' ? path.split('/') : []
  if (parts[0] !== PRIVATE_ROOT || parts.length > MAX_DEPTH) throw new BadPath(path)
  const rest = parts.slice(1)
  if (kind === 'file' && rest.length === 0) throw new BadPath(path)
  rest.forEach((part, i) => {
    const last = i === rest.length - 1
    if (!(kind === 'file' && last ? FILE : FOLDER).test(part)) throw new BadPath(path)
  })
  return path
}

/** Where the files are kept: paths to binary objects. */
export interface FileBackend {
  get(path: string): Promise<Blob | undefined>
  put(path: string, data: Blob): Promise<void>
  delete(path: string): Promise<void>
  keys(): Promise<string[]>
}

export interface FileLayer {
  /** writes the file, replacing one of the same path */
  write(path: string, data: Blob): Promise<void>
  /** the file, or null when there is none */
  read(path: string): Promise<Blob | null>
  remove(path: string): Promise<void>
  /** paths of the files directly inside the folder */
  list(folder: string): Promise<string[]>
}

export function createFileLayer(backend: FileBackend): FileLayer {
  return {
    async write(path, data) {
      await backend.put(checkPath(path), data)
    },
    async read(path) {
      return (await backend.get(checkPath(path))) ?? null
    },
    async remove(path) {
      await backend.delete(checkPath(path))
    },
    async list(folder) {
      const prefix = `${checkPath(folder, 'folder')}/`
      return (await backend.keys()).filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).sort()
    },
  }
}

export function indexedDbFiles(dbName = 'platform-files', storeName = 'files'): FileBackend {
  const store = idbStore(dbName, storeName)
  return {
    get: async (path) => {
      const v = await store.get(path)
      return v instanceof Blob ? v : undefined
    },
    put: (path, data) => store.put(path, data),
    delete: (path) => store.delete(path),
    keys: async () => (await store.keys()).map(String),
  }
}

let appFiles: FileLayer | null = null

/** The private folder of the app; null in a browser or where the page has no IndexedDB. */
export function getFileLayer(): FileLayer | null {
  if (runtime.mode !== 'app' || typeof indexedDB === 'undefined') return null
  appFiles ??= createFileLayer(indexedDbFiles())
  return appFiles
}

/** A file address a picture can be loaded from; the caller revokes it when done. */
export async function fileAddress(files: FileLayer, path: string): Promise<string> {
  const blob = await files.read(path)
  if (!blob) throw new Error(`no file at ${path}`)
  return URL.createObjectURL(blob)
}

/** In-memory backend for tests. */
export function memoryFiles(): FileBackend & { readonly entries: Map<string, Blob> } {
  const entries = new Map<string, Blob>()
  return {
    entries,
    get: async (p) => entries.get(p),
    put: async (p, d) => { entries.set(p, d) },
    delete: async (p) => { entries.delete(p) },
    keys: async () => [...entries.keys()],
  }
}
