// The one answer to "where does this code run": on a phone inside the native shell, or in a
// browser. Adapters choose their implementation by it.
import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}
