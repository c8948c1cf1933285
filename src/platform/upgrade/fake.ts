import { isHttps, type PackageInfo, type UpgradeService, type UpgradePlatform } from './types'

/** For tests: a chosen platform and package, and a record of what was asked. */
export class FakeUpgradeService implements UpgradeService {
  readonly calls: string[] = []
  private nextId = 1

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

  async download(url: string): Promise<number | undefined> {
    this.calls.push(`download ${url}`)
    return isHttps(url) ? this.nextId++ : undefined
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
