// The browser's back button and the phone's back key both end in `navigator.systemBack()`.
// In the browser one sentinel history entry sits above the page: back lands beneath it, we put
// it back and ask the navigator. The URL never changes and carries no arguments.
import { lifecycle } from '../lifecycle'
import type { SystemBackOutcome } from './core'
import { isNativePlatform } from '../runtime'

const SENTINEL = 'moquelNav'

function isSentinel(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[SENTINEL] === true
}

export function installBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {}
  const arm = () => window.history.pushState({ [SENTINEL]: true }, '')
  if (!isSentinel(window.history.state)) arm()
  const onPop = (e: PopStateEvent) => {
    if (isSentinel(e.state)) return
    arm()
    onBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}

/** The phone's back key asks the navigator; back on the last page leaves the app. */
export function installBackKey(onBack: () => Promise<SystemBackOutcome>): () => void {
  return lifecycle().onBackButton(() => {
    void onBack().then((outcome) => {
      if (outcome === 'root') void lifecycle().exitApp()
    })
  })
}

export function installSystemBack(onBack: () => Promise<SystemBackOutcome>): () => void {
  const offKey = installBackKey(onBack)
  const offBrowser = isNativePlatform() ? () => {} : installBrowserBack(() => void onBack())
  return () => {
    offKey()
    offBrowser()
  }
}
