/**
 * Declares what callers can ask, asynchronously, about the installed app and the device it runs
 * on; nothing here has behaviour.
 */
export interface PackageInfo {
  appName: string
  packageName: string
  /** The installed version, "1.2.3". */
  version: string
  /** The build number, "45". */
  buildNumber: string
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  osVersion: string
}

export interface DeviceService {
  packageInfo(): Promise<PackageInfo>
  deviceInfo(): Promise<DeviceInfo>
}
