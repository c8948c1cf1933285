// On a phone: the installed package from the App plugin; the package address and the
// store page are handed to the system, which downloads and installs.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { isHttps, storePageOf, type PackageInfo, type UpgradeService, type UpgradePlatform } from './types'

export class CapacitorUpgradeService implements UpgradeService {
  private nextId = 1
  private readonly handed = new Set<number>()

  platform(): UpgradePlatform {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'web'
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo()
    return { version: info.version, buildNumber: info.build }
  }

  async download(url: string): Promise<number | undefined> {
    if (!isHttps(url)) return undefined
    const { completed } = await AppLauncher.openUrl({ url })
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
    return (await AppLauncher.openUrl({ url: page })).completed
  }
}
