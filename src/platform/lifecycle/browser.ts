import type { AppLifecycle, AppLifecycleState, Unsubscribe } from './types'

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

  // A page has no "inactive": a window blur also comes from a tap into a frame.
  onStateChange(handler: (state: AppLifecycleState) => void): Unsubscribe {
    const stop = this.onActiveChange((active) => handler(active ? 'resumed' : 'paused'))
    const gone = (e: PageTransitionEvent) => {
      if (!e.persisted) handler('detached')
    }
    window.addEventListener('pagehide', gone)
    return () => {
      stop()
      window.removeEventListener('pagehide', gone)
    }
  }
}
