// App exit and app life-cycle events.
//
//   lifecycle(): AppLifecycle   chosen at first use (phone: @capacitor/app; web: window/document)
//   setLifecycle(l)             tests put a FakeLifecycle in its place
//
//   exitApp()                   leaves the app (web: closes the tab or blanks it)
//   onBackButton(h) → unsub     the phone's back key (never fires on the web)
//   onActiveChange(h) → unsub   foreground (true) / background (false)
//   onStateChange(h) → unsub    'inactive' | 'resumed' | 'paused' | 'detached'
import { BrowserLifecycle } from './browser'
import { CapacitorLifecycle } from './capacitor'
import type { AppLifecycle } from './types'
import { isNativePlatform } from '../runtime'

export type { AppLifecycle, AppLifecycleState, Unsubscribe } from './types'
export { FakeLifecycle } from './fake'

let current: AppLifecycle | undefined

export function lifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? new CapacitorLifecycle() : new BrowserLifecycle()
  return current
}

export function setLifecycle(next: AppLifecycle | undefined): void {
  current = next
}
