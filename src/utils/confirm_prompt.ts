// The confirmation that utilities and the web view ask before leaving the app (system
// settings, another app): the app's action dialog. Tests put their own answer in its place.
import { confirm } from '../components/dialogs'

export interface ConfirmRequest {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
}

export type ConfirmPrompt = (req: ConfirmRequest) => Promise<boolean>

// a tap beside the card closes it without either action: that is a no
const dialogPrompt: ConfirmPrompt = (req) => confirm(req)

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
