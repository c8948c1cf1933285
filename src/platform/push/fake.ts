// A push client that delivers nothing by itself: it hands out a stable registration id of
// its own and lets tests push payloads to the registered handlers.
import type { PushClient, PushHandlers, PushPermission } from './types'

export class LocalPushClient implements PushClient {
  readonly handlers: PushHandlers[] = []
  readonly calls: string[] = []
  badge = 0
  permission: PushPermission = 'granted'

  constructor(private readonly registrationId: string = LocalPushClient.newId()) {}

  static newId(): string {
    const rnd = Math.random().toString(16).slice(2, 14).padEnd(12, '0')
    return `local-${rnd}`
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission')
    return this.permission
  }
  async setup(_appKey: string, _channel: string): Promise<void> {
    this.calls.push('setup')
  }
  async getRegistrationId(): Promise<string> {
    this.calls.push('getRegistrationId')
    return this.registrationId
  }
  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers)
  }
  async setBadge(count: number): Promise<void> {
    this.badge = count
  }
  async clearAllNotifications(): Promise<void> {
    this.calls.push('clearAllNotifications')
  }
  /** Test hook: a custom message arrives. */
  receiveMessage(payload: Record<string, unknown>): void {
    for (const h of this.handlers) h.onReceiveMessage?.(payload)
  }
}
