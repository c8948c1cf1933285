import type { AppLifecycle, Unsubscribe } from './types'

export class BrowserLifecycle implements AppLifecycle {
  async exitApp(): Promise<void> {
    window.close()
    // a tab the script did not open stays; leave nothing of the app on screen
    if (!window.closed) window.location.replace('about:blank')
  }

  onBackButton(_handler: () => void): Unsubscribe {
    return () => {}
  }

  onActiveChange(handler: (active: boolean) => void): Unsubscribe {
    const listener = () => handler(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }
}
