// What assistive technology reads of an element, enough for component tests: its role and the
// name it is announced by (aria-labelledby, aria-label, a wrapping or pointing label, alt, text).

const IMPLICIT: Record<string, string> = { BUTTON: 'button', A: 'link', DIALOG: 'dialog' }

export function roleOf(el: Element): string | undefined {
  const explicit = el.getAttribute('role')
  if (explicit) return explicit
  if (el.tagName === 'A') return el.hasAttribute('href') ? 'link' : undefined
  if (el.tagName === 'INPUT') {
    const type = (el as HTMLInputElement).type
    return type === 'checkbox' ? 'checkbox' : type === 'radio' ? 'radio' : 'textbox'
  }
  return IMPLICIT[el.tagName]
}

function textOf(el: Element): string {
  let out = ''
  for (const node of el.childNodes) {
    if (node.nodeType === 3) out += node.textContent ?? ''
    else if (node.nodeType === 1) {
      const child = node as Element
      if (child.getAttribute('aria-hidden') === 'true') continue
      out += child.tagName === 'IMG' ? (child.getAttribute('alt') ?? '') : nameOf(child, true)
    }
  }
  return out
}

export function nameOf(el: Element, inside = false): string {
  const doc = el.ownerDocument
  const ids = el.getAttribute('aria-labelledby')
  if (ids && !inside) return ids.split(/\s+/).map((id) => (doc.getElementById(id) ? textOf(doc.getElementById(id)!) : '')).join(' ').trim()
  const label = el.getAttribute('aria-label')
  if (label) return label.trim()
  if (el.tagName === 'INPUT' && !inside) {
    const id = el.getAttribute('id')
    const pointing = id ? doc.querySelector(`label[for="${id}"]`) : null
    const wrapping = el.closest('label')
    const source = pointing ?? wrapping
    if (source) return textOf(source).trim()
    return el.getAttribute('placeholder')?.trim() ?? ''
  }
  if (el.tagName === 'IMG') return el.getAttribute('alt') ?? ''
  return textOf(el).trim()
}

/** The elements under `root` with this role, each with its name. */
export function controls(root: ParentNode, role: string): { el: HTMLElement; name: string }[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter((e) => roleOf(e) === role).map((el) => ({ el, name: nameOf(el) }))
}
