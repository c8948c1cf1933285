// A smaller copy of a picture before upload; small pictures go through unchanged.
import { LogUtil } from './log_util'
import { imageCompressor, type ImageFormat } from '../platform/compress'

const KiB = 1024
const MiB = 1024 * KiB

/** Compression quality by file size in bytes; undefined below 200 KiB (no compression). */
export function qualityFor(bytes: number): number | undefined {
  if (bytes <= 204799) return undefined
  if (bytes > 4 * MiB) return 50
  if (bytes > 2 * MiB) return 60
  if (bytes > 1 * MiB) return 70
  if (bytes > 512 * KiB) return 80
  if (bytes > 256 * KiB) return 90
  return 100
}

export class ImageCompressUtil {
  static async getFile(file: File): Promise<File> {
    const q = qualityFor(file.size)
    if (q === undefined) return file
    LogUtil.e(q)
    const dot = file.name.lastIndexOf('.')
    const targetName = `${Date.now()}${dot < 0 ? '' : file.name.slice(dot)}`
    const out = await imageCompressor().compress(file, { quality: q, format: ImageCompressUtil._parseType(file.name), targetName })
    LogUtil.e(targetName, { tag: '压缩文件' })
    LogUtil.e(file.size / KiB, { tag: '压缩前：' })
    // a picture the compressor cannot read is uploaded as it is
    if (!out) return file
    LogUtil.e(out.size / KiB, { tag: '压缩后：' })
    return out
  }

  static _parseType(path: string): ImageFormat {
    const dot = path.lastIndexOf('.')
    const ext = dot < 0 ? path : path.slice(dot + 1)
    switch (ext) {
      case 'png':
      case 'PNG':
        return 'png'
      case 'webp':
      case 'WEBP':
        return 'webp'
      case 'heic':
      case 'HEIC':
        return 'heic'
      default:
        return 'jpeg'
    }
  }
}
