// Reading the envelopes of these calls, with one text for an answer that cannot be read.
import { readEnvelope, type ActionEnvelope } from '@/core/server/replies'

export const CALL_FAILED = '网络加载失败，请稍后重试'

/** The envelope, or null for an empty, "null" or malformed answer. */
export function envelopeOf<T>(text: string): ActionEnvelope<T> | null {
  try {
    const env = readEnvelope<T>(text)
    return env && typeof env === 'object' && typeof env.Result === 'boolean' ? env : null
  } catch {
    return null
  }
}

export type Asked<T> = { env: ActionEnvelope<T>; failed?: undefined } | { env?: undefined; failed: string }

/** Waits for a call; a failed call or an unreadable answer becomes the failure text. */
export async function ask<T>(call: Promise<string>): Promise<Asked<T>> {
  try {
    const env = envelopeOf<T>(await call)
    return env ? { env } : { failed: CALL_FAILED }
  } catch {
    return { failed: CALL_FAILED }
  }
}
