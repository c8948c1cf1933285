// Watching a page shown in an iframe. Only a same-origin page can be read: its address,
// its link taps, its history changes and its console. A page of another origin reports its
// loads only.
import type { WebPageEvents, WebViewHandle } from './types'

function readHref(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href
    return href && href !== 'about:blank' ? href : undefined
  } catch {
    return undefined
  }
}

function sameOriginWindow(frame: HTMLIFrameElement): (Window & typeof globalThis) | undefined {
  try {
    const w = frame.contentWindow as (Window & typeof globalThis) | null
    // reading the document throws for another origin
    return w && w.document ? w : undefined
  } catch {
    return undefined
  }
}

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string }
}

/** Asks `onNavigation` before each navigation of the page and stops the refused ones. */
function watchNavigations(win: Window & typeof globalThis, events: WebPageEvents): void {
  const decide = events.onNavigation
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation
  if (!decide || !navigation) return
  navigation.addEventListener('navigate', (e) => {
    const url = (e as NavigateEventLike).destination?.url
    if (typeof url === 'string' && !decide(url) && e.cancelable) e.preventDefault()
  })
}

/**
 * Offers the page a script channel `window[name].postMessage(text)`, when the page is of
 * the given origin; pages of any other origin get nothing.
 */
export function offerChannel(win: Window & typeof globalThis, name: string, origin: string, handler: (message: string) => void): boolean {
  let pageOrigin: string
  try {
    pageOrigin = win.location.origin
  } catch {
    return false
  }
  if (origin === '' || origin === 'null' || pageOrigin !== origin) return false
  Object.defineProperty(win, name, { value: Object.freeze({ postMessage: (message: unknown) => handler(String(message)) }), configurable: true })
  return true
}

function hookPage(win: Window & typeof globalThis, events: WebPageEvents): void {
  const doc = win.document
  watchNavigations(win, events)
  // Links: every address passes the navigation rule first, and a link that would leave the
  // frame loads inside it.
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null
      const a = target?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!a || e.defaultPrevented || a.hasAttribute('download')) return
      const href = a.href
      try {
        new URL(href)
      } catch {
        return
      }
      e.preventDefault()
      follow(win, events, href)
    },
    true,
  )
  // a page's new window opens in this frame, so the doctor stays in the app
  win.open = ((url?: string | URL) => {
    if (url === undefined || String(url) === '') return null
    try {
      follow(win, events, new URL(String(url), win.location.href).href)
    } catch {
      // not an address
    }
    return null
  }) as typeof win.open
  const confirmOriginal = win.confirm?.bind(win)
  if (confirmOriginal) {
    win.confirm = (message?: string) => {
      events.onConfirm?.(win.location.href, String(message ?? ''))
      return confirmOriginal(message)
    }
  }
  win.addEventListener('beforeunload', () => events.onStarted(undefined))
  win.addEventListener('hashchange', () => events.onHistory(win.location.href))
  win.addEventListener('popstate', () => events.onHistory(win.location.href))
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = win.history[name].bind(win.history)
    win.history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args)
      events.onHistory(win.location.href)
    }
  }
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const original = win.console[level].bind(win.console)
    win.console[level] = (...args: unknown[]) => {
      events.onConsole(args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '))
      original(...args)
    }
  }
}

// Replacing the frame's address keeps its pages out of the browser history, so the browser's
// back leaves the web-view page instead of stepping back inside the frame.
function follow(win: Window, events: WebPageEvents, href: string): void {
  void events.onNavigate(href).then((allow) => {
    if (allow) win.location.replace(href)
  })
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

export interface FrameWatchOptions {
  /** Handed each page we may read as it loads (its touches never reach the outer page). */
  onPage?: (win: Window & typeof globalThis) => void
  /**
   * Replaces the frame with a new one at its address: how a page we may not read is reloaded
   * (its own reload is out of reach, and setting the same address with a fragment loads nothing).
   */
  remake?: () => void
}

/** Reloads the frame: by its own page when it can be reached, else by `remake`. */
export function frameHandle(frame: HTMLIFrameElement, remake?: () => void): WebViewHandle {
  return {
    reload() {
      const win = sameOriginWindow(frame)
      if (win) win.location.reload()
      else if (remake) remake()
      else throw new Error('this frame cannot be reloaded')
    },
  }
}

/** Watches the frame from now on; returns the function that stops watching. */
export function watchFrame(frame: HTMLIFrameElement, events: WebPageEvents, opts: FrameWatchOptions = {}): () => void {
  const { onPage } = opts
  const onLoad = () => {
    const win = sameOriginWindow(frame)
    if (win) {
      hookPage(win, events)
      onPage?.(win)
    }
    events.onProgress(100)
    events.onStopped(readHref(frame))
  }
  const onError = () => {
    events.onError?.(readHref(frame) ?? frame.src)
    events.onProgress(100)
  }
  frame.addEventListener('load', onLoad)
  frame.addEventListener('error', onError)
  events.onCreated?.(frameHandle(frame, opts.remake))
  return () => {
    frame.removeEventListener('load', onLoad)
    frame.removeEventListener('error', onError)
  }
}
