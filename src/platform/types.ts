// Contracts of the platform layer: what screens may ask of the runtime.
// Two implementations stand behind the window layer (app stack, browser router);
// the rest have a browser form and an app form chosen at start.

export type RuntimeMode = 'app' | 'wechat' | 'browser'

export interface RuntimeInfo {
  mode: RuntimeMode
  isIOS: boolean
  isAndroid: boolean
  /** user agent contains "MicroMessenger" (any case) */
  isWeChat: boolean
  /** the app runtime object is present (set by the /app.html entry) */
  hasAppRuntime: boolean
}

/** Values handed to a screen: extras in the app, query values (text) in a browser. */
export type Extras = Record<string, unknown>

export type EventHandler = (detail: unknown) => void

export interface OpenOptions {
  /** window id when it differs from the page id (the launch window carries the app id) */
  id?: string
  /** replace the current screen instead of stacking (browser: history replace) */
  replace?: boolean
  /** app: styles of the new window, e.g. bottom edge in px */
  bottom?: number
  /** browser: the address carries no time parameter `t` */
  noTime?: boolean
}

/** app: how a window is shown */
export interface ShowOptions {
  /** fade the window in over this many ms */
  fadeIn?: number
}

export interface WindowHandle {
  id: string
  pageId: string
  extras: Extras
  /** app: the id of the window on top when this one opened (null when none or replaced); browser: null */
  readonly openerId?: string | null
  show(options?: ShowOptions): void
  hide(): void
  reload(): void
  close(): void
  /** deliver a named event with a detail record to this window's listeners */
  fire(event: string, detail?: unknown): void
  /** app: set the window's bottom edge (px) */
  setBottom(px: number): void
}

export interface ChildOptions {
  /** bottom edge in px above the parent's bottom */
  bottom?: number
  /** shown at once (default) or created hidden */
  visible?: boolean
  /** window id when it differs from the page id */
  id?: string
}

export interface WindowLayer {
  readonly kind: 'app' | 'browser'
  open(pageId: string, extras?: Extras, options?: OpenOptions): void
  /** the window of the screen that is on top (app) or shown (browser) */
  current(): WindowHandle | null
  /** app: any open window by id; browser: only the shown screen */
  get(id: string): WindowHandle | null
  /** fire at the window with that id; nothing when it is not open */
  fire(id: string, event: string, detail?: unknown): void
  /** app: a child window of a frame, created hidden or shown; browser: not available */
  createChild(parentId: string, pageId: string, extras?: Extras, options?: ChildOptions): WindowHandle | null
  /** back key: app closes the top window (unless a handler takes it); browser history back */
  back(): void
  /** leave the app (app: closes all windows; browser: nothing) */
  quit(): void
}

/** Given to each screen through provide/inject: its own window. */
export interface ScreenWindow extends WindowHandle {
  /** listen on this screen's own window; removed when the screen unmounts */
  onEvent(event: string, handler: EventHandler): () => void
  /** take over the back action of this window; return true when handled */
  onBack(handler: () => boolean): () => void
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export interface Credentials {
  userName: string
  password: string
}

export interface CredentialStore {
  get(): Promise<Credentials | null>
  set(c: Credentials): Promise<void>
  clear(): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** GET: query fields; POST/PUT/DELETE: form-encoded body */
  fields?: Record<string, string>
  /** POST: a form body sent as it stands, in place of `fields` (picture data posted unencoded) */
  body?: string
  headers?: Record<string, string>
  /** ms; none = wait for ever */
  timeout?: number
  /** the share of the body sent so far, 0 to 1 (uploads) */
  onUploadProgress?: (fraction: number) => void
}

export interface HttpResponse {
  status: number
  text: string
}

export type HttpFailureKind = 'timeout' | 'network' | 'http'

export class HttpFailure extends Error {
  constructor(public kind: HttpFailureKind, public status = 0) {
    super(kind === 'http' ? `HTTP ${status}` : kind)
  }
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

export interface WaitingBox {
  close(): void
  setText(text: string): void
}
