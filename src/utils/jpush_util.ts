// Push registration and handlers. The payload routing (events, notice dialog) arrives with
// the push messages themselves; for now the handlers log what they receive.
import { pushClient, type PushClient } from '../platform/push'
import { Settings } from '../config/settings'
import { Global } from './global'
import { LogUtil } from './log_util'

export class JpushUtil {
  constructor(private readonly client: PushClient = pushClient()) {}

  /** Permission, set-up, registration id (stored for the profile request). */
  async init(): Promise<void> {
    try {
      const permission = await this.client.requestPermission()
      LogUtil.e(permission, { tag: '通知权限' })
      await this.client.setup(Settings.pushAppKey, Settings.channel)
      const id = await this.client.getRegistrationId()
      if (id) await Global.saveRegistrationId(id)
    } catch (err) {
      LogUtil.e(err, { tag: 'jpush init' })
    }
  }

  listener(): void {
    this.client.addEventHandler({
      onReceiveNotification: (payload) => LogUtil.e(payload, { tag: 'onReceiveNotification' }),
      onOpenNotification: (payload) => LogUtil.e(payload, { tag: 'onOpenNotification' }),
      onReceiveMessage: (payload) => LogUtil.e(payload, { tag: 'onReceiveMessage' }),
    })
  }
}
