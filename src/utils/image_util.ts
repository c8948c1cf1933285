// Stored file paths to the address pictures load from.
import { Global } from './global'

export class ImageUtil {
  /** A full web address stays as it is; a stored path goes after the storage base URL. */
  static getUrl(path: string | undefined | null): string {
    if (typeof path !== 'string' || path === '') return ''
    if (path.startsWith('http://') || path.startsWith('https://')) return path
    return (Global.ossUrlChangeManage.data ?? '') + path
  }
}
