import type { QrScanner, ScanHandler, ScanStart } from './types'

/** For tests and demos: `capture(text)` hands a code to the running scan. */
export class FakeQrScanner implements QrScanner {
  readonly calls: string[] = []
  private handler: ScanHandler | undefined

  constructor(public answer: ScanStart = 'started') {}

  get running(): boolean {
    return this.handler !== undefined
  }

  async start(_video: HTMLVideoElement | null, onText: ScanHandler): Promise<ScanStart> {
    this.calls.push('start')
    if (this.answer === 'started') this.handler = onText
    return this.answer
  }

  async stop(): Promise<void> {
    this.calls.push('stop')
    this.handler = undefined
  }

  /** A code in front of the camera; false when no scan runs. */
  capture(text: string): boolean {
    if (!this.handler) return false
    this.handler(text)
    return true
  }
}
