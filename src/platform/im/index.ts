// The IM client of the process, chosen once at start-up from the settings.
import { FakeImClient } from './fake'
import type { ImClient } from './types'

export type { ImCallback, ImClient, ImClientListener, ImCustomElem, ImMessage, ImMessageListener, ImSendOptions, ImTextElem, ImValueCallback } from './types'
export { IM_LOGIN_LAPSED } from './types'
export { FakeImClient } from './fake'

let client: ImClient | undefined

export function imClient(): ImClient {
  return (client ??= new FakeImClient())
}

/** Replaces the client (start-up or tests); gives the previous one. */
export function setImClient(next: ImClient): ImClient | undefined {
  const prev = client
  client = next
  return prev
}

/** The client a setting names: the SDK, the development platform's stand-in, or the fake. */
export async function makeImClient(kind: 'tencent' | 'dev' | 'fake', apiBaseUrl: string): Promise<ImClient> {
  switch (kind) {
    case 'tencent':
      return new (await import('./tencent')).TencentImClient()
    case 'dev':
      return (await import('./dev')).DevImClient.forApiBase(apiBaseUrl)
    default:
      return new FakeImClient()
  }
}
