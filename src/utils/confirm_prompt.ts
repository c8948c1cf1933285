// The confirmation that utilities and the web view ask before leaving the app (system
// settings, another app): the app's action dialog. Tests put their own answer in its place.
import { showMoquelActionDialog } from '../components/dialogs'

export interface ConfirmRequest {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
}

export type ConfirmPrompt = (req: ConfirmRequest) => Promise<boolean>

const dialogPrompt: ConfirmPrompt = (req) =>
  new Promise<boolean>((resolve) => {
    const opts = { title: req.title, confirmText: req.confirmText, cancelText: req.cancelText, onCancel: () => resolve(false) }
    // a tap beside the card closes it without either action: that is a no
    void showMoquelActionDialog(req.content, () => resolve(true), opts).then(
      () => resolve(false),
      () => resolve(false),
    )
  })

let current: ConfirmPrompt = dialogPrompt

export function confirmPrompt(req: ConfirmRequest): Promise<boolean> {
  return current(req)
}

/** Puts another prompt in place (tests); returns the previous one. */
export function setConfirmPrompt(next: ConfirmPrompt): ConfirmPrompt {
  const prev = current
  current = next
  return prev
}
