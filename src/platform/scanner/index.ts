// The QR-code scanner.
//
//   qrScanner(): QrScanner     chosen at first use (phone: ML Kit; browser: the camera stream)
//   setQrScanner(s)            tests and journeys put a FakeQrScanner in its place
//
//   start(video, onText) → 'started' | 'denied' | 'unavailable'; stop()
import { isNativePlatform } from '../runtime'
import { BrowserQrScanner } from './browser'
import { CapacitorQrScanner } from './capacitor'
import type { QrScanner } from './types'

export type { QrScanner, ScanHandler, ScanStart } from './types'
export { FakeQrScanner } from './fake'
export { SCANNER_ACTIVE_CLASS } from './capacitor'

let current: QrScanner | undefined

export function qrScanner(): QrScanner {
  current ??= isNativePlatform() ? new CapacitorQrScanner() : new BrowserQrScanner()
  return current
}

export function setQrScanner(next: QrScanner | undefined): void {
  current = next
}
