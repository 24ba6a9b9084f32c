// Test control: a call log and scripted faults per method, switched on only
// for test runs. Password fields are masked before anything is kept.
import type { FastifyInstance } from 'fastify'
import type { Fields } from './webService'

/**
 * Keeps a log of calls and a set of faults by method name, and offers routes to steer both from a
 * test. A fault request is checked by `parseFaultRequest`, stored by `setFault` and handed out by
 * `takeFault` as calls arrive; here it is only stored and counted, not carried out. The faults and
 * the log live in one `TestControl` in memory until a reset.
 */
export const FAULT_MODES = ['empty', 'null', 'malformed', 'http500', 'delay', 'hang'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export interface Fault {
  mode: FaultMode
  ms: number
  /** Calls still to be answered with the fault; Infinity until cleared. */
  remaining: number
}

export interface LogEntry {
  seq: number
  service: string
  method: string
  http: string
  fields: Fields
  auth: string
}

/**
 * Matches anywhere in the name and in any case, so `passWord`, `newPwd` and `oldPassword` are all
 * caught. Don't add the `g` flag: `test` would then remember its position between calls and miss
 * fields.
 */
const PASSWORD_FIELD = /pass|pwd/i

/**
 * Builds a new object, so the caller's fields keep the real password. An empty password is masked
 * as well.
 */
export function maskPasswords(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, PASSWORD_FIELD.test(k) ? '***' : v]))
}

export class TestControl {
  /**
   * Keyed by method name, so setting a second fault for a method replaces the first along with its
   * count.
   */
  private faults = new Map<string, Fault>()
  private entries: LogEntry[] = []

  record(entry: Omit<LogEntry, 'seq'>): void {
    // `fields` has to follow the spread, or the unmasked fields would overwrite the masked ones.
    // Numbers start at 1 and start again after a reset.
    this.entries.push({ ...entry, fields: maskPasswords(entry.fields), seq: this.entries.length + 1 })
  }

  get log(): readonly LogEntry[] {
    return this.entries
  }

  setFault(method: string, mode: FaultMode, ms = 0, times = Infinity): void {
    this.faults.set(method, { mode, ms, remaining: times })
  }

  /** The fault for this call of `method`, counting it down. */
  takeFault(method: string): Fault | undefined {
    const fault = this.faults.get(method)
    if (!fault) return undefined
    fault.remaining -= 1
    // Removed at zero but still returned, so with `times` 2 the second call gets the fault and the
    // third finds none.
    if (fault.remaining <= 0) this.faults.delete(method)
    return fault
  }

  clearFaults(): void {
    this.faults.clear()
  }

  reset(): void {
    this.faults.clear()
    this.entries = []
  }
}

export interface FaultRequest { method: string; mode: FaultMode; ms?: number; times?: number }

/** Checks a POST /__test/fault body; answers the problem text when it is unusable. */
export function parseFaultRequest(body: unknown): FaultRequest | string {
  // The null test is needed because `typeof null` is 'object' and the destructuring below would
  // throw on it.
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const { method, mode, ms, times } = body as Record<string, unknown>
  if (typeof method !== 'string' || !method) return 'method must be a non-empty text'
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`
  // Written as `!(ms >= 0)` so that NaN is refused too, which `ms < 0` would let through.
  if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0))) return 'ms must be a number >= 0'
  // Infinity is no integer and is refused; a fault that lasts until cleared is asked for by
  // leaving `times` out.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer'
  return { method, mode: mode as FaultMode, ms: ms as number | undefined, times: times as number | undefined }
}

export function registerTestRoutes(app: FastifyInstance, control: TestControl, resetData: () => void): void {
  app.post('/__test/fault', async (request, reply) => {
    const parsed = parseFaultRequest(request.body)
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed })
    // An omitted `ms` or `times` arrives as undefined, which brings in the defaults of `setFault`:
    // 0 and Infinity.
    control.setFault(parsed.method, parsed.mode, parsed.ms, parsed.times)
    return { ok: true }
  })
  app.delete('/__test/fault', async () => {
    control.clearFaults()
    return { ok: true }
  })
  app.get('/__test/log', async () => control.log)
  app.post('/__test/reset', async () => {
    // Runs first, so if renewing the data throws, the log and faults are still there.
    resetData()
    control.reset()
    return { ok: true }
  })
}
