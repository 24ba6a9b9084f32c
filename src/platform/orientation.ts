// The screen's orientation lock: the Screen Orientation API where the browser allows it
// (an installed app, full screen), otherwise nothing happens. Every call is recorded, so
// tests and the stand-in runtime can see what a screen asked for.
export type Orientation = 'landscape-primary' | 'landscape-secondary' | 'portrait-primary'

export type OrientationCall = { kind: 'lock'; orientation: Orientation } | { kind: 'unlock' }

/** the calls of this page, oldest first */
export const orientationCalls: OrientationCall[] = []

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
  unlock?: () => void
}

const screenOrientation = (): LockableOrientation | null =>
  (typeof screen !== 'undefined' && (screen.orientation as unknown as LockableOrientation | undefined)) || null

if (typeof window !== 'undefined') (window as unknown as { __orientationCalls?: OrientationCall[] }).__orientationCalls = orientationCalls

export async function lockOrientation(orientation: Orientation): Promise<void> {
  orientationCalls.push({ kind: 'lock', orientation })
  try {
    await screenOrientation()?.lock?.(orientation)
  } catch {
    // not allowed here (a plain browser tab): the screen keeps turning with the phone
  }
}

export function unlockOrientation(): void {
  orientationCalls.push({ kind: 'unlock' })
  try {
    screenOrientation()?.unlock?.()
  } catch {
    // nothing was locked
  }
}

/** The scene canvas's landscape: the secondary landscape on iOS, the primary elsewhere. */
export const landscapeFor = (isIOS: boolean): Orientation => (isIOS ? 'landscape-secondary' : 'landscape-primary')

/** Leaving a landscape screen: unlocked, then held in portrait. */
export async function backToPortrait(): Promise<void> {
  unlockOrientation()
  await lockOrientation('portrait-primary')
}
