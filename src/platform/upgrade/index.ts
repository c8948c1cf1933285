// Package information and the application upgrade.
//
//   upgradeService(): UpgradeService   chosen at first use (phone: App + app launcher; web: the build)
//   setUpgradeService(s)               tests put a FakeUpgradeService in its place
//
//   platform() → 'android' | 'ios' | 'web'; packageInfo() → { version, buildNumber }
//   download(https url) → id | undefined; install(id) → boolean; openStore(storeId)
//   onProgress(listener) → unsubscribe: {status (2 running, 3 completed), percent} of the download
import { BrowserUpgradeService } from './browser'
import { CapacitorUpgradeService } from './capacitor'
import type { UpgradeService } from './types'
import { isNativePlatform } from '../runtime'

export type { PackageInfo, ProgressListener, UpgradePlatform, UpgradeProgress, UpgradeService } from './types'
export { DownloadStatus, isHttps, storePageOf } from './types'
export { FakeUpgradeService, SCRIPTED_PROGRESS } from './fake'

let current: UpgradeService | undefined

export function upgradeService(): UpgradeService {
  current ??= isNativePlatform() ? new CapacitorUpgradeService() : new BrowserUpgradeService()
  return current
}

export function setUpgradeService(next: UpgradeService | undefined): void {
  current = next
}
