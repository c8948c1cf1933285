// The app's IM operations over the platform IM client.
import { imClient, type ImCallback, type ImMessageListener, type ImValueCallback } from '../../platform/im'
import { Settings } from '../../config/settings'
import { Global } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'

function storedImUserId(): string {
  try {
    return Global.getUserInfo()?.im_user_id ?? ''
  } catch {
    return ''
  }
}

/** The user signature; made on the device once the IM signature utility exists. */
let userSigFor: (userId: string, expireSeconds: number) => string = () => ''

export class IMMethod {
  static setUserSigMaker(maker: (userId: string, expireSeconds: number) => string): void {
    userSigFor = maker
  }

  static initIMSDK(): Promise<ImCallback> {
    return imClient().init(Settings.imAppId, {
      onConnecting: () => LogUtil.e('', { tag: '连接中' }),
      onConnectSuccess: () => LogUtil.e('', { tag: '连接成功' }),
      onConnectFailed: (code, error) => LogUtil.e(`${code},${error}`, { tag: '连接失败' }),
      onKickedOffline: () => LogUtil.e('', { tag: 'onKickedOffline' }),
      onSelfInfoUpdated: (info) => LogUtil.e(info ?? '', { tag: 'onSelfInfoUpdated' }),
      onUserSigExpired: () => LogUtil.e('', { tag: 'onUserSigExpired' }),
    })
  }

  static unInitSDK(): Promise<void> {
    return imClient().unInit()
  }

  static addListener(listener: ImMessageListener): Promise<void> {
    return imClient().addMessageListener(listener)
  }

  /** Removes the given listener only; without one, every message listener. */
  static removeListener(listener?: ImMessageListener): Promise<void> {
    return imClient().removeMessageListener(listener)
  }

  static async onLogin(): Promise<ImCallback> {
    const userId = storedImUserId()
    const result = await imClient().login(userId, userSigFor(userId, 60000))
    LogUtil.e({ code: result.code, desc: result.desc }, { tag: 'im登录' })
    return result
  }

  static async onLogout(): Promise<ImCallback> {
    return imClient().logout()
  }

  static async markAllMessageAsRead(): Promise<ImCallback> {
    const result = await imClient().markAllMessageAsRead()
    LogUtil.e({ code: result.code, desc: result.desc }, { tag: '设置全部消息已读 markAllMessageAsRead' })
    return result
  }

  static async getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    const result = await imClient().getTotalUnreadMessageCount()
    LogUtil.e({ code: result.code, count: result.data ?? 0 }, { tag: '未读消息数量 getTotalUnreadMessageCount' })
    return result
  }
}
