// A tap anywhere outside a text field hides the on-screen keyboard, also when the tapped
// control handles the tap itself (the control still gets it).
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
