// Toast, alert, confirm and the waiting box, on Vant's function API.
export { dismissToast, toast, waiting } from './toast'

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
