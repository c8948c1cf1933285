// When the authority's page hands the doctor back: an address under the web-page host whose
// query carries the real-name result.
import { Settings } from '../../../config/settings'
import { AuthFaceCAModel } from '../../../model/auth_face_model'

export type ReturnReading =
  /** Not under the web-page host: the page keeps it as its last outside address. */
  | { kind: 'outside' }
  /** Under the host but no result: nothing changes. */
  | { kind: 'none' }
  | { kind: 'result'; result: AuthFaceCAModel }

/** Whether the address's parsed origin and path lie under the host (not merely contain its text). */
export function underWebHost(address: string, appHref: string, host: string = Settings.webHost): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(address, appHref)
    base = new URL(host, appHref)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin !== base.origin) return false
  const root = base.pathname.replace(/\/+$/, '')
  return root === '' || url.pathname === root || url.pathname.startsWith(`${root}/`)
}

/**
 * The query after the address's last "?", split at "&"; a part's key is the text before its
 * first "=", its value everything after it (so a Base64 "sign" keeps its "="). The first part
 * with a key gives its value. Nothing is decoded.
 */
export function queryParts(address: string): { values: Map<string, string>; allHaveEquals: boolean } {
  const at = address.lastIndexOf('?')
  const query = at < 0 ? address : address.slice(at + 1)
  const values = new Map<string, string>()
  let allHaveEquals = true
  for (const part of query.split('&')) {
    const eq = part.indexOf('=')
    if (eq < 0) {
      allHaveEquals = false
      continue
    }
    const key = part.slice(0, eq)
    if (!values.has(key)) values.set(key, part.slice(eq + 1))
  }
  return { values, allHaveEquals }
}

export function readReturn(address: string, appHref: string, host: string = Settings.webHost): ReturnReading {
  if (!underWebHost(address, appHref, host)) return { kind: 'outside' }
  const { values, allHaveEquals } = queryParts(address)
  if (!allHaveEquals || !values.has('authenticationType') || !values.has('status')) return { kind: 'none' }
  return { kind: 'result', result: AuthFaceCAModel.fromQuery(values) }
}

/** Camera and microphone for the server's (https) address's origin and the web-page host only. */
export function caFramePolicy(address: string, appHref: string, host: string = Settings.webHost): string {
  const origins = new Set<string>()
  try {
    const given = new URL(address, appHref)
    if (given.protocol === 'https:') origins.add(given.origin)
  } catch {
    // no origin of its own
  }
  try {
    const web = new URL(host, appHref)
    if (web.protocol === 'http:' || web.protocol === 'https:') origins.add(web.origin)
  } catch {
    // no host origin
  }
  if (origins.size === 0) return "autoplay; camera 'none'; microphone 'none'"
  const list = [...origins].join(' ')
  return `autoplay; camera ${list}; microphone ${list}`
}
