// A push client that delivers nothing by itself: it hands out a registration id of its own,
// kept for the life of the install as a push service would, and lets tests deliver messages to
// the registered handlers.
import { webStorage } from '../storage'
import type { PushClient, PushHandlers, PushMessage, PushPermission, PushPermissionFlags, PushSetup } from './types'

/** Where the stand-in keeps its id; apart from the app's own store, which sign-out may clear. */
export interface InstallIdStore {
  read(): string | undefined
  write(id: string): void
}

export const INSTALL_ID_KEY = 'moquel-push.registration_id'

export class BrowserInstallIdStore implements InstallIdStore {
  constructor(private readonly store: Storage | undefined = webStorage()) {}
  read(): string | undefined {
    try {
      return this.store?.getItem(INSTALL_ID_KEY) || undefined
    } catch {
      return undefined
    }
  }
  write(id: string): void {
    try {
      this.store?.setItem(INSTALL_ID_KEY, id)
    } catch {
      // storage refused: the id lasts for this run
    }
  }
}

export class LocalPushClient implements PushClient {
  readonly handlers: PushHandlers[] = []
  readonly calls: string[] = []
  badge = 0
  permission: PushPermission = 'granted'
  lastSetup: PushSetup | undefined
  permissionRequests: PushPermissionFlags[] = []

  private registrationId: string | undefined

  /** A given id is used as it stands; otherwise the install's id, made once and kept. */
  constructor(
    registrationId?: string,
    private readonly ids: InstallIdStore = new BrowserInstallIdStore(),
  ) {
    this.registrationId = registrationId
  }

  static newId(): string {
    const rnd = Math.random().toString(16).slice(2, 14).padEnd(12, '0')
    return `local-${rnd}`
  }

  async requestPermission(flags: PushPermissionFlags): Promise<PushPermission> {
    this.calls.push('requestPermission')
    this.permissionRequests.push(flags)
    return this.permission
  }
  async setup(options: PushSetup): Promise<void> {
    this.calls.push('setup')
    this.lastSetup = options
  }
  async getRegistrationId(): Promise<string> {
    this.calls.push('getRegistrationId')
    if (this.registrationId === undefined) {
      const kept = this.ids.read()
      this.registrationId = kept ?? LocalPushClient.newId()
      if (kept === undefined) this.ids.write(this.registrationId)
    }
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
  receiveMessage(message: PushMessage): void {
    for (const h of this.handlers) h.onReceiveMessage?.(message)
  }
  /** Test hook: the doctor opens a notification. */
  openNotification(message: PushMessage): void {
    for (const h of this.handlers) h.onOpenNotification?.(message)
  }
  /** Test hook: a notification arrives. */
  receiveNotification(message: PushMessage): void {
    for (const h of this.handlers) h.onReceiveNotification?.(message)
  }
}
