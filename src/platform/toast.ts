// The toast and the waiting box, on Vant's function API, apart from the dialogs: the launch
// screen's first load carries these only.
import type { WaitingBox } from './types'

type ToastBox = typeof import('./toastBox')
let toastBox: ToastBox | null = null
let queued: ((box: ToastBox) => void)[] | null = null

/**
 * Runs `show` with Vant's toast, which loads on first use: what is asked while it is on its
 * way runs in the order asked once it is in, and at once from then on. When its code cannot
 * be fetched, what was asked is dropped and the next toast tries again.
 */
function withToast(show: (box: ToastBox) => void): void {
  if (toastBox) return show(toastBox)
  if (queued) return void queued.push(show)
  queued = [show]
  import('./toastBox').then((box) => {
    toastBox = box
    const asked = queued ?? []
    queued = null
    asked.forEach((run) => run(box))
  }, () => { queued = null })
}

// Vant keeps one toast: a toast and a waiting box replace each other. Only the box that
// owns the toast now may close it or change its text.
let toastOwner: object | null = null

export function toast(text: string): void {
  toastOwner = null
  withToast((box) => box.showToast({ message: text, wordBreak: 'break-word' }))
}

/** Takes a toast off the screen (one a waiting box owns stays), as when a screen leaves for another. */
export function dismissToast(): void {
  if (toastOwner || (!toastBox && !queued)) return
  withToast((box) => box.closeToast())
}

export function waiting(text: string): WaitingBox {
  let shown: ReturnType<ToastBox['showLoadingToast']> | null = null
  withToast((box) => { shown = box.showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner' }) })
  const owner = {}
  toastOwner = owner
  return {
    close() {
      if (toastOwner !== owner) return
      toastOwner = null
      withToast((box) => box.closeToast())
    },
    setText(next) {
      if (toastOwner === owner) withToast(() => { if (shown) shown.message = next })
    },
  }
}
