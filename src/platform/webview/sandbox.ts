// The sandbox of a framed web page. A page with the app's own origin could read the stored
// login state and reach into the app's window, so it runs with an opaque origin unless the
// app must read its address from the outside (the signing and certificate pages end on a
// return address). A page of another origin keeps its own: it cannot reach the app anyway,
// until it moves its frame to the app's origin; so the choice is made again at every load.

const BASE = 'allow-scripts allow-forms allow-modals allow-downloads'

export interface FrameSandboxOptions {
  /** The app reads the page's address while it is shown (a page that posts back by address). */
  watched?: boolean
}

/** Whether `url` (read relative to the app's address) has the app's own origin. */
export function sharesAppOrigin(url: string, appHref: string): boolean {
  try {
    return new URL(url, appHref).origin === new URL(appHref).origin
  } catch {
    // an address that cannot be read is treated as the app's own: the safe side
    return true
  }
}

/** The iframe's `sandbox` value for a page at `url`. */
export function frameSandbox(url: string, appHref: string, opts: FrameSandboxOptions = {}): string {
  if (sharesAppOrigin(url, appHref) && !opts.watched) return BASE
  return `${BASE} allow-same-origin`
}

/**
 * Whether a frame must be made again with the opaque sandbox: it has just loaded a page we can
 * read (`readableHref`, so of the app's origin, with its own origin kept) that was not meant to
 * be readable: a page of another origin moved its frame to the app's origin.
 */
export function mustRemakeOpaque(readableHref: string | undefined, sandbox: string, appHref: string, opts: FrameSandboxOptions = {}): boolean {
  return readableHref !== undefined && frameSandbox(readableHref, appHref, opts) !== sandbox
}
