import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppLifecycle, AppLifecycleState, Unsubscribe } from './types'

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
    await App.exitApp()
  }

  onBackButton(handler: () => void): Unsubscribe {
    return subscribe(() => App.addListener('backButton', () => handler()))
  }

  onActiveChange(handler: (active: boolean) => void): Unsubscribe {
    return subscribe(() => App.addListener('appStateChange', (s) => handler(s.isActive)))
  }

  // The app leaves the foreground as inactive, then pause; the web view going away is its end.
  onStateChange(handler: (state: AppLifecycleState) => void): Unsubscribe {
    const stops = [
      subscribe(() => App.addListener('appStateChange', (s) => s.isActive || handler('inactive'))),
      subscribe(() => App.addListener('pause', () => handler('paused'))),
      subscribe(() => App.addListener('resume', () => handler('resumed'))),
    ]
    const gone = () => handler('detached')
    window.addEventListener('pagehide', gone)
    return () => {
      for (const stop of stops) stop()
      window.removeEventListener('pagehide', gone)
    }
  }
}
