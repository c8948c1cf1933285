// Stored file paths to the address pictures load from.
import { Global } from './global'
import { Settings } from '../config/settings'

export class ImageUtil {
  /** A full web address stays as it is; a stored path goes after the storage base URL. */
  static getUrl(path: string | undefined | null): string {
    if (typeof path !== 'string' || path === '') return ''
    if (path.startsWith('http://') || path.startsWith('https://')) return path
    return (Global.ossUrlChangeManage.data ?? '') + path
  }
}

/**
 * The address a picture or sound loads from: a stored path under the storage base URL, or a
 * full address on the storage base URL's own origin (https in a release). Anything else loads
 * nothing.
 */
export function mediaUrl(path: string, opts: { storageBase?: string; release?: boolean; pageOrigin?: string } = {}): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined
  const storageBase = opts.storageBase ?? Settings.storageBaseUrl
  const release = opts.release ?? Settings.isRelease
  const pageOrigin = opts.pageOrigin ?? globalThis.location?.origin ?? 'http://localhost'
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.startsWith('\\')) {
    let url: URL
    let base: URL
    try {
      url = new URL(path)
      base = new URL(storageBase || '/', pageOrigin)
    } catch {
      return undefined
    }
    if (url.protocol !== 'https:' && (release || url.protocol !== 'http:')) return undefined
    return url.origin === base.origin ? url.toString() : undefined
  }
  // a stored path: plain segments, no way up and out of the storage
  if (path.split('/').some((s) => s === '..')) return undefined
  return ImageUtil.getUrl(path)
}
