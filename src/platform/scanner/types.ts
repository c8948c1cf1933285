/** How a start ended: scanning, the camera refused, or no camera to use. */
export type ScanStart = 'started' | 'denied' | 'unavailable'

/** Hands over the text of every code the camera captures (the same code again while it stays in view). */
export type ScanHandler = (text: string) => void

export interface QrScanner {
  /**
   * Starts the camera and reads QR codes. In the browser the picture plays in `video`; on a
   * phone the system camera shows behind the transparent web view and `video` is not used.
   */
  start(video: HTMLVideoElement | null, onText: ScanHandler): Promise<ScanStart>
  /** Stops reading and releases the camera; also stops a start still under way. */
  stop(): Promise<void>
}
