export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'heic'

export interface CompressRequest {
  /** 0-100 */
  quality: number
  format: ImageFormat
  /** Name of the compressed file. */
  targetName: string
}

export interface ImageCompressor {
  /** The compressed copy, or undefined when the picture could not be compressed. */
  compress(file: File, req: CompressRequest): Promise<File | undefined>
}
