// The browser: the front camera by facingMode, recorded by MediaRecorder at 30 frames per
// second and a moderate bit rate (its output is already a compressed video).
import type { CameraOpening, VideoRecorder } from './types'

export const VIDEO_BITS_PER_SECOND = 1_000_000
/**
 * In order of preference: start() takes the first type the browser can record, so MP4 wins over
 * WebM where both work.
 */
const TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']

export class BrowserVideoRecorder implements VideoRecorder {
  private stream: MediaStream | undefined
  private video: HTMLVideoElement | undefined
  private recorder: MediaRecorder | undefined
  private chunks: Blob[] = []

  async open(preview: HTMLElement): Promise<CameraOpening> {
    // Checked first, so a browser without camera access or recording answers 'unavailable' and
    // never asks the user.
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return 'unavailable'
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user', frameRate: 30 }, audio: true })
    } catch (err) {
      const name = (err as { name?: string }).name
      // These two names mean that access was refused; others, such as NotFoundError for a missing
      // camera, count as 'unavailable'.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable'
    }
    const video = (this.video = document.createElement('video'))
    // Muted, or the microphone would play back through the speaker; browsers also let muted video
    // autoplay.
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.setAttribute('aria-hidden', 'true')
    // The mirror image is for the preview only: the recorder reads the stream itself, so the video
    // is not flipped.
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1);display:block'
    video.srcObject = this.stream
    preview.appendChild(video)
    await video.play().catch(() => undefined)
    return 'ready'
  }

  async start(): Promise<void> {
    if (!this.stream) return
    // With no match this is undefined, and the browser picks its own type.
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    const recorder = (this.recorder = new MediaRecorder(this.stream, { mimeType, videoBitsPerSecond: VIDEO_BITS_PER_SECOND }))
    this.chunks = []
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data)
    }
    await new Promise<void>((resolve) => {
      recorder.onstart = () => resolve()
      // Data arrives in slices of about 1000 ms, gathered in `chunks` until stop() joins them.
      recorder.start(1000)
    })
  }

  async stop(): Promise<Blob | undefined> {
    const recorder = this.recorder
    // Cleared before the wait, so a second stop() meanwhile answers undefined.
    this.recorder = undefined
    if (!recorder || recorder.state === 'inactive') return undefined
    await new Promise<void>((resolve) => {
      // The last slice is delivered before the stop event, so the chunks are complete once this
      // resolves.
      recorder.onstop = () => resolve()
      recorder.stop()
    })
    const blob = new Blob(this.chunks, { type: recorder.mimeType })
    this.chunks = []
    return blob.size > 0 ? blob : undefined
  }

  async release(): Promise<void> {
    const recorder = this.recorder
    this.recorder = undefined
    if (recorder && recorder.state !== 'inactive') {
      // Detached first, so the final slice of a dropped recording is not collected.
      recorder.ondataavailable = null
      recorder.stop()
    }
    this.chunks = []
    // Removing the video element alone would leave the camera on; its tracks must be stopped.
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = undefined
    this.video?.remove()
    this.video = undefined
  }
}
