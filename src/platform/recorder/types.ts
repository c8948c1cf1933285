/** What opening the front camera ended in; never an exception. */
export type CameraOpening = 'ready' | 'denied' | 'unavailable'

/** The front camera with a live preview and a video recording. */
export interface VideoRecorder {
  /** Shows the front camera's preview inside the element. */
  open(preview: HTMLElement): Promise<CameraOpening>
  /** Starts a recording (picture and sound); resolves once it runs. */
  start(): Promise<void>
  /** Ends the recording: the compressed video, or nothing when none ran. */
  stop(): Promise<Blob | undefined>
  /** Stops the camera; a recording still running is dropped. */
  release(): Promise<void>
}
