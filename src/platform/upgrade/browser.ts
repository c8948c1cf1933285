// The web build: its own version, downloads and store pages open in a new tab.
import { version } from '../../../package.json'
import { isHttps, ProgressHub, storePageOf, type PackageInfo, type ProgressListener, type UpgradeService, type UpgradePlatform } from './types'

export class BrowserUpgradeService implements UpgradeService {
  private nextId = 1
  // The system's own download shows its progress itself: nothing is reported here.
  private readonly hub = new ProgressHub()

  platform(): UpgradePlatform {
    return 'web'
  }

  async packageInfo(): Promise<PackageInfo> {
    const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
    return { version: env['VITE_APP_VERSION'] ?? version, buildNumber: env['VITE_APP_BUILD'] ?? '0' }
  }

  onProgress(listener: ProgressListener): () => void {
    return this.hub.subscribe(listener)
  }

  async download(url: string): Promise<number | undefined> {
    if (!isHttps(url)) return undefined
    const opened = window.open(url, '_blank', 'noopener')
    return opened === null ? undefined : this.nextId++
  }

  /** The browser keeps the file; there is nothing to install from here. */
  async install(): Promise<boolean> {
    return false
  }

  async openStore(storeId: string): Promise<boolean | undefined> {
    const page = storePageOf(storeId)
    if (!page) return false
    return window.open(page, '_blank', 'noopener') !== null
  }
}
