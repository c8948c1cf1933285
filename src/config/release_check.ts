// What a release build refuses to start with: the development IM and push adapters (they talk to
// the local development platform over /ws) and any address that is not https (plain http, and the
// ws that the platform's socket would take from it). On a phone every address is a full one: a
// relative address there names the app's own bundle, not the platform.
import type { SettingsShape } from './settings'

export type ReleaseSettings = Pick<SettingsShape, 'apiBaseUrl' | 'storageBaseUrl' | 'webHost' | 'imAdapter' | 'pushAdapter'>

const ADDRESSES = [
  ['VITE_API_BASE_URL', 'apiBaseUrl'],
  ['VITE_STORAGE_BASE_URL', 'storageBaseUrl'],
  ['VITE_WEB_HOST', 'webHost'],
] as const

/** Why these settings cannot run a release, one text per setting; empty when they can. */
export function releaseProblems(settings: ReleaseSettings, opts: { isNative: boolean; pageHref: string }): string[] {
  const problems: string[] = []
  if (settings.imAdapter !== 'tencent') problems.push(`VITE_IM_ADAPTER is "${settings.imAdapter}", not "tencent"`)
  // on a phone push is the native plugin's, whatever the setting names
  if (!opts.isNative && settings.pushAdapter === 'dev') problems.push('VITE_PUSH_ADAPTER is "dev", the development platform\'s')
  for (const [name, key] of ADDRESSES) {
    const text = settings[key]
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text)
    if (opts.isNative && !absolute) {
      problems.push(`${name} "${text}" is not a full https address`)
      continue
    }
    let url: URL
    try {
      url = new URL(text || '/', opts.pageHref)
    } catch {
      problems.push(`${name} "${text}" is not an address`)
      continue
    }
    if (url.protocol !== 'https:') problems.push(`${name} "${text}" is ${url.protocol.replace(':', '')}, not https`)
  }
  return problems
}
