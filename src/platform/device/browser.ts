// The browser build reports the version it was built as.
import { version } from '../../../package.json'
import type { DeviceInfo, DeviceService, PackageInfo } from './types'

export class BrowserDeviceService implements DeviceService {
  async packageInfo(): Promise<PackageInfo> {
    // The build number is the last dotted part of the version: '1.4.12' gives '12'.
    return { appName: 'Moquel健康', packageName: 'web', version, buildNumber: version.split('.').pop() ?? '0' }
  }

  async deviceInfo(): Promise<DeviceInfo> {
    // Outside a browser there may be no `navigator`; the model is then empty instead of the call
    // throwing.
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    return { platform: 'web', model: ua, osVersion: '' }
  }
}
