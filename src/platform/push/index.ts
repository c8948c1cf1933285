// The push client of the process, chosen once at start-up.
import { LocalPushClient } from './fake'
import type { PushClient } from './types'

export type { PushClient, PushHandlers, PushMessage, PushPermission, PushPermissionFlags, PushSetup } from './types'
export { LocalPushClient } from './fake'

let client: PushClient | undefined

export function pushClient(): PushClient {
  return (client ??= new LocalPushClient())
}

export function setPushClient(next: PushClient): PushClient | undefined {
  const prev = client
  client = next
  return prev
}

/** A phone build binds the native plugin; in the browser the setting picks the stand-in or the fake. */
export async function makePushClient(kind: 'dev' | 'fake', opts: { isNative: boolean; isIos: boolean; apiBaseUrl: string }): Promise<PushClient> {
  if (opts.isNative) return new (await import('./native')).NativePushClient(opts.isIos)
  if (kind === 'dev') return (await import('./dev')).DevPushClient.forApiBase(opts.apiBaseUrl)
  return new LocalPushClient()
}
