// Server HTML of an article, made safe to show: no scripts, frames, forms, styles, event
// attributes or classes, no image maps or dialogs, and addresses only of the web (http, https,
// or relative to the page). A class would dress a link as one of the app's own layers (a
// full-screen `van-overlay`); a map's area navigates where the page's link rule does not look.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'form', 'input', 'button', 'textarea', 'select',
  'link', 'meta', 'base', 'svg', 'math', 'map', 'area', 'dialog',
]
const FORBID_ATTR = ['style', 'class', 'srcset', 'formaction', 'action', 'usemap', 'popover', 'popovertarget']
const URL_ATTRS = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'poster', 'background'])

/** The address as an absolute http(s) one, or nothing for any other scheme. */
export function webAddress(raw: string | null | undefined, base: string = location.href): string | undefined {
  const text = (raw ?? '').trim()
  if (text === '') return undefined
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (name === 'srcset') data.keepAttr = false
    else if (URL_ATTRS.has(name) && webAddress(data.attrValue) === undefined) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // links open in the app's web view, never in a new window
    if (node.tagName === 'A') node.removeAttribute('target')
  })
  purifier = p
  return p
}

export function sanitizeArticle(html: string | undefined): string {
  if (!html) return ''
  const p = articlePurifier()
  // where the sanitiser cannot work, nothing is shown rather than the raw HTML
  if (!p.isSupported) return ''
  return p.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
