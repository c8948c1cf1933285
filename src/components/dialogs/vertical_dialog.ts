// The dialog card of the first start, apart from the others so that it loads alone.
import { markRaw, type Component } from 'vue'
import { navigator } from '../../platform/navigator'
import MoquelVerticalDialog from './MoquelVerticalDialog.vue'

/**
 * The first-start agreement: it leaves only by one of its two buttons, never by a tap
 * beside it or by back, so the start can never stall without a choice.
 */
export async function showMoquelVerticalDialog(
  body: Component,
  onCancel: () => unknown,
  onConfirm: () => unknown,
  bodyProps?: Record<string, unknown>,
): Promise<void> {
  const result = await navigator.openDialog<'confirm' | 'cancel'>(
    MoquelVerticalDialog,
    { body: markRaw(body), bodyProps },
    { barrierDismissible: false, backDismissible: false },
  )
  if (result === 'confirm') await onConfirm()
  else if (result === 'cancel') await onCancel()
}
