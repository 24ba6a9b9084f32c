// The start's update step. The launch screen waits for it; every outcome that
// does not leave the app goes on to the automatic login.
import { buildSettings } from '@/core/config/buildSettings'
import { GetappVersionUpdate } from './api'

export type UpdateOutcome = 'continue' | 'leaving'

export async function runUpdateCheck(): Promise<UpdateOutcome> {
  const mid = buildSettings.appUpdateMid
  if (!mid) return 'continue'
  try {
    await GetappVersionUpdate(mid)
  } catch {
    // no update data: the start goes on
  }
  // Offering and installing a newer version is not part of this client yet.
  return 'continue'
}
