/*
 * Mounts the supplying side's scan screen with a fake camera and a fake window layer. The mocked
 * `openScanner` keeps the screen's callback in the shared `scanner` object, through which a test
 * plays a scan or holds the camera's answer back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeScreenWindow, installFakeWindowLayer, mountScreen } from '@/platform/testing'
import { setWindowLayer } from '@/platform/windows'
import type { ScanOutcome } from '@/platform/scanner'
import { $ } from '../testKit'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const scanner = vi.hoisted(() => ({
  running: true, onScan: null as ((o: ScanOutcome) => void) | null,
  /** when set, the camera answers only once it resolves */
  granted: null as Promise<void> | null, closes: 0,
}))
vi.mock('@/platform/scanner', () => ({
  openScanner: vi.fn(async (_video: unknown, onScan: (o: ScanOutcome) => void) => {
    scanner.onScan = onScan
    // While `granted` is null this wait passes at once; a pending promise stands for a user who
    // has not answered the camera question yet.
    await scanner.granted
    return { running: Promise.resolve(scanner.running), setTorch: async () => true, close: () => { scanner.closes++ } }
  }),
  decodePicture: vi.fn(async () => null),
}))

const { default: ManageScan } = await import('@/supplier/orders/Manage/scanCanvas.vue')

describe('the supplying side\'s scanner', () => {
  afterEach(() => setWindowLayer(null))

  const open = async (running: boolean, extras: Record<string, string>) => {
    scanner.running = running
    const layer = installFakeWindowLayer('app')
    const search = createFakeScreenWindow({ id: 'Manage/searchPage' })
    layer.windowsById.set(search.id, search)
    const album = () => $<HTMLElement>('[data-test=album]')!
    mountScreen(ManageScan, { extras, layer, mount: { attachTo: document.body } })
    // Checked before the promises are flushed: the album stays hidden until the camera's outcome
    // is known.
    expect(album().style.display).toBe('none')
    await flushPromises()
    return { layer, search, album }
  }

  it.each([[true, 'runs'], [false, 'was refused']])('offers the album once the camera %s', async (running) => {
    const { album } = await open(running as boolean, { opener: 'Manage/searchPage' })
    expect(album().style.display).toBe('')
    expect($('[data-test=cancel]')!.textContent).toBe('取\u3000 消')
  })

  it('opens a scanned product for the customer in the search\'s place', async () => {
    const { layer, search } = await open(true, { opener: 'Manage/searchPage', cid: 'c9' })
    scanner.onScan!({ kind: 'text', text: `${location.origin}/Client/ProductInfo_mobile?Pid=P7` })
    await flushPromises()
    expect(search.calls).toContain('close')
    // `replace` puts the product where the search was, and `cid` goes along because a customer is
    // being served.
    expect(layer.opened).toEqual([{ pageId: 'Manage/productDetails', extras: { Pid: 'P7', cid: 'c9' }, options: { replace: true } }])
  })

  it('a camera granted after the screen was left is closed at once', async () => {
    // A placeholder for the type checker: the promise's executor runs at once and puts the real
    // resolver here before `grant()` is called.
    let grant = () => undefined as void
    scanner.granted = new Promise((r) => { grant = r })
    // The count is shared by the tests of this file, so it starts from zero here.
    scanner.closes = 0
    const { wrapper } = mountScreen(ManageScan, { extras: { opener: 'Manage/searchPage' }, layer: installFakeWindowLayer('app') })
    wrapper.unmount()
    grant()
    await flushPromises()
    // Reset before the assertion, so a failure here does not leave the promise behind for later
    // tests.
    scanner.granted = null
    expect(scanner.closes).toBe(1)
  })
})
