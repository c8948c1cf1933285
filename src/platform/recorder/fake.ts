/*
 * Replaces the camera in tests: each call is logged by name in order, and the answers come from
 * two public fields that a test may change between calls. stop() hands out the video whether or
 * not start() ran.
 */
import type { CameraOpening, VideoRecorder } from './types'

/** Tests: a camera that opens as told and records a small blob. */
export class FakeVideoRecorder implements VideoRecorder {
  readonly calls: string[] = []
  constructor(
    public opening: CameraOpening = 'ready',
    public video: Blob | undefined = new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }),
  ) {}
  async open(): Promise<CameraOpening> {
    this.calls.push('open')
    return this.opening
  }
  async start(): Promise<void> {
    this.calls.push('start')
  }
  async stop(): Promise<Blob | undefined> {
    this.calls.push('stop')
    return this.video
  }
  async release(): Promise<void> {
    this.calls.push('release')
  }
}
