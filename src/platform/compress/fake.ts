import type { CompressRequest, ImageCompressor } from './types'

/** Tests: records each request and answers a file of `ratio` times the size (or nothing). */
export class FakeImageCompressor implements ImageCompressor {
  readonly requests: { name: string; size: number; req: CompressRequest }[] = []
  fail = false

  constructor(readonly ratio = 0.5) {}

  async compress(file: File, req: CompressRequest): Promise<File | undefined> {
    this.requests.push({ name: file.name, size: file.size, req })
    if (this.fail) return undefined
    return new File([new Uint8Array(Math.floor(file.size * this.ratio))], req.targetName, { type: file.type })
  }
}
