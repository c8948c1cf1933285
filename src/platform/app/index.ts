// Leaving the application. On a phone the process ends; a browser tab cannot be ended
// from the page, so there the page is closed when the browser allows it and left blank
// otherwise, which is what a doctor who refused the agreement expects to see.
import { Capacitor } from '@capacitor/core'

export interface AppExit {
  exit(code?: number): Promise<void>
}

export class BrowserAppExit implements AppExit {
  async exit(_code = 0): Promise<void> {
    window.close()
    document.body.innerHTML = ''
  }
}

export class CapacitorAppExit implements AppExit {
  async exit(_code = 0): Promise<void> {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  }
}

export class FakeAppExit implements AppExit {
  readonly exits: number[] = []
  async exit(code = 0): Promise<void> {
    this.exits.push(code)
  }
}

let current: AppExit | undefined

export function appExit(): AppExit {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit())
}

export function setAppExit(next: AppExit): AppExit | undefined {
  const prev = current
  current = next
  return prev
}
