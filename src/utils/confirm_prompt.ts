// The confirmation that utilities and the web view ask before leaving the app (system
// settings, another app). The app installs its own action dialog here at start-up; until
// then the toolkit's confirm dialog stands in.
import { showConfirmDialog } from 'vant'

export interface ConfirmRequest {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
}

export type ConfirmPrompt = (req: ConfirmRequest) => Promise<boolean>

const toolkitPrompt: ConfirmPrompt = async (req) => {
  try {
    await showConfirmDialog({
      title: req.title,
      message: req.content,
      confirmButtonText: req.confirmText ?? '确认',
      cancelButtonText: req.cancelText ?? '取消',
      confirmButtonColor: '#5062C0',
    })
    return true
  } catch {
    return false
  }
}

let current: ConfirmPrompt = toolkitPrompt

export function confirmPrompt(req: ConfirmRequest): Promise<boolean> {
  return current(req)
}

/** Installs the app's own dialog (or a test's answer); returns the previous prompt. */
export function setConfirmPrompt(next: ConfirmPrompt): ConfirmPrompt {
  const prev = current
  current = next
  return prev
}
