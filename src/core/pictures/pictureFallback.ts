// A picture that fails to load (or names none) shows the app's default picture, once.
import { builtIn } from '@/core/config/pageGlobals'

/** An `error` listener for an <img>, or for a container capturing its pictures' errors. */
export function pictureFallback(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && !img.dataset.fallback) {
    img.dataset.fallback = '1'
    img.src = builtIn.defaultImg
  }
}
