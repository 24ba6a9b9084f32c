// Toast, alert, confirm and the waiting box, on Vant's function API.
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

// Vant shows one dialog at a time; a dialog opened over another settles the older one.
let dismissOpenDialog: (() => void) | null = null

type DialogOutcome = 'confirm' | 'cancel' | 'dismissed'

/**
 * Runs one Vant dialog and resolves exactly once: with the tapped button's action, or with
 * 'dismissed' when it goes away without a tap (browser back, replaced by a newer dialog).
 * Vant rejects its promise with 'cancel': that is a tap too, not an error.
 */
type DialogBox = typeof import('./dialogBox')

function runDialog(open: (box: DialogBox, hooks: { onClosed: () => void }) => Promise<unknown>): Promise<DialogOutcome> {
  dismissOpenDialog?.()
  return new Promise((resolve) => {
    let done = false
    const settle = (outcome: DialogOutcome) => {
      if (done) return
      done = true
      if (dismissOpenDialog === dismiss) dismissOpenDialog = null
      resolve(outcome)
    }
    const dismiss = () => settle('dismissed')
    dismissOpenDialog = dismiss
    import('./dialogBox').then((box) => {
      // replaced by a newer dialog while the code was on its way: this one never shows
      if (done) return
      open(box, { onClosed: dismiss }).then(
        () => settle('confirm'),
        (reason: unknown) => settle(reason === 'cancel' ? 'cancel' : 'dismissed'),
      )
    }, dismiss)
  })
}

export async function alert(text: string, title?: string, button?: string): Promise<void> {
  await runDialog((box, hooks) => box.showDialog({ title, message: text, confirmButtonText: button || '确定', ...hooks }))
}

/**
 * Asks with the given buttons and answers the index of the tapped one in `buttons`:
 * two buttons show left to right in the given order, one button makes a single-button
 * dialog. A dialog closed without a tap answers -1. Never rejects.
 */
export async function confirm(text: string, title: string | undefined, buttons: string[]): Promise<number> {
  const labels = buttons.length ? buttons : ['确定']
  if (labels.length === 1) {
    const outcome = await runDialog((box, hooks) => box.showDialog({ title, message: text, confirmButtonText: labels[0], ...hooks }))
    return outcome === 'confirm' ? 0 : -1
  }
  const outcome = await runDialog((box, hooks) =>
    box.showConfirmDialog({ title, message: text, cancelButtonText: labels[0], confirmButtonText: labels[1], ...hooks }))
  return outcome === 'confirm' ? 1 : outcome === 'cancel' ? 0 : -1
}
