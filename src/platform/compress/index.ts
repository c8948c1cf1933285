// Picture compression before upload.
//
//   imageCompressor(): ImageCompressor   the page's own compressor (browser-image-compression);
//                                        the phone's web view uses the same one
//   setImageCompressor(c)                tests put a FakeImageCompressor in its place
//
//   compress(file, { quality 0-100, format, targetName }) → File | undefined (could not compress)
import { BrowserImageCompressor } from './browser'
import type { ImageCompressor } from './types'

export type { CompressRequest, ImageCompressor, ImageFormat } from './types'
export { FakeImageCompressor } from './fake'

let current: ImageCompressor | undefined

export function imageCompressor(): ImageCompressor {
  current ??= new BrowserImageCompressor()
  return current
}

export function setImageCompressor(next: ImageCompressor | undefined): void {
  current = next
}
