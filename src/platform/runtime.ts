// The one answer to "where does this code run": on a phone inside the native shell, or in a
// browser. Adapters choose their implementation by it.
//
// Read as Capacitor reads it (a custom platform, else the shell's bridge), without loading
// Capacitor's core with the first screen: the plugins bring it when first used.

export type PlatformName = 'android' | 'ios' | 'web'

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** The platform Capacitor names for the page `win` (android, ios, web or a custom one). */
export function capacitorPlatform(win: ShellWindow | undefined = typeof window === 'undefined' ? undefined : (window as ShellWindow)): string {
  const custom = win?.CapacitorCustomPlatform
  if (custom) return String(custom.name)
  if (win?.androidBridge) return 'android'
  if (win?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativePlatform(): boolean {
  return capacitorPlatform() !== 'web'
}

export function platformName(): PlatformName {
  const p = capacitorPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}
