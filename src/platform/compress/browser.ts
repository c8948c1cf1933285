// Compression in the page (also inside the phone's web view): draw and re-encode once at
// the requested quality, keeping the size in pixels. The library loads with the first picture
// to compress: the pages that can send one stay light to open.
import type { CompressRequest, ImageCompressor, ImageFormat } from './types'

const MIME: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  // browsers cannot encode HEIC; JPEG is the nearest they can write
  heic: 'image/jpeg',
}

export class BrowserImageCompressor implements ImageCompressor {
  async compress(file: File, req: CompressRequest): Promise<File | undefined> {
    try {
      const { default: imageCompression } = await import('browser-image-compression')
      const out = await imageCompression(file, {
        maxSizeMB: Math.max(file.size / (1024 * 1024), 0.01),
        initialQuality: Math.min(1, Math.max(0, req.quality / 100)),
        fileType: MIME[req.format],
        alwaysKeepResolution: true,
        maxIteration: 1,
        useWebWorker: false,
      })
      // a re-encoded copy that came out larger helps nobody: the caller keeps the original
      if (out.size >= file.size) return undefined
      return new File([out], req.targetName, { type: out.type || MIME[req.format] })
    } catch {
      return undefined
    }
  }
}
