// On a phone: the installed package from the App plugin; the package address and the
// store page are handed to the system, which downloads and installs.
import { isHttps, ProgressHub, storePageOf, type PackageInfo, type ProgressListener, type UpgradeService, type UpgradePlatform } from './types'
import { platformName } from '../runtime'

// The plugins load at the first version check, not with the app.
const app = () => import('@capacitor/app').then((m) => m.App)
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher)

export class CapacitorUpgradeService implements UpgradeService {
  private nextId = 1
  // The system's own download shows its progress itself: nothing is reported here.
  private readonly hub = new ProgressHub()
  private readonly handed = new Set<number>()

  platform(): UpgradePlatform {
    return platformName()
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await (await app()).getInfo()
    return { version: info.version, buildNumber: info.build }
  }

  onProgress(listener: ProgressListener): () => void {
    return this.hub.subscribe(listener)
  }

  async download(url: string): Promise<number | undefined> {
    if (!isHttps(url)) return undefined
    const { completed } = await (await appLauncher()).openUrl({ url })
    if (!completed) return undefined
    const id = this.nextId++
    this.handed.add(id)
    return id
  }

  /** The system's download manager offers the install itself once the package is there. */
  async install(id: number): Promise<boolean> {
    return this.handed.has(id)
  }

  async openStore(storeId: string): Promise<boolean | undefined> {
    const page = storePageOf(storeId)
    if (!page) return false
    return (await (await appLauncher()).openUrl({ url: page })).completed
  }
}
