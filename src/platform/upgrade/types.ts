export type UpgradePlatform = 'android' | 'ios' | 'web'

export interface PackageInfo {
  /** The installed version, "1.2.3". */
  version: string
  /** The installed build number, "45". */
  buildNumber: string
}

export interface UpgradeService {
  platform(): UpgradePlatform
  packageInfo(): Promise<PackageInfo>
  /**
   * Starts fetching the package at an https address; gives the download's id, or nothing
   * when no download started. `onProgress` gets whole percents when the system reports them.
   */
  download(url: string, onProgress?: (percent: number) => void): Promise<number | undefined>
  /** Installs what the download with this id fetched; false when there is nothing to install. */
  install(id: number): Promise<boolean>
  /** Opens the application's page in the store of mainland China. */
  openStore(storeId: string): Promise<boolean | undefined>
}

/** Only https addresses are opened for an upgrade. */
export function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The store page of an App Store id (digits only), else undefined. */
export function storePageOf(storeId: string): string | undefined {
  const id = storeId.trim().replace(/^id/, '')
  return /^\d{1,15}$/.test(id) ? `https://apps.apple.com/cn/app/id${id}` : undefined
}
