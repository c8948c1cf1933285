// The IM client of the process, chosen once. Only the fake exists so far; the real
// adapters replace it when the chat is built.
import { FakeImClient } from './fake'
import type { ImClient } from './types'

export type { ImCallback, ImClient, ImClientListener, ImMessage, ImMessageListener, ImValueCallback } from './types'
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
