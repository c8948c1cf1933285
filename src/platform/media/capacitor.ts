// On a phone: the camera plugin's camera and gallery, one picture at a time.
import type { MediaResult } from '@capacitor/camera'
import type { ImageSource, MediaPicker, PickedImage } from './types'

async function toPicked(result: MediaResult | undefined): Promise<PickedImage | undefined> {
  const path = result?.webPath
  if (!path) return undefined
  const blob = await (await fetch(path)).blob()
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/webp' ? 'webp' : blob.type === 'image/heic' ? 'heic' : 'jpg'
  const file = new File([blob], `${Date.now()}.${ext}`, { type: blob.type || 'image/jpeg' })
  return { file, webPath: path }
}

// The plugin loads with the first picture asked for, not with the app.
const cameraPlugin = () => import('@capacitor/camera')

export class CapacitorMediaPicker implements MediaPicker {
  readonly galleryHasCameraTile = false

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const { Camera, MediaTypeSelection } = await cameraPlugin()
      if (source === 'camera') return await toPicked(await Camera.takePhoto({ quality: 100, correctOrientation: true }))
      const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })
      return await toPicked(r.results[0])
    } catch {
      // cancelled, or the permission was refused meanwhile
      return undefined
    }
  }
}
