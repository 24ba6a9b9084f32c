/*
 * Checks which message the share options yield for each service, then what a send shows and calls
 * back. Toasts land in one array shared by the whole file; only the `shareCommMessage` group
 * empties it before each test. The last group hands no service objects in: it sets a runtime and
 * `window.__appRuntime`, fetches the services through `updateSerivces`, and reads the sent
 * messages back from that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setRuntime } from '@/platform/runtime'
import { WEIXIN_SCENE, type ShareMessage, type ShareService, type ShareServiceId } from '@/platform/share'
import { buildShareMessage, DEFAULT_SHARE_TEXT, shareCommMessage, updateSerivces, type ShareOptions } from './send'

const toasts: string[] = []
// vi.mock is hoisted above the imports, so the factory must not touch `toasts` itself; the array
// is read only when `toast` is called, by which time it exists.
vi.mock('@/platform/dialogs', () => ({ toast: (text: string) => toasts.push(text) }))

const POSTER = '_downloads/t1/o1/ProductQRCode/p_1.jpeg'
const THUMB = '_downloads/t1/o1/ProductQRCode/Thumb/p_1.jpeg'
/**
 * Has no `isQRCodeShare`, which counts as a QR-code share. The link and product picture are filled
 * in so that the image rows prove they stay out of the message.
 */
const qr: ShareOptions = { shareLocalImg: POSTER, shareLocalThumbImg: THUMB, shareContent: '沙发', shareHref: 'https://shop.example/p?1', sharePImgUrl: 'https://img.example/p.jpg' }
/**
 * Keeps the poster paths of `qr`: the flag alone, not a missing poster, turns this into a link
 * share.
 */
const link: ShareOptions = { ...qr, isQRCodeShare: 'False', shareText: '新品上市' }
const scene = WEIXIN_SCENE.friend

describe('the share message of each kind', () => {
  // `toEqual` fails on any extra key that has a value, so each row also fixes what is left out,
  // such as the title and scene in Weibo's link. Weibo's QR text has a space before the title,
  // while its link text joins the parts without one.
  it.each<[string, ShareServiceId, ShareOptions, ShareMessage]>([
    ['QR to WeChat: the poster and its thumbnail', 'weixin', qr,
      { type: 'image', pictures: [POSTER], thumbs: [THUMB], extra: { scene } }],
    ['QR to QQ: the poster only', 'qq', qr, { type: 'image', pictures: [POSTER], extra: { scene } }],
    ['QR to Weibo: the poster with the text and title', 'sinaweibo', qr,
      { type: 'image', pictures: [POSTER], content: `${DEFAULT_SHARE_TEXT} 沙发`, extra: { scene } }],
    ['link to WeChat: a web page', 'weixin', link,
      { type: 'web', title: '沙发', href: 'https://shop.example/p?1', content: '新品上市', thumbs: ['https://img.example/p.jpg'], extra: { scene } }],
    ['link to WeChat without text: the default text', 'weixin', { ...link, shareText: '' },
      { type: 'web', title: '沙发', href: 'https://shop.example/p?1', content: DEFAULT_SHARE_TEXT, thumbs: ['https://img.example/p.jpg'], extra: { scene } }],
    ['link to QQ: a text carrying the link twice', 'qq', link,
      { type: 'text', title: '沙发', href: 'https://shop.example/p?1', content: 'https://shop.example/p?1', thumbs: ['https://img.example/p.jpg'], extra: { scene } }],
    ['link to Weibo: no scene, no thumbnail', 'sinaweibo', link,
      { type: 'web', href: 'https://shop.example/p?1', thumbs: '', content: `${DEFAULT_SHARE_TEXT}沙发https://shop.example/p?1` }],
  ])('%s', (_case, service, options, expected) => {
    expect(buildShareMessage(service, scene, options)).toEqual(expected)
  })

  it.each([
    ['"True"', 'True', 'image'],
    ['"False"', 'False', 'web'],
    ['absent', undefined, 'image'],
    ['empty', '', 'image'],
  ])('isQRCodeShare %s makes a %s share', (_case, flag, type) => {
    expect(buildShareMessage('weixin', scene, { ...qr, isQRCodeShare: flag })?.type).toBe(type)
  })

  // The second case passes no options at all: the absent flag selects a QR-code share and the
  // absent poster becomes '', so the result is null here too.
  it('a QR-code share without a cached poster has no message', () => {
    expect(buildShareMessage('weixin', scene, { ...qr, shareLocalImg: '' })).toBeNull()
    expect(buildShareMessage('qq', scene, {})).toBeNull()
  })
})

describe('shareCommMessage', () => {
  const service = (id: ShareServiceId, send: ShareService['send']): ShareService => ({ id, send })
  // Empties the array in place because the mock keeps pushing to this same one; `void` drops the
  // removed items that splice returns.
  beforeEach(() => void toasts.splice(0))

  it('sends, toasts "分享成功!" and runs the callback', async () => {
    const send = vi.fn(async () => {})
    const callback = vi.fn()
    await shareCommMessage(service('qq', send), '', { ...qr, callback })
    expect(send).toHaveBeenCalledWith({ type: 'image', pictures: [POSTER], extra: { scene: '' } })
    expect(toasts).toEqual(['分享成功!'])
    expect(callback).toHaveBeenCalledOnce()
  })

  it('a failed send toasts "分享失败!" and skips the callback', async () => {
    const callback = vi.fn()
    // Silences the warning that `shareCommMessage` logs before its failure toast.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await shareCommMessage(service('weixin', async () => { throw new Error('user left') }), scene, { ...qr, callback })
    expect(toasts).toEqual(['分享失败!'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('no cached poster: "获取分享图片失败！" and nothing sent', async () => {
    const send = vi.fn(async () => {})
    // Without a flag this is a QR-code share, so a title alone gives a null message and the
    // function returns before it reaches `send`.
    await shareCommMessage(service('weixin', send), scene, { shareContent: '沙发' })
    expect(toasts).toEqual(['获取分享图片失败！'])
    expect(send).not.toHaveBeenCalled()
  })
})

describe('the app stand-in of the share services', () => {
  // Both the runtime and the window property outlive a test, so they are reset here.
  afterEach(() => {
    setRuntime(null)
    delete window.__appRuntime
  })

  it('records each sent message; a browser has no services', async () => {
    setRuntime({ mode: 'browser', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: false })
    expect(await updateSerivces()).toBeNull()

    window.__appRuntime = { ready: true, version: '1', pressBack: () => {}, quitted: false }
    setRuntime({ mode: 'app', isIOS: false, isAndroid: true, isWeChat: false, hasAppRuntime: true })
    const services = await updateSerivces()
    // Fixes the order that the indexes below rely on: 1 is QQ, 0 is WeChat.
    expect(services?.map((s) => s.id)).toEqual(['weixin', 'qq', 'sinaweibo'])
    await shareCommMessage(services![1], '', qr)
    // Set after the services were fetched, yet it makes the next send fail, and that send is
    // missing from `shares`.
    window.__appRuntime.shareFailure = 'cancelled'
    await shareCommMessage(services![0], scene, qr)
    expect(window.__appRuntime.shares).toEqual([{ service: 'qq', message: { type: 'image', pictures: [POSTER], extra: { scene: '' } } }])
    // Only the last two toasts are compared, since this group does not empty the array and earlier
    // ones may still be in it.
    expect(toasts.slice(-2)).toEqual(['分享成功!', '分享失败!'])
  })
})
