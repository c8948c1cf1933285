// The face video's camera.
//
//   videoRecorder(): VideoRecorder   made at first use (phone: camera preview plugin, loaded then;
//                                    web: getUserMedia + MediaRecorder)
//   open(previewElement) → 'ready' | 'denied' | 'unavailable', start(), stop() → Blob | undefined, release()
//   setVideoRecorderFactory(f)       tests put a FakeVideoRecorder in its place
import { isNativePlatform } from '../runtime'
import { BrowserVideoRecorder } from './browser'
import type { VideoRecorder } from './types'

export type { CameraOpening, VideoRecorder } from './types'
export { FakeVideoRecorder } from './fake'

async function real(): Promise<VideoRecorder> {
  if (!isNativePlatform()) return new BrowserVideoRecorder()
  return new (await import('./capacitor')).CapacitorVideoRecorder()
}

let factory: () => Promise<VideoRecorder> = real

/** A new recorder for one page. */
export function videoRecorder(): Promise<VideoRecorder> {
  return factory()
}

export function setVideoRecorderFactory(next: (() => VideoRecorder) | undefined): void {
  factory = next ? async () => next() : real
}
