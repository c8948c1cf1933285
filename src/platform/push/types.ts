// What the app needs of a push client. No push binding exists for the web view; the local
// stand-in below serves until the push issue brings the development platform's adapter.

export type PushPermission = 'granted' | 'denied'

export interface PushHandlers {
  onReceiveNotification?(payload: Record<string, unknown>): void
  onOpenNotification?(payload: Record<string, unknown>): void
  onReceiveMessage?(payload: Record<string, unknown>): void
}

export interface PushClient {
  requestPermission(): Promise<PushPermission>
  setup(appKey: string, channel: string): Promise<void>
  getRegistrationId(): Promise<string>
  addEventHandler(handlers: PushHandlers): void
  setBadge(count: number): Promise<void>
  clearAllNotifications(): Promise<void>
}
