// The push client of the process, chosen once.
import { LocalPushClient } from './fake'
import type { PushClient } from './types'

export type { PushClient, PushHandlers, PushPermission } from './types'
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
