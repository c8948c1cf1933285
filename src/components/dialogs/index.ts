// Openers of the app's dialog cards. Each opens its card on the page stack (so back closes
// it first) and resolves once the card has closed and the chosen action has run; callers
// that only show a dialog do not await it.
import { navigator } from '../../platform/navigator'
import MoquelActionDialog from './MoquelActionDialog.vue'
import CodeDialog from './CodeDialog.vue'
import EvaluactionDialog, { type EvaluationView } from './EvaluactionDialog.vue'

export type { EvaluationView }
// the first start opens only this one: it loads without the other cards
export { showMoquelVerticalDialog } from './vertical_dialog'

type Action = () => unknown

export interface ActionDialogOptions {
  title?: string
  confirmText?: string
  cancelText?: string
  onCancel?: Action
  showCancel?: boolean
  barrierDismissible?: boolean
  backDismissible?: boolean
}

async function run(action: Action | undefined): Promise<void> {
  if (action) await action()
}

export interface ConfirmOptions {
  /** The card's text. */
  content: string
  /** "温馨提示" when not given. */
  title?: string
  confirmText?: string
  cancelText?: string
  /** false: a notice with one button (default true). */
  showCancel?: boolean
  /** Whether a tap beside the card closes it, as a no (default true). */
  barrierDismissible?: boolean
  /** Whether the system back closes it, as a no (default true). */
  backDismissible?: boolean
}

function ask(opts: ConfirmOptions): Promise<'confirm' | 'cancel' | undefined> {
  const { content, barrierDismissible = true, backDismissible = true, showCancel = true, ...texts } = opts
  return navigator.openDialog<'confirm' | 'cancel'>(MoquelActionDialog, { content, ...texts, showCancel }, { barrierDismissible, backDismissible })
}

/**
 * The confirmation card, answered: true for the confirm button; false for cancel, a tap beside
 * it or back.
 *
 *   if (!(await confirm({ content: '确定删除该模板吗？' }))) return
 */
export async function confirm(opts: ConfirmOptions): Promise<boolean> {
  return (await ask(opts)) === 'confirm'
}

/**
 * The confirmation card with its actions as callbacks; a tap beside it (when allowed) closes it
 * without an action. Resolves once the card has closed and the action has run.
 */
export async function showMoquelActionDialog(content: string, onConfirm: Action, opts: ActionDialogOptions = {}): Promise<void> {
  const { onCancel, ...rest } = opts
  const result = await ask({ content, ...rest })
  if (result === 'confirm') await run(onConfirm)
  else if (result === 'cancel') await run(onCancel)
}

/** SMS-code entry; `onSend` answers true when a code was sent. */
export async function showCodeDialog(
  onConfirm: (code: string) => unknown,
  onSend: () => Promise<boolean | undefined | null>,
  phone: string,
): Promise<void> {
  const result = await navigator.openDialog<{ code: string }>(CodeDialog, { phone, onSend }, { barrierDismissible: true })
  if (result && result.code !== '') await onConfirm(result.code)
}

export async function showEvaluactionDialog(model: EvaluationView): Promise<void> {
  await navigator.openDialog(EvaluactionDialog, { model }, { barrierDismissible: true })
}
