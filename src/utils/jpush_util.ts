// Push registration and the handlers: an opened notification and a custom message become the
// app's payload, go out on the event bus and lead to the consulting room. Logs carry tags and
// content types only: no message, payload or registration id.
import { pushClient, type PushClient, type PushMessage } from '../platform/push'
import { platform, type PlatformName } from '../platform/statusbar'
import { navigator } from '../platform/navigator'
import { Settings } from '../config/settings'
import { eventBus } from '../config/event_bus'
import { AuthPushChangeEvent } from '../config/event_change'
import { ExtrasModel, JpushContentType, JpushDataModel, NotificationEntity } from '../model/jpush_model'
import { Global } from './global'
import { LogUtil } from './log_util'
import { DialogUtil } from './dialog_util'

export const CONSULTING_ROOM = '/chat/consultationOrder'

const RECEPTION: ReadonlySet<JpushContentType | undefined> = new Set([JpushContentType.free_diagnose_reception, JpushContentType.picture_diagnose_reception])

/** The payload of a message map: Android carries it as JSON text in its extras, iOS as the extras. */
export function payloadOf(message: PushMessage, on: PlatformName): JpushDataModel | undefined {
  try {
    const entity = NotificationEntity.fromJson(message)
    if (on === 'ios') return JpushDataModel.fromJson(entity.extras)
    // Android, and the browser's stand-in, which sends the Android form
    return ExtrasModel.fromJson(entity.extras).payload
  } catch {
    return new JpushDataModel()
  }
}

function entityOf(message: PushMessage): NotificationEntity {
  try {
    return NotificationEntity.fromJson(message)
  } catch {
    return new NotificationEntity()
  }
}

export class JpushUtil {
  constructor(
    private readonly client: PushClient = pushClient(),
    private readonly on: () => PlatformName = () => platform().name,
  ) {}

  /** Permission, set-up, registration id (stored for the profile request). */
  async init(): Promise<void> {
    try {
      await this.client.requestPermission({ alert: true, sound: true, badge: true })
      await this.client.setup({
        appKey: Settings.pushAppKey,
        channel: Settings.channel,
        // a release build talks to the production service, quietly
        production: Settings.isRelease,
        debug: !Settings.isRelease,
      })
      const id = await this.client.getRegistrationId()
      LogUtil.e(id ? 'received' : 'none', { tag: '极光id registration id' })
      if (id) await Global.saveRegistrationId(id)
    } catch (err) {
      LogUtil.e(err instanceof Error ? err.name : 'error', { tag: 'jpush init' })
    }
  }

  listener(): void {
    void this.client.requestPermission({ alert: true, sound: false, badge: false }).catch(() => undefined)
    try {
      this.client.addEventHandler({
        onReceiveNotification: () => LogUtil.e('notification', { tag: '系统消息' }),
        onOpenNotification: (message) => this.onOpened(message),
        onReceiveMessage: (message) => this.onMessage(message),
        onReceiveNotificationAuthorization: () => LogUtil.e('authorization', { tag: 'notificationAuthorization' }),
        onNotifyMessageUnShow: () => LogUtil.e('not shown', { tag: 'notifyMessageUnShow' }),
      })
    } catch (err) {
      LogUtil.e(err instanceof Error ? err.name : 'error', { tag: 'jpush listener' })
    }
  }

  private onOpened(message: PushMessage): void {
    void this.client.setBadge(0).catch(() => undefined)
    void this.client.clearAllNotifications().catch(() => undefined)
    const on = this.on()
    const payload = on === 'web' || on === 'android' || on === 'ios' ? payloadOf(message, on) : undefined
    LogUtil.e(payload?.contentType ?? 'none', { tag: '打开通知栏' })
    if (!payload) return
    eventBus.emit(new AuthPushChangeEvent(payload))
    this.onJumper(payload)
  }

  private onMessage(message: PushMessage): void {
    const payload = payloadOf(message, this.on()) ?? new JpushDataModel()
    LogUtil.e(payload.contentType ?? 'none', { tag: '接受自定义消息' })
    eventBus.emit(new AuthPushChangeEvent(payload))
    this.onNotice(payload, entityOf(message))
  }

  /** An opened notification of a new consultation opens the consulting room at tab 1. */
  onJumper(payload: JpushDataModel): void {
    const current = navigator.currentRoute
    LogUtil.e(current, { tag: '当前路由名称' })
    if (!RECEPTION.has(payload.contentType)) return
    if (current !== CONSULTING_ROOM) void navigator.push(CONSULTING_ROOM, { index: 1 })
  }

  /** A custom message shows the top banner; its tap opens the consulting room unless it was shown then. */
  onNotice(_payload: JpushDataModel, entity: NotificationEntity): void {
    const current = navigator.currentRoute
    LogUtil.e(current, { tag: '当前路由名称' })
    void DialogUtil.systemNotice(entity.noticeText(), () => {
      if (current !== CONSULTING_ROOM) void navigator.push(CONSULTING_ROOM, { index: 1 })
    })
  }
}
