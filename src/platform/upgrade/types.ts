export type UpgradePlatform = 'android' | 'ios' | 'web'

export interface PackageInfo {
  /** The installed version, "1.2.3". */
  version: string
  /** The installed build number, "45". */
  buildNumber: string
}

/** Statuses of a download as the service reports them; any other value is a stop or a wait. */
export const DownloadStatus = {
  running: 2,
  completed: 3,
} as const

/** One report of the running download: its status and how far it is (a decimal percent, 37.5). */
export interface UpgradeProgress {
  status: number
  percent: number
}

export type ProgressListener = (progress: UpgradeProgress) => void

export interface UpgradeService {
  platform(): UpgradePlatform
  packageInfo(): Promise<PackageInfo>
  /**
   * Starts fetching the package at an https address; gives the download's id, or nothing
   * when no download started. Nothing is installed until `install` is asked.
   */
  download(url: string): Promise<number | undefined>
  /** Reports of the running download, as the system sends them; returns the unsubscribe. */
  onProgress(listener: ProgressListener): () => void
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

/** The listeners of a service's progress reports. */
export class ProgressHub {
  private readonly listeners = new Set<ProgressListener>()

  subscribe(listener: ProgressListener): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  report(progress: UpgradeProgress): void {
    for (const listener of [...this.listeners]) listener({ ...progress })
  }

  get size(): number {
    return this.listeners.size
  }
}
