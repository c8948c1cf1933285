// When the signing page is done: it goes to the platform's own web pages ("https:" on the
// web-page host, any path or query). The address is parsed, never matched as text, so
// "https://<host>.example.org" or "https://<host>@example.org" are other hosts.
import { Settings } from '../../../../config/settings'

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i

/** The web-page host with its port, lower case; a setting that is a path means the app's own host. */
export function webPageHost(appHref: string, host: string = Settings.webHost): string | undefined {
  const h = host.trim()
  try {
    if (h === '' || h.startsWith('/')) return new URL(appHref).host || undefined
    return new URL(SCHEME.test(h) ? h : `https://${h}`).host || undefined
  } catch {
    return undefined
  }
}

export function isSigningReturn(address: string, appHref: string, host: string = Settings.webHost): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const want = webPageHost(appHref, host)
  return url.protocol === 'https:' && want !== undefined && url.host === want.toLowerCase()
}
