/*
 * Runs the updater against an in-memory file layer, a stubbed `fetch` and, for the stall, a clock
 * moved by hand, so nothing touches the network or waits fifteen real seconds. A download passes
 * its events to a recorder and leaves a file in the private folder, which `install` then reads
 * back to compare its manifest with the expected identity. The clock, the global `fetch` and the
 * device store are shared by the tests and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeClock, setClock } from './clock'
import { createFileLayer, memoryFiles } from './files'
import { deviceStore } from './stores'
import { createAppUpdater, INSTALLED_VERSION_KEY, STALL_MS } from './updater'

// The cleared store matters to the refusal cases: they expect no installed version, while the
// first test records 5.4.2.
afterEach(() => {
  setClock(null)
  vi.unstubAllGlobals()
  deviceStore.clear()
})

/**
 * `install` parses the whole package as JSON, so the bytes of this one object are enough to stand
 * for a package.
 */
const manifest = (id: string, version: string) => new TextEncoder().encode(JSON.stringify({ manifest: { id, version } }))

/** A fetch answering with the pieces; `stallAfter` pieces, then nothing until aborted. */
function stubFetch(pieces: Uint8Array[], opts: { status?: number; length?: number; stallAfter?: number } = {}) {
  vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // An abort must fail the body too: the pending read then rejects, and `download` turns
        // that into status 0.
        init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
      pull(controller) {
        // A promise that never settles keeps the stream from pulling again, so the reader waits
        // with neither data nor an end.
        if (opts.stallAfter !== undefined && sent >= opts.stallAfter) return new Promise(() => {})
        if (sent >= pieces.length) return controller.close()
        controller.enqueue(pieces[sent++])
      },
    })
    const headers = new Headers(opts.length === undefined ? {} : { 'content-length': String(opts.length) })
    return new Response(body, { status: opts.status ?? 200, headers })
  }))
}

const events = () => {
  const seen: string[] = []
  return {
    seen,
    started: () => seen.push('started'),
    connected: (total: number | null) => seen.push(`connected:${total}`),
    progress: (received: number, total: number | null) => seen.push(`${received}/${total}`),
  }
}

describe('app updater', () => {
  it('downloads with progress into the private folder and installs its own version', async () => {
    const files = createFileLayer(memoryFiles())
    const body = manifest('velmaroOrdering', '5.4.2')
    // Two pieces give two progress events, the first at 10 bytes and the second at the full
    // length.
    stubFetch([body.slice(0, 10), body.slice(10)], { length: body.length })
    const updater = createAppUpdater(files, () => ({}))
    const ev = events()
    const result = await updater.download('https://site/Doc/velmaro_542.wgt', 'velmaro_542.wgt', ev)
    expect(result).toEqual({ status: 200, path: '_downloads/velmaro_542.wgt' })
    expect(ev.seen).toEqual(['started', `connected:${body.length}`, `10/${body.length}`, `${body.length}/${body.length}`])
    await updater.install(result.path, { appId: 'velmaroOrdering', version: '5.4.2' })
    expect(deviceStore.getItem(INSTALLED_VERSION_KEY)).toBe('5.4.2')
  })

  it.each([
    ['another app', 'otherApp', '5.4.2'],
    ['another version', 'velmaroOrdering', '5.4.3'],
  ])('refuses the package of %s', async (_name, id, version) => {
    const files = createFileLayer(memoryFiles())
    await files.write('_downloads/p.wgt', new Blob([manifest(id, version)]))
    await expect(createAppUpdater(files, () => ({})).install('_downloads/p.wgt', { appId: 'velmaroOrdering', version: '5.4.2' })).rejects.toThrow()
    // The version is stored as the last step of `install`, so a refused package leaves no trace of
    // itself.
    expect(deviceStore.getItem(INSTALLED_VERSION_KEY)).toBeNull()
  })

  it('answers a stalled download as failed and a missing package by its status', async () => {
    const clock = createFakeClock()
    setClock(clock)
    const files = createFileLayer(memoryFiles())
    stubFetch([new Uint8Array(5)], { length: 100, stallAfter: 1 })
    const pending = createAppUpdater(files, () => ({})).download('https://site/Doc/a.wgt', 'a.wgt', events())
    // The stall timer is armed only once a read begins; advancing the clock before that would find
    // nothing to fire, and the download would hang.
    await vi.waitFor(() => expect(clock.pending()).toBe(1))
    clock.advance(STALL_MS)
    await expect(pending).resolves.toMatchObject({ status: 0 })
    // The file is written only after the whole body has been read, so the 5 bytes received of 100
    // leave nothing behind.
    await expect(files.list('_downloads')).resolves.toEqual([])
    stubFetch([], { status: 404 })
    await expect(createAppUpdater(files, () => ({})).download('https://site/Doc/a.wgt', 'a.wgt', events())).resolves.toMatchObject({ status: 404 })
  })

  it('never writes outside the private folder', async () => {
    const updater = createAppUpdater(createFileLayer(memoryFiles()), () => ({}))
    // The path check runs before the `try`, so a bad name rejects instead of being answered with
    // status 0.
    await expect(updater.download('https://site/x', '../app.html', events())).rejects.toThrow()
  })
})
