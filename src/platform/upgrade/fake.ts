import { DownloadStatus, isHttps, ProgressHub, type PackageInfo, type ProgressListener, type UpgradeProgress, type UpgradeService, type UpgradePlatform } from './types'

/** The reports a download of the fake sends by default: a start, 37.5 %, done. */
export const SCRIPTED_PROGRESS: readonly UpgradeProgress[] = [
  { status: DownloadStatus.running, percent: 0 },
  { status: DownloadStatus.running, percent: 37.5 },
  { status: DownloadStatus.completed, percent: 100 },
]

/**
 * For tests and demos: a chosen platform and package, a record of what was asked, and a
 * download that plays `script` (set it to [] and call `report` to step by hand).
 */
export class FakeUpgradeService implements UpgradeService {
  readonly calls: string[] = []
  script: readonly UpgradeProgress[] = SCRIPTED_PROGRESS
  private nextId = 1
  private readonly hub = new ProgressHub()

  constructor(
    public pkg: PackageInfo = { version: '1.0.0', buildNumber: '1' },
    public where: UpgradePlatform = 'android',
  ) {}

  platform(): UpgradePlatform {
    return this.where
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg
  }

  onProgress(listener: ProgressListener): () => void {
    return this.hub.subscribe(listener)
  }

  /** How many listen to the progress. */
  get listeners(): number {
    return this.hub.size
  }

  report(progress: UpgradeProgress): void {
    this.hub.report(progress)
  }

  async download(url: string): Promise<number | undefined> {
    this.calls.push(`download ${url}`)
    if (!isHttps(url)) return undefined
    const id = this.nextId++
    const script = this.script
    // the reports follow the answer, as the system's would
    void Promise.resolve().then(() => script.forEach((p) => this.hub.report(p)))
    return id
  }

  async install(id: number): Promise<boolean> {
    this.calls.push(`install ${id}`)
    return id > 0 && id < this.nextId
  }

  async openStore(storeId: string): Promise<boolean | undefined> {
    this.calls.push(`store ${storeId}`)
    return true
  }
}
