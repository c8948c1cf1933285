// A tap anywhere outside a text field hides the on-screen keyboard, also when the tapped
// control handles the tap itself (the control still gets it).
import { platformName } from '../runtime'
const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'

function inTextField(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest(TEXT_FIELD) !== null
}

export function installKeyboardDismissal(doc: Document = document): () => void {
  const onDown = (e: Event) => {
    const active = doc.activeElement
    if (!(active instanceof HTMLElement) || !inTextField(active)) return
    if (inTextField(e.target)) return
    active.blur()
  }
  doc.addEventListener('pointerdown', onDown, true)
  return () => doc.removeEventListener('pointerdown', onDown, true)
}

/**
 * The bar above the iOS keyboard (moving between a page's fields, "完成" closing it): pages
 * with forms show it while they are open. Elsewhere nothing happens; the plugin loads at first use.
 */
export async function setKeyboardBar(visible: boolean): Promise<void> {
  if (platformName() !== 'ios') return
  try {
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.setAccessoryBarVisible({ isVisible: visible })
  } catch {
    // a shell without the plugin keeps its own keyboard
  }
}
