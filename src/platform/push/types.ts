// What the app needs of a push client: the native JPush plugin on a phone (native.ts), the
// development platform's stand-in over /ws (dev.ts), or the local fake of the tests (fake.ts).

export type PushPermission = 'granted' | 'denied'

/** What the notification permission asks for (the request only means something on iOS). */
export interface PushPermissionFlags {
  alert: boolean
  sound: boolean
  badge: boolean
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The message map the client hands to a handler. */
export type PushMessage = Record<string, unknown>

export interface PushHandlers {
  onReceiveNotification?(message: PushMessage): void
  onOpenNotification?(message: PushMessage): void
  onReceiveMessage?(message: PushMessage): void
  onReceiveNotificationAuthorization?(message: PushMessage): void
  onNotifyMessageUnShow?(message: PushMessage): void
}

export interface PushClient {
  requestPermission(flags: PushPermissionFlags): Promise<PushPermission>
  setup(options: PushSetup): Promise<void>
  getRegistrationId(): Promise<string>
  addEventHandler(handlers: PushHandlers): void
  setBadge(count: number): Promise<void>
  clearAllNotifications(): Promise<void>
}
