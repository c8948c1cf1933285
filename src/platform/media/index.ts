// Camera and gallery: one picture at a time.
//
//   media(): MediaPicker             chosen at first use (phone: camera plugin; web: file input)
//   setMediaPicker(p)                tests put a FakeMediaPicker in its place
//
//   pickImage('camera' | 'gallery') → PickedImage { file, webPath } | undefined (cancelled)
//   galleryHasCameraTile             false on both platforms: callers offer IMAGE_SOURCE_CHOICES
//                                    ("拍照" / "相册") and pass the chosen source.
// Permissions are the caller's business (src/platform/permission, PermissionUtil).
import { BrowserMediaPicker } from './browser'
import { CapacitorMediaPicker } from './capacitor'
import type { MediaPicker } from './types'
import { isNativePlatform } from '../runtime'

export type { ImageSource, MediaPicker, PickedImage } from './types'
export { IMAGE_SOURCE_CHOICES } from './types'
export { FakeMediaPicker, fakeImage } from './fake'

let current: MediaPicker | undefined

export function media(): MediaPicker {
  current ??= isNativePlatform() ? new CapacitorMediaPicker() : new BrowserMediaPicker()
  return current
}

export function setMediaPicker(next: MediaPicker | undefined): void {
  current = next
}
