// The browser: the camera stream in a video element, decoded by @zxing/browser, which loads
// only when a scan starts.
import type { IScannerControls } from '@zxing/browser'
import type { QrScanner, ScanHandler, ScanStart } from './types'

export class BrowserQrScanner implements QrScanner {
  private controls: IScannerControls | undefined
  private stream: MediaStream | undefined
  /** Counts starts and stops, so a stop during a start wins. */
  private run = 0

  async start(video: HTMLVideoElement | null, onText: ScanHandler): Promise<ScanStart> {
    // A new start ends the scan before it, so one scanner holds at most one camera stream.
    this.halt()
    // The number of this start. A first start gets 2 (halt() made it 1); a stop() meanwhile makes
    // `this.run` 3, and the checks after each await see the difference.
    const run = ++this.run
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!video || !media?.getUserMedia) return 'unavailable'
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch (err) {
      const name = err instanceof Error ? err.name : ''
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable'
    }
    if (run !== this.run) {
      // halt() could not release this stream, as it was not yet stored.
      release(stream)
      return 'unavailable'
    }
    // Stored before the decoder loads, so a stop during the import can release it; the next check
    // therefore only returns.
    this.stream = stream
    const { BrowserQRCodeReader } = await import('@zxing/browser')
    if (run !== this.run) return 'unavailable'
    // Milliseconds: 120 between attempts, 400 after a code was read.
    const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 120, delayBetweenScanSuccess: 400 })
    const controls = await reader.decodeFromStream(stream, video, (result) => {
      // The callback also runs for frames without a code, where `result` is empty. A code still in
      // view may be reported repeatedly.
      if (result && run === this.run) onText(result.getText())
    })
    if (run !== this.run) {
      // These controls were not stored yet, so halt() could not stop them.
      controls.stop()
      return 'unavailable'
    }
    this.controls = controls
    return 'started'
  }

  async stop(): Promise<void> {
    this.halt()
  }

  private halt(): void {
    this.run++
    this.controls?.stop()
    this.controls = undefined
    if (this.stream) release(this.stream)
    this.stream = undefined
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}
