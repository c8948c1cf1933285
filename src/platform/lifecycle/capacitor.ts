import type { PluginListenerHandle } from '@capacitor/core'
import type { AppLifecycle, AppLifecycleState, Unsubscribe } from './types'

// The plugin loads with the first listener or exit, not with the app.
const app = () => import('@capacitor/app').then((m) => m.App)

// Listeners are added asynchronously; a removal that comes first still takes effect.
function subscribe(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | undefined
  let removed = false
  void add().then((h) => {
    handle = h
    if (removed) void h.remove()
  })
  return () => {
    removed = true
    void handle?.remove()
  }
}

export class CapacitorLifecycle implements AppLifecycle {
  async exitApp(): Promise<void> {
    await (await app()).exitApp()
  }

  onBackButton(handler: () => void): Unsubscribe {
    return subscribe(async () => (await app()).addListener('backButton', () => handler()))
  }

  onActiveChange(handler: (active: boolean) => void): Unsubscribe {
    return subscribe(async () => (await app()).addListener('appStateChange', (s) => handler(s.isActive)))
  }

  // The app leaves the foreground as inactive, then pause; the web view going away is its end.
  onStateChange(handler: (state: AppLifecycleState) => void): Unsubscribe {
    const stops = [
      subscribe(async () => (await app()).addListener('appStateChange', (s) => s.isActive || handler('inactive'))),
      subscribe(async () => (await app()).addListener('pause', () => handler('paused'))),
      subscribe(async () => (await app()).addListener('resume', () => handler('resumed'))),
    ]
    const gone = () => handler('detached')
    window.addEventListener('pagehide', gone)
    return () => {
      for (const stop of stops) stop()
      window.removeEventListener('pagehide', gone)
    }
  }
}
