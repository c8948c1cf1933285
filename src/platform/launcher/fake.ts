import type { Launcher } from './types'

/** Tests: records what was opened; `openable` decides canOpen. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = []
  openable: (url: string) => boolean = () => true

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url)
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url)
    return true
  }
}
