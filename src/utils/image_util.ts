// Stored file paths to the address pictures and sounds load from, under one rule: the address,
// once resolved, lies under the storage base URL.
import { Global } from './global'
import { Settings } from '../config/settings'

export class ImageUtil {
  /**
   * A full web address stays as it is; a stored path goes after the storage base URL. For
   * pictures the app is handed (avatars, covers, chat media) use `mediaUrl`, which holds them
   * to the storage.
   */
  static getUrl(path: string | undefined | null): string {
    if (typeof path !== 'string' || path === '') return ''
    if (path.startsWith('http://') || path.startsWith('https://')) return path
    return (Global.ossUrlChangeManage.data ?? '') + path
  }
}

/** The text with its escapes undone until none is left; undefined when it does not decode. */
function decodedFully(text: string): string | undefined {
  let out = text
  for (let i = 0; i < 4; i++) {
    let next: string
    try {
      next = decodeURIComponent(out)
    } catch {
      return undefined
    }
    if (next === out) return out
    out = next
  }
  return undefined
}

/**
 * The address a picture or sound loads from: a stored path after the storage base URL, or a full
 * address, https in a release. The address is resolved first (dot segments, escapes, either
 * slash) and must then lie under the storage base URL: same origin, its path as the prefix.
 * Anything else loads nothing.
 */
export function mediaUrl(path: string, opts?: { storageBase?: string; release?: boolean; pageOrigin?: string }): string | undefined {
  if (opts !== undefined) return resolveMedia(path, opts)
  // the same few avatars over every row of a conversation: each address is worked out once
  // for the storage base in force
  const key = `${Global.ossUrlChangeManage.data ?? ''}\n${path}`
  if (seen.has(key)) return seen.get(key)
  const url = resolveMedia(path, {})
  if (seen.size >= SEEN_MAX) seen.clear()
  seen.set(key, url)
  return url
}

const SEEN_MAX = 500
const seen = new Map<string, string | undefined>()

function resolveMedia(path: string, opts: { storageBase?: string; release?: boolean; pageOrigin?: string }): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined
  const storageBase = opts.storageBase ?? Global.ossUrlChangeManage.data ?? Settings.storageBaseUrl
  const release = opts.release ?? Settings.isRelease
  const pageOrigin = opts.pageOrigin ?? globalThis.location?.origin ?? 'http://localhost'
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.startsWith('\\')
  let base: URL
  let url: URL
  try {
    base = new URL(storageBase || '/', pageOrigin)
    if (!base.pathname.endsWith('/')) base.pathname += '/'
    // a stored path goes after the base; a leading "/" or a way up leaves it, and is refused below
    url = absolute ? new URL(path) : new URL(path, base)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && (release || url.protocol !== 'http:')) return undefined
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return undefined
  const plain = decodedFully(url.pathname)
  if (plain === undefined || plain.split(/[\\/]/).some((s) => s === '.' || s === '..')) return undefined
  return plain.startsWith(base.pathname) ? url.toString() : undefined
}
