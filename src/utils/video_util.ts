// The face video: size logging and Base64 text for the JSON body.
import { LogUtil } from './log_util'

export class VideoUtil {
  /**
   * The video to upload. This build has no video compressor, so the recording is passed on
   * as it is; nothing (undefined) when there is no recording.
   */
  static async compressVideo(file: Blob | undefined | null): Promise<Blob | undefined> {
    if (!file || file.size === 0) return undefined
    LogUtil.e(file.size / 1024, { tag: '文件大小' })
    LogUtil.e(file instanceof File ? file.name : '', { tag: '压缩文件路径' })
    return file
  }

  /** Standard Base64 (RFC 4648, padded); "" for no file. */
  static async toBase64(file: Blob | undefined | null): Promise<string> {
    if (!file || file.size === 0) return ''
    const bytes = new Uint8Array(await file.arrayBuffer())
    let binary = ''
    const CHUNK = 0x8000
    for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
    return btoa(binary)
  }
}
