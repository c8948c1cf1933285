// The browser: web addresses open in a new tab; tel:, mailto: and sms: go to the
// browser, which hands them to the phone's apps. Other schemes cannot be vouched for.
import type { Launcher } from './types'

const KNOWN = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:'])

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol
  } catch {
    return undefined
  }
}

export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const s = schemeOf(url)
    return s !== undefined && KNOWN.has(s)
  }

  async open(url: string): Promise<boolean> {
    const s = schemeOf(url)
    if (s === undefined || s === 'javascript:' || s === 'data:' || s === 'file:') return false
    if (s === 'http:' || s === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    }
    window.location.href = url
    return true
  }
}
