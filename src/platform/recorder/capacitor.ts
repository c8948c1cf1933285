// On a phone: the camera preview plugin behind the web view, the front camera recording.
import { Capacitor } from '@capacitor/core'
import type { CameraOpening, VideoRecorder } from './types'

type Plugin = (typeof import('@capacitor-community/camera-preview'))['CameraPreview']

export class CapacitorVideoRecorder implements VideoRecorder {
  private plugin: Plugin | undefined
  private recording = false

  private async camera(): Promise<Plugin> {
    // The plugin is loaded once, at the first call that needs it, and kept. release() reads the
    // field directly, so it never loads the plugin just to stop it.
    this.plugin ??= (await import('@capacitor-community/camera-preview')).CameraPreview
    return this.plugin
  }

  async open(preview: HTMLElement): Promise<CameraOpening> {
    try {
      const camera = await this.camera()
      // The plugin finds its parent element by id, so an element without one is given one; an
      // existing id is kept.
      if (!preview.id) preview.id = 'face-camera-preview'
      await camera.start({ position: 'front', parent: preview.id, toBack: true, enableHighResolution: true, disableAudio: false })
      return 'ready'
    } catch (err) {
      // The outcome is read from the error's text: a mention of "permission" or "denied", in any
      // case, means refusal.
      return /permission|denied/i.test(String(err)) ? 'denied' : 'unavailable'
    }
  }

  async start(): Promise<void> {
    const camera = await this.camera()
    await camera.startRecordVideo({ position: 'front', disableAudio: false })
    this.recording = true
  }

  async stop(): Promise<Blob | undefined> {
    if (!this.recording) return undefined
    // Reset before the first await, so a second stop() returns at once and release() does not end
    // the same recording again.
    this.recording = false
    const camera = await this.camera()
    // the plugin answers the file's path, though its types say nothing
    const { videoFilePath } = ((await camera.stopRecordVideo()) as unknown as { videoFilePath?: string } | undefined) ?? {}
    if (!videoFilePath) return undefined
    // The web view cannot fetch a device path directly; convertFileSrc turns it into a URL it can
    // load.
    const res = await fetch(Capacitor.convertFileSrc(videoFilePath))
    return res.ok ? res.blob() : undefined
  }

  async release(): Promise<void> {
    if (!this.plugin) return
    try {
      // Has its own try, so a failure here still lets the camera itself be stopped below.
      if (this.recording) await this.plugin.stopRecordVideo()
    } catch {
      // nothing was recording
    }
    this.recording = false
    try {
      await this.plugin.stop()
    } catch {
      // already stopped
    }
  }
}
