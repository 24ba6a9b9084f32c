import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallFailure } from '@/core/server/request'
import { makeSharePosters, readShareQRCodeResult } from './postersQRCode'

const calls = vi.hoisted(() => ({ answer: (): Promise<string> => Promise.resolve(''), sent: [] as unknown[][] }))
vi.mock('@/core/server/request', async (original) => ({
  ...(await original<typeof import('@/core/server/request')>()),
  callText: (...args: unknown[]) => { calls.sent.push(args); return calls.answer() },
}))
const shown = vi.hoisted(() => ({ toasts: [] as string[], boxes: [] as { text: string; closed: boolean }[] }))
vi.mock('@/platform/dialogs', () => ({
  toast: (text: string) => { shown.toasts.push(text) },
  waiting: (text: string) => {
    const box = { text, closed: false }
    shown.boxes.push(box)
    return { close: () => { box.closed = true }, setText: () => undefined }
  },
}))

const T = '7d1f2c3a-0000-4000-8000-000000000001'
const O = '7d1f2c3a-0000-4000-8001-000000000201'
const GOOD = JSON.stringify({ result: true, shopQRImgName: 'shop_a.png', shopShareUrl: 's', result2: 'True', productQRImgName: 'p.png', productShareUrl: 'p' })

beforeEach(() => {
  localStorage.setItem('accountInfo', JSON.stringify({ Id: O, Type: 2, ManufacturersId: T, ParentId: O }))
  shown.toasts.length = 0
  shown.boxes.length = 0
  calls.sent.length = 0
})
afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('reading the QR-code handler\'s answer', () => {
  it('takes flags as booleans or texts, and a code without a picture name as not made', () => {
    expect(readShareQRCodeResult(GOOD)).toMatchObject({ result: true, result2: true, productQRImgName: 'p.png' })
    expect(readShareQRCodeResult('{"result":true,"shopQRImgName":""}')).toMatchObject({ result: false, result2: false })
  })
})

describe('making the share posters', () => {
  const request = { screenId: 'Manage/goodsInformation', query: { pids: O }, shop: { textOptions: {} } }

  it('asks the handler for the owner\'s codes with the shared products', async () => {
    calls.answer = () => Promise.resolve('{"result":false,"result2":false}')
    await makeSharePosters(request).catch(() => undefined)
    expect(calls.sent[0][1]).toBe('createQRCode.ashx')
    expect(calls.sent[0][2]).toEqual({ mid: T, cid: O, staffId: '', pids: O })
    expect(calls.sent[0][3]).toMatchObject({ method: 'POST', timeout: 20000 })
  })

  it.each([
    ['an empty answer', () => Promise.resolve('')],
    ['"null"', () => Promise.resolve('null')],
    ['malformed JSON', () => Promise.resolve('{bad json')],
    ['an array', () => Promise.resolve('[]')],
    ['HTTP 500', () => Promise.reject(new CallFailure('http', 500))],
    ['a time-out', () => Promise.reject(new CallFailure('timeout'))],
    ['no code for the poster asked', () => Promise.resolve('{"result":false,"shopQRImgName":"x","result2":true,"productQRImgName":"p"}')],
  ])('%s: closes the waiting box, says "获取分享图片失败！" and rejects', async (_, answer) => {
    calls.answer = answer
    await expect(makeSharePosters(request)).rejects.toThrow()
    expect(shown.boxes).toEqual([{ text: '加载中...', closed: true }])
    expect(shown.toasts).toEqual(['获取分享图片失败！'])
  })

  it('fails the same way when the QR picture does not load', async () => {
    calls.answer = () => Promise.resolve(GOOD)
    vi.stubGlobal('Image', class {
      onerror: (() => void) | null = null
      set src(v: string) { if (v) queueMicrotask(() => this.onerror?.()) }
    })
    await expect(makeSharePosters(request)).rejects.toThrow('picture failed to load')
    expect(shown.boxes[0].closed).toBe(true)
    expect(shown.toasts).toEqual(['获取分享图片失败！'])
  })
})
