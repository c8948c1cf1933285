// Which addresses the in-app web view may show. Only web addresses load; local, script and
// inline content never does; an address for another app leaves only after the doctor agrees.
import { Settings } from '../../config/settings'

export type AddressDecision =
  | { kind: 'load'; url: string }
  | { kind: 'refuse'; url: string }
  | { kind: 'external'; url: string }

const REFUSED = new Set(['file:', 'javascript:', 'data:', 'about:', 'chrome:', 'blob:', 'filesystem:', 'view-source:', 'content:'])

/** Decides for an address, read relative to `base` (the page it is opened from). */
export function classifyAddress(raw: string | undefined | null, base: string): AddressDecision {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return { kind: 'refuse', url: '' }
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return { kind: 'refuse', url: text }
  }
  const scheme = url.protocol.toLowerCase()
  if (scheme === 'http:' || scheme === 'https:') return { kind: 'load', url: url.href }
  if (REFUSED.has(scheme)) return { kind: 'refuse', url: url.href }
  return { kind: 'external', url: url.href }
}

/**
 * The address as it may appear in a log: origin and path of a web address, the scheme alone
 * of anything else (a tel: address is a phone number). Queries and fragments carry tokens.
 */
export function logAddress(raw: string | undefined | null): string {
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    const url = new URL(raw)
    if (url.protocol === 'http:' || url.protocol === 'https:') return `${url.origin}${url.pathname}`
    return url.protocol
  } catch {
    return raw.split(/[?#]/)[0]!.startsWith('/') ? raw.split(/[?#]/)[0]! : ''
  }
}

/** The exact origin of the web-page host, read relative to the app's own address. */
export function webHostOrigin(appHref: string, host: string = Settings.webHost): string | undefined {
  try {
    return new URL(host, appHref).origin
  } catch {
    return undefined
  }
}

/** Camera and microphone go to pages of the web-page host's exact origin only. */
export function mediaAllowedFor(origin: string | undefined, appHref: string, host: string = Settings.webHost): boolean {
  const allowed = webHostOrigin(appHref, host)
  return origin !== undefined && allowed !== undefined && allowed !== 'null' && origin === allowed
}

/** The iframe's permissions policy: camera and microphone for the host's origin, nothing else. */
export function framePermissionPolicy(appHref: string, host: string = Settings.webHost): string {
  const origin = webHostOrigin(appHref, host)
  if (!origin || origin === 'null') return "camera 'none'; microphone 'none'"
  return `camera ${origin}; microphone ${origin}`
}
