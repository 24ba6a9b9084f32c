/*
 * Mounts the share bar and checks which buttons it offers and what each tap leaves behind. Taps
 * run against a runtime object placed on `window`, where sent shares and saved pictures are read
 * back, while a mocked `toast` collects messages in `toasts`. Handlers finish after the click
 * returns, so each test taps, awaits `flush`, then asserts. The runtime and the messages are reset
 * around each test, so counts start from nothing.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setRuntime } from '@/platform/runtime'
import ShareBar from './ShareBar.vue'
import type { ShareOptions } from './send'

const toasts: string[] = []
// vi.mock is hoisted above the imports, but `toasts` is read only when a toast is shown, by which
// time the array exists.
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

const POSTER_DATA = 'data:image/jpeg;base64,/9j/4AAQ'
const qr: ShareOptions = { shareLocalImg: '_downloads/t/o/ProductQRCode/p.jpeg', shareLocalThumbImg: '_downloads/t/o/ProductQRCode/Thumb/p.jpeg' }
const link: ShareOptions = { isQRCodeShare: 'False', shareContent: '沙发', shareHref: 'https://s.example/Shop/share?mid=1', sharePImgUrl: 'https://s.example/p.jpg' }

/**
 * Waiting on a click covers only Vue's own update. Five timer rounds let a handler's chain of
 * promises settle, and nextTick then lets the last state change render.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
/**
 * Labels come in document order, so the comparisons fix the order of the buttons as well as their
 * presence.
 */
const labels = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

/**
 * `shares` and `savedPictures` are left unset here, which is why the test where nothing is sent
 * reads them with `?? []`.
 */
function inApp() {
  window.__appRuntime = { ready: true, version: '1', pressBack: () => {}, quitted: false }
  setRuntime({ mode: 'app', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: true })
}

beforeEach(() => void toasts.splice(0))
afterEach(() => {
  setRuntime(null)
  delete window.__appRuntime
})

describe('the share bar in the app', () => {
  beforeEach(inApp)

  it('a QR-code share offers the three services and "保存图片"; a tap sends through the chosen scene', async () => {
    const w = mount(ShareBar, { props: { options: qr, poster: POSTER_DATA } })
    expect(labels(w)).toEqual(['微信好友', '微信朋友圈', 'QQ', '保存图片'])
    await w.get('[data-test=share-moments]').trigger('click')
    await flush()
    // The whole message is compared: the picture and its thumbnail travel as local paths, and the
    // moments button differs by its scene.
    expect(window.__appRuntime!.shares).toEqual([{
      service: 'weixin',
      message: { type: 'image', pictures: [qr.shareLocalImg], thumbs: [qr.shareLocalThumbImg], extra: { scene: 'WXSceneTimeline' } },
    }])
    expect(toasts).toEqual(['分享成功!'])

    await w.get('[data-test=share-save]').trigger('click')
    await flush()
    // Saving hands over the poster's data URL, not the cached file's path that sharing uses.
    expect(window.__appRuntime!.savedPictures).toEqual([POSTER_DATA])
  })

  it('a link share offers "复制链接" and copies the link; Weibo only where offered', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const w = mount(ShareBar, { props: { options: link, weibo: true } })
    expect(labels(w)).toEqual(['微信好友', '微信朋友圈', 'QQ', '新浪微博', '复制链接'])
    expect(labels(mount(ShareBar, { props: { options: link, copyLink: false } }))).toEqual(['微信好友', '微信朋友圈', 'QQ'])
    await w.get('[data-test=share-copy]').trigger('click')
    await flush()
    expect(writeText).toHaveBeenCalledWith(link.shareHref)
    await w.get('[data-test=share-qq]').trigger('click')
    await flush()
    // Index 0 also shows that the copy tap before it added no share, as the runtime is new for
    // each test.
    expect(window.__appRuntime!.shares?.[0]).toMatchObject({ service: 'qq', message: { type: 'text', content: link.shareHref } })
    vi.unstubAllGlobals()
  })

  // Both sources are emptied, because sharing reads the local path and saving reads the poster
  // data. Each tap gives its own failure message, hence two.
  it('without a cached poster nothing is sent or saved', async () => {
    const w = mount(ShareBar, { props: { options: { ...qr, shareLocalImg: '' }, poster: null } })
    await w.get('[data-test=share-friend]').trigger('click')
    await w.get('[data-test=share-save]').trigger('click')
    await flush()
    expect(window.__appRuntime!.shares ?? []).toEqual([])
    expect(window.__appRuntime!.savedPictures ?? []).toEqual([])
    expect(toasts).toEqual(['获取分享图片失败！', '获取分享图片失败！'])
  })
})

describe('the share bar in a browser', () => {
  it('is not offered: under a poster the long-press note stands in its place', () => {
    setRuntime({ mode: 'wechat', isIOS: false, isAndroid: true, isWeChat: true, hasAppRuntime: false })
    const w = mount(ShareBar, { props: { options: qr, poster: POSTER_DATA } })
    expect(w.find('[data-test=share-bar]').exists()).toBe(false)
    expect(w.get('[data-test=share-note]').text()).toBe('长按保存图片至手机相册')
    // The note belongs to the poster: a link share mounted without one must not show it.
    expect(mount(ShareBar, { props: { options: link } }).html()).not.toContain('长按保存图片至手机相册')
  })
})
