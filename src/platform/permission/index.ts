// Runtime permissions.
//
//   permissions(): PermissionService   the implementation for this platform, chosen at first use
//   setPermissionService(s)            tests put a FakePermissionService in its place
//
//   status(kind) / request(kind) → 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'
//   (never throws), openAppSettings() → whether the system settings opened, isIOS.
//   Kinds: 'camera', 'storage' (photo library), 'microphone'.
import { BrowserPermissionService } from './browser'
import { CapacitorPermissionService } from './capacitor'
import type { PermissionService } from './types'
import { isNativePlatform } from '../runtime'

export type { PermissionKind, PermissionStatus, PermissionService } from './types'
export { FakePermissionService } from './fake'

let current: PermissionService | undefined

export function permissions(): PermissionService {
  current ??= isNativePlatform() ? new CapacitorPermissionService() : new BrowserPermissionService()
  return current
}

export function setPermissionService(next: PermissionService | undefined): void {
  current = next
}
