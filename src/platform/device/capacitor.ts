/*
 * Answers package and device questions from Capacitor's App and Device plugins, putting their
 * fields into the app's own shape. Nothing is kept between calls, and a failing import or plugin
 * call rejects to the caller.
 */
import type { DeviceInfo, DeviceService, PackageInfo } from './types'

// The plugins load at the first question, not with the app.
const app = () => import('@capacitor/app').then((m) => m.App)
const device = () => import('@capacitor/device').then((m) => m.Device)

export class CapacitorDeviceService implements DeviceService {
  async packageInfo(): Promise<PackageInfo> {
    const info = await (await app()).getInfo()
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await (await device()).getInfo()
    // Narrows the plugin's platform to the three allowed values; whatever is neither ios nor
    // android becomes 'web'.
    const platform = info.platform === 'ios' || info.platform === 'android' ? info.platform : 'web'
    return { platform, model: info.model, osVersion: info.osVersion }
  }
}
