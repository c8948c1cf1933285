// Which platform the web code runs on, and the Android status bar the app draws under.
import { isNativePlatform, platformName, type PlatformName } from '../runtime'

export type { PlatformName }

export interface StatusBarPlatform {
  readonly name: PlatformName
  readonly isNative: boolean
  /** A transparent status bar over the page (light icons for the dark brightness). */
  setTransparent(): Promise<void>
}

export const capacitorPlatform: StatusBarPlatform = {
  get name(): PlatformName {
    return platformName()
  },
  get isNative(): boolean {
    return isNativePlatform()
  },
  async setTransparent(): Promise<void> {
    // Only a native Android start gets here: the plugin stays out of the web build's first load.
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
    await StatusBar.setStyle({ style: Style.Dark })
  },
}

/** Tests: a platform of the given name that records the status-bar calls. */
export class FakeStatusBarPlatform implements StatusBarPlatform {
  transparentCalls = 0
  constructor(
    readonly name: PlatformName,
    readonly isNative = name !== 'web',
  ) {}
  async setTransparent(): Promise<void> {
    this.transparentCalls++
  }
}

let current: StatusBarPlatform = capacitorPlatform

export function platform(): StatusBarPlatform {
  return current
}

export function setPlatform(next: StatusBarPlatform): StatusBarPlatform {
  const prev = current
  current = next
  return prev
}

/** Only a native Android app gets the transparent bar; other platforms keep their own. */
export async function applyStatusBarStyle(p: StatusBarPlatform = current): Promise<void> {
  if (p.isNative && p.name === 'android') await p.setTransparent()
}
