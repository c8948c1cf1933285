// Watching a page shown in an iframe. Only a same-origin page can be read: its address,
// its link taps, its history changes and its console. A page of another origin reports its
// loads only.
import type { WebPageEvents } from './types'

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

function hookPage(win: Window & typeof globalThis, events: WebPageEvents): void {
  const doc = win.document
  // links: every tap on an anchor passes the navigation rule first
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null
      const a = target?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!a || e.defaultPrevented) return
      const href = a.href
      if (!href || a.hasAttribute('download')) return
      e.preventDefault()
      void events.onNavigate(href).then((allow) => {
        // a new-window link opens in this frame too, so the doctor stays in the app
        if (allow) win.location.assign(href)
      })
    },
    true,
  )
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

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/** Watches the frame from now on; returns the function that stops watching. */
export function watchFrame(frame: HTMLIFrameElement, events: WebPageEvents): () => void {
  const onLoad = () => {
    const win = sameOriginWindow(frame)
    if (win) hookPage(win, events)
    events.onProgress(100)
    events.onStopped(readHref(frame))
  }
  const onError = () => events.onProgress(100)
  frame.addEventListener('load', onLoad)
  frame.addEventListener('error', onError)
  return () => {
    frame.removeEventListener('load', onLoad)
    frame.removeEventListener('error', onError)
  }
}
