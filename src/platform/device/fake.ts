/*
 * Answers with the two objects given to the constructor; they are public, so a test can replace
 * them between calls.
 */
import type { DeviceInfo, DeviceService, PackageInfo } from './types'

export class FakeDeviceService implements DeviceService {
  constructor(
    public pkg: PackageInfo = { appName: 'Moquel健康', packageName: 'test', version: '1.0.0', buildNumber: '1' },
    public device: DeviceInfo = { platform: 'android', model: 'test', osVersion: '14' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this.device
  }
}
