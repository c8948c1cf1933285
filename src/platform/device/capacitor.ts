import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { DeviceInfo, DeviceService, PackageInfo } from './types'

export class CapacitorDeviceService implements DeviceService {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo()
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo()
    const platform = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'web'
    return { platform, model: info.model, osVersion: info.osVersion }
  }
}
