// The phone's share services ("weixin", "qq", "sinaweibo") and the album saver.
// Only the app has them: a browser offers none. Where no phone exists the app runs
// our in-page stand-in, which records what would be sent on the app runtime object.
import { runtime } from './runtime'

export type ShareServiceId = 'weixin' | 'qq' | 'sinaweibo'

/** WeChat's own scene values: to a friend, to the moments. */
export const WEIXIN_SCENE = { friend: 'WXSceneSession', moments: 'WXSceneTimeline' } as const

export interface ShareMessage {
  type: 'image' | 'web' | 'text'
  title?: string
  content?: string
  href?: string
  /** local picture files */
  pictures?: string[]
  /** thumbnails: local files or web addresses ("" for none) */
  thumbs?: string[] | string
  extra?: { scene: string }
}

export interface ShareService {
  id: ShareServiceId
  /** resolves when sent; rejects with the service's reason */
  send(message: ShareMessage): Promise<void>
}

export interface ShareRecord {
  service: ShareServiceId
  message: ShareMessage
}

declare module './runtime' {
  interface AppRuntime {
    /** the stand-in's record of sent shares */
    shares?: ShareRecord[]
    /** the stand-in's record of pictures saved to the album */
    savedPictures?: string[]
    /** tests: the next send or save fails with this reason */
    shareFailure?: string
  }
}

const SERVICE_IDS: readonly ShareServiceId[] = ['weixin', 'qq', 'sinaweibo']

function standinService(id: ShareServiceId): ShareService {
  return {
    id,
    async send(message) {
      const app = window.__appRuntime
      if (!app) throw new Error('no app runtime')
      if (app.shareFailure) {
        const reason = app.shareFailure
        app.shareFailure = undefined
        throw new Error(reason)
      }
      // a copy, so later changes by the caller do not rewrite the record
      ;(app.shares ??= []).push({ service: id, message: structuredClone(message) })
    },
  }
}

/** The share services of this run: null outside the app (a browser has none). */
export async function getShareServices(): Promise<ShareService[] | null> {
  if (runtime.mode !== 'app' || !window.__appRuntime) return null
  return SERVICE_IDS.map(standinService)
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(blob)
  })
}

/** Saves a picture (data address or blob) to the phone's album; app only. Rejects on failure. */
export async function savePictureToAlbum(picture: string | Blob): Promise<void> {
  const app = runtime.mode === 'app' ? window.__appRuntime : undefined
  if (!app) throw new Error('no album outside the app')
  const data = typeof picture === 'string' ? picture : await blobToDataUrl(picture)
  if (!data.startsWith('data:image/')) throw new Error('not a picture')
  if (app.shareFailure) {
    const reason = app.shareFailure
    app.shareFailure = undefined
    throw new Error(reason)
  }
  ;(app.savedPictures ??= []).push(data)
}

/** Copies a text to the clipboard; rejects when the page may not. */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('no clipboard')
  await navigator.clipboard.writeText(text)
}
