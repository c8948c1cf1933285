// The URL and phone-call launcher.
//
//   launcher(): Launcher          chosen at first use (phone: app launcher plugin; web: window)
//   setLauncher(l)                tests put a FakeLauncher in its place
//   telUrl(number)                "tel:" + number, only for digits, "+", "-" and spaces; else undefined
//   callPhone(number)             opens telUrl(number); false when the number is refused
//
//   canOpen(url) → boolean, open(url) → true once handed to the system
import { BrowserLauncher } from './browser'
import { CapacitorLauncher } from './capacitor'
import { telUrl, type Launcher } from './types'
import { isNativePlatform } from '../runtime'

export type { Launcher } from './types'
export { telUrl } from './types'
export { FakeLauncher } from './fake'

let current: Launcher | undefined

export function launcher(): Launcher {
  current ??= isNativePlatform() ? new CapacitorLauncher() : new BrowserLauncher()
  return current
}

export function setLauncher(next: Launcher | undefined): void {
  current = next
}

export async function callPhone(number: string | undefined | null): Promise<boolean> {
  const url = telUrl(number)
  if (!url) return false
  return launcher().open(url)
}
