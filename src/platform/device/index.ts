// Device and package information.
//
//   deviceService(): DeviceService   chosen at first use (phone: @capacitor/app + device; web: build)
//   setDeviceService(s)              tests put a FakeDeviceService in its place
//
//   packageInfo() → { appName, packageName, version, buildNumber }
//   deviceInfo()  → { platform: 'android' | 'ios' | 'web', model, osVersion }
import { BrowserDeviceService } from './browser'
import { CapacitorDeviceService } from './capacitor'
import type { DeviceService } from './types'
import { isNativePlatform } from '../runtime'

export type { DeviceInfo, DeviceService, PackageInfo } from './types'
export { FakeDeviceService } from './fake'

let current: DeviceService | undefined

export function deviceService(): DeviceService {
  current ??= isNativePlatform() ? new CapacitorDeviceService() : new BrowserDeviceService()
  return current
}

export function setDeviceService(next: DeviceService | undefined): void {
  current = next
}
