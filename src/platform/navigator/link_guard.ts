// The app's own address never changes: pages move in memory, so a link that the page did not
// handle itself (a sanitised article's, a map area's, one a library drew) would replace the
// whole app. Every link click that is still to follow its default is stopped here.
import { LogUtil } from '../../utils/log_util'

const NAVIGATES = 'a[href], area[href]'

/** The link a click would follow, if any: the nearest `a` or `area` with an address on its path. */
export function linkOf(e: Event): Element | undefined {
  for (const node of e.composedPath()) {
    if (node instanceof Element && node.matches(NAVIGATES)) return node
  }
  return undefined
}

export function installLinkGuard(doc: Document = document): () => void {
  const onClick = (e: Event) => {
    if (e.defaultPrevented) return
    const link = linkOf(e)
    if (!link) return
    e.preventDefault()
    LogUtil.e('a link nobody handled was not followed', { tag: 'navigator' })
  }
  // bubbling: the page's own handlers (which open the web view) run first
  doc.addEventListener('click', onClick)
  return () => doc.removeEventListener('click', onClick)
}
