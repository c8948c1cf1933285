// A phone: ML Kit's scanner draws the camera behind the web view, which turns transparent
// while it runs (the class below). The plugin loads when a scan starts.
import type { PluginListenerHandle } from '@capacitor/core'
import type { QrScanner, ScanHandler, ScanStart } from './types'

/** On the root element while the camera shows behind the page. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active'

export class CapacitorQrScanner implements QrScanner {
  private listener: PluginListenerHandle | undefined
  private run = 0

  async start(_video: HTMLVideoElement | null, onText: ScanHandler): Promise<ScanStart> {
    await this.stop()
    const run = ++this.run
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
    const { camera } = await BarcodeScanner.checkPermissions()
    const granted = camera === 'granted' || (await BarcodeScanner.requestPermissions()).camera === 'granted'
    if (!granted) return 'denied'
    if (run !== this.run) return 'unavailable'
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (run !== this.run) return
      for (const code of event.barcodes) if (typeof code.rawValue === 'string') onText(code.rawValue)
    })
    if (run !== this.run) {
      await listener.remove()
      return 'unavailable'
    }
    this.listener = listener
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS)
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] })
    } catch {
      await this.stop()
      return 'unavailable'
    }
    if (run !== this.run) return 'unavailable'
    return 'started'
  }

  async stop(): Promise<void> {
    this.run++
    document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS)
    const listener = this.listener
    this.listener = undefined
    if (!listener) return
    await listener.remove()
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
    await BarcodeScanner.stopScan().catch(() => undefined)
  }
}
