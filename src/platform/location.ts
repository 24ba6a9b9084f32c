// The phone's position. A browser asks the Geolocation API (a time-out or a refusal is a
// failure); our in-page app answers what a test set on the app runtime object, as a
// phone build's bridge would answer from the phone.
import { runtime } from './runtime'

export interface Position { lng: number; lat: number }

declare module './runtime' {
  interface AppRuntime {
    /** the stand-in's position: coordinates, or 'denied' */
    position?: Position | 'denied'
  }
}

export class PositionFailure extends Error {}

export const POSITION_TIMEOUT = 10000

export function getPosition(timeout = POSITION_TIMEOUT): Promise<Position> {
  if (runtime.mode === 'app') {
    const p = window.__appRuntime?.position
    return p && p !== 'denied' ? Promise.resolve({ lng: p.lng, lat: p.lat }) : Promise.reject(new PositionFailure('denied'))
  }
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new PositionFailure('unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      (e) => reject(new PositionFailure(e.message || 'failed')),
      { timeout, maximumAge: 60000, enableHighAccuracy: true },
    )
  })
}
