// A phone build: the JPush native plugin, bound through Capacitor under the name "JPush".
// No such plugin ships with this repository; a phone build adds it to its native project.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { PushClient, PushHandlers, PushMessage, PushPermission, PushPermissionFlags, PushSetup } from './types'

interface JPushPlugin {
  requestPermission(flags: PushPermissionFlags): Promise<{ granted: boolean }>
  setup(options: PushSetup): Promise<void>
  getRegistrationId(): Promise<{ registrationId: string }>
  setBadge(options: { count: number }): Promise<void>
  clearAllNotifications(): Promise<void>
  addListener(event: string, handler: (message: PushMessage) => void): Promise<PluginListenerHandle>
}

/**
 * Pairs of the plugin's event name and the handler method it feeds; an event without a pair here
 * never reaches a handler.
 */
const EVENTS: [string, keyof PushHandlers][] = [
  ['notificationReceived', 'onReceiveNotification'],
  ['notificationOpened', 'onOpenNotification'],
  ['customMessageReceived', 'onReceiveMessage'],
  ['notificationAuthorization', 'onReceiveNotificationAuthorization'],
  ['messageNotShown', 'onNotifyMessageUnShow'],
]

export class NativePushClient implements PushClient {
  /**
   * registerPlugin answers a proxy at once; native code is reached only when a method is called on
   * it.
   */
  private readonly plugin = registerPlugin<JPushPlugin>('JPush')

  constructor(private readonly isIos: boolean) {}

  async requestPermission(flags: PushPermissionFlags): Promise<PushPermission> {
    // The plugin is asked on iOS only; elsewhere the answer is 'granted' without any question,
    // whatever the flags.
    if (!this.isIos) return 'granted'
    return (await this.plugin.requestPermission(flags)).granted ? 'granted' : 'denied'
  }
  setup(options: PushSetup): Promise<void> {
    return this.plugin.setup(options)
  }
  async getRegistrationId(): Promise<string> {
    // A missing id becomes the empty string, so callers get a string even before one is assigned.
    return (await this.plugin.getRegistrationId()).registrationId ?? ''
  }
  addEventHandler(handlers: PushHandlers): void {
    for (const [event, name] of EVENTS) {
      const handler = handlers[name]
      // Methods absent at this moment get no listener, so adding one to the object later has no
      // effect. The call keeps `this` bound to the handlers object. Registration is not awaited,
      // because addEventHandler answers nothing.
      if (handler) void this.plugin.addListener(event, (m) => handler.call(handlers, m))
    }
  }
  setBadge(count: number): Promise<void> {
    return this.plugin.setBadge({ count })
  }
  clearAllNotifications(): Promise<void> {
    return this.plugin.clearAllNotifications()
  }
}
