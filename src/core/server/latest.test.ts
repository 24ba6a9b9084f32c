/*
 * Checks the guard that lets a newer request silence an older one. The tests hand hand-settled
 * promises to `run`, log each outcome and compare the log after a flush. A superseded promise
 * stays pending for good, so it can't be awaited; its missing log entry is the proof.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

/** Records how each run settled, so a test can see which ones never did. */
function track<T>(p: Promise<T>, log: string[], name: string) {
  p.then((v) => log.push(`${name}:ok:${String(v)}`), (e) => log.push(`${name}:err:${String(e)}`))
}

/**
 * A zero timer fires after the queued promise callbacks have run, so whatever was going to settle
 * is in the log by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('createLatest', () => {
  it('settles only the newest request, whatever order the answers arrive in', async () => {
    const latest = createLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const log: string[] = []
    track(latest.run(() => first.promise), log, 'first')
    track(latest.run(() => second.promise), log, 'second')
    // The newer request holds number 2, which equals the counter, so 'B' passes; 'A' belongs to
    // number 1 and is dropped.
    second.resolve('B')
    first.resolve('A')
    await flush()
    expect(log).toEqual(['second:ok:B'])
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('timeout'))],
  ])('drops %s of a superseded request', async (_name, settle) => {
    const latest = createLatest()
    const old = deferred<string>()
    const log: string[] = []
    track(latest.run(() => old.promise), log, 'old')
    track(latest.run(() => Promise.resolve('new')), log, 'new')
    settle(old)
    await flush()
    expect(log).toEqual(['new:ok:new'])
  })

  it('passes the newest failure on, including a start that throws at once', async () => {
    const latest = createLatest()
    await expect(latest.run(() => Promise.reject(new Error('network')))).rejects.toThrow('network')
    // The throw happens inside a promise executor, so `run` hands back a rejected promise instead
    // of throwing at its caller.
    await expect(latest.run(() => { throw new Error('bad query') })).rejects.toThrow('bad query')
  })

  it('cancel drops the request in flight; a later run settles again', async () => {
    const latest = createLatest()
    const pending = deferred<number>()
    const log: string[] = []
    track(latest.run(() => pending.promise), log, 'dropped')
    // Cancelling moves the counter from 1 to 2, which orphans request 1; the later run takes 3 and
    // is current again.
    latest.cancel()
    pending.resolve(1)
    await flush()
    expect(log).toEqual([])
    await expect(latest.run(() => Promise.resolve(2))).resolves.toBe(2)
  })

  it('keeps separate lists apart', async () => {
    const brands = createLatest()
    const labels = createLatest()
    const b = brands.run(() => Promise.resolve('brands'))
    const l = labels.run(() => Promise.resolve('labels'))
    await expect(Promise.all([b, l])).resolves.toEqual(['brands', 'labels'])
  })
})
