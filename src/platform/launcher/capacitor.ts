// On a phone: the app launcher plugin asks the system which app opens an address.
import { AppLauncher } from '@capacitor/app-launcher'
import type { Launcher } from './types'

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch {
      return false
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch {
      return false
    }
  }
}
