// On a phone: the app launcher plugin asks the system which app opens an address.
import type { Launcher } from './types'

// The plugin loads at the first address asked about, not with the app.
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher)

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await (await appLauncher()).canOpenUrl({ url })).value
    } catch {
      return false
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await (await appLauncher()).openUrl({ url })).completed
    } catch {
      return false
    }
  }
}
