/*
 * Replays pictures in the order a test queued them and records the source of each request, without
 * opening any chooser.
 */
import type { ImageSource, MediaPicker, PickedImage } from './types'

/** Tests: hands out the queued pictures (undefined = the doctor cancelled). */
export class FakeMediaPicker implements MediaPicker {
  readonly asked: ImageSource[] = []
  readonly queue: (PickedImage | undefined)[] = []

  constructor(readonly galleryHasCameraTile = false) {}

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    this.asked.push(source)
    // An empty queue also gives undefined, so an unprepared request looks like a cancel.
    return this.queue.shift()
  }
}

export function fakeImage(name = 'photo.jpg', size = 1024, type = 'image/jpeg'): PickedImage {
  const file = new File([new Uint8Array(size)], name, { type })
  return { file, webPath: `blob:fake/${name}` }
}
