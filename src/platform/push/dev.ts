// The development platform's push stand-in over its "/ws": the platform hands out a
// registration id and delivers what "/dev/push" sends (a notification the doctor opens, or
// a custom message).
import { DevSocket, devSocketUrl, type DevEvent } from '../dev_socket'
import { BrowserInstallIdStore, type InstallIdStore } from './fake'
import type { PushClient, PushHandlers, PushMessage, PushPermission, PushPermissionFlags, PushSetup } from './types'

const EVENTS: Record<string, keyof PushHandlers> = {
  'push.notification': 'onReceiveNotification',
  'push.open': 'onOpenNotification',
  'push.message': 'onReceiveMessage',
}

export class DevPushClient implements PushClient {
  private readonly handlers: PushHandlers[] = []
  private registrationId: string | undefined
  private appKey = ''

  constructor(
    private readonly socket: DevSocket,
    private readonly ids: InstallIdStore = new BrowserInstallIdStore(),
  ) {
    // one id per install, as a push service keeps it
    this.registrationId = ids.read()
    socket.on((e) => this.onEvent(e))
    socket.onOpen = async () => {
      // the platform forgets a closed socket: register again under the same id
      if (this.registrationId) await socket.sendOnOpen('push.register', { appKey: this.appKey, registrationId: this.registrationId })
    }
  }

  static forApiBase(apiBaseUrl: string): DevPushClient {
    return new DevPushClient(new DevSocket(devSocketUrl(apiBaseUrl)))
  }

  async requestPermission(_flags: PushPermissionFlags): Promise<PushPermission> {
    return 'granted'
  }

  async setup(options: PushSetup): Promise<void> {
    this.appKey = options.appKey
  }

  async getRegistrationId(): Promise<string> {
    const a = await this.socket.request<string>('push.register', { appKey: this.appKey, registrationId: this.registrationId })
    if (a.code === 0 && typeof a.data === 'string' && a.data !== this.registrationId) {
      this.registrationId = a.data
      this.ids.write(a.data)
    }
    return this.registrationId ?? ''
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers)
  }

  async setBadge(_count: number): Promise<void> {}

  async clearAllNotifications(): Promise<void> {}

  private onEvent(e: DevEvent): void {
    const name = EVENTS[e.event]
    const message = e['message']
    if (!name || message === null || typeof message !== 'object' || Array.isArray(message)) return
    for (const h of [...this.handlers]) (h[name] as ((m: PushMessage) => void) | undefined)?.(message as PushMessage)
  }
}
