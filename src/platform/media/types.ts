export type ImageSource = 'camera' | 'gallery'

/** One picture the doctor took or chose. */
export interface PickedImage {
  file: File
  /** An address the page can show it from (an object URL or the web view's file address). */
  webPath: string
}

export interface MediaPicker {
  /**
   * Whether the gallery can hold a camera tile. Where it cannot, the caller offers the
   * choice "拍照" / "相册" itself and calls pickImage with the chosen source.
   */
  readonly galleryHasCameraTile: boolean
  /** One picture at most; undefined when the doctor cancels or the source fails. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>
}

/** The labels of the choice offered where the gallery holds no camera tile. */
export const IMAGE_SOURCE_CHOICES: readonly { source: ImageSource; label: string }[] = [
  { source: 'camera', label: '拍照' },
  { source: 'gallery', label: '相册' },
]
