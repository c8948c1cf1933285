// The app's IM operations over the platform IM client. An error the client raises ends as
// a result with code -1, so callers only ever read codes.
import { imClient, type ImCallback, type ImMessage, type ImMessageListener, type ImValueCallback } from '../../platform/im'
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

/** Makes the user signature on the device; it may load its hashing first. */
export type UserSigMaker = (userId: string, expireSeconds: number) => string | Promise<string>

/** The user signature: made by the maker set at start-up ("" until then). */
let userSigFor: UserSigMaker = () => ''

function failed(err: unknown): ImCallback {
  return { code: -1, desc: err instanceof Error ? err.message : String(err) }
}

async function guarded<T extends ImCallback>(work: () => Promise<T>): Promise<T | ImCallback> {
  try {
    return await work()
  } catch (err) {
    return failed(err)
  }
}

/** Not awaited by the callers: started, and a failure only logged. */
function started(tag: string, work: () => Promise<unknown>): Promise<void> {
  return (async () => {
    try {
      await work()
    } catch (err) {
      LogUtil.e(err instanceof Error ? err.name : 'error', { tag })
    }
  })()
}

/** The cloud custom data every message carries: the conversation id as a JSON number. */
export function cloudCustomDataOf(conversationId: string): string {
  const n = /^\d+$/.test(conversationId) ? conversationId : String(Number.parseInt(conversationId, 10) || 0)
  return `{"conversationId":${n},"syncOtherMachine":1,"showType":1}`
}

export class IMMethod {
  static setUserSigMaker(maker: UserSigMaker): void {
    userSigFor = maker
  }

  static async initIMSDK(): Promise<ImCallback> {
    return guarded(() =>
      imClient().init(Settings.imAppId, {
        onConnecting: () => LogUtil.e('--------------', { tag: '连接中' }),
        onConnectSuccess: () => LogUtil.e('--------------', { tag: '连接成功' }),
        onConnectFailed: (code, error) => LogUtil.e(`${code},${error}`, { tag: '连接失败' }),
        onKickedOffline: () => LogUtil.e('--------------', { tag: 'onKickedOffline' }),
        onSelfInfoUpdated: () => LogUtil.e('--------------', { tag: 'onSelfInfoUpdated' }),
        onUserSigExpired: () => LogUtil.e('--------------', { tag: 'onUserSigExpired' }),
      }),
    )
  }

  static unInitSDK(): Promise<void> {
    return started('unInitSDK', () => imClient().unInit())
  }

  static addListener(listener: ImMessageListener): Promise<void> {
    return started('addListener', () => imClient().addMessageListener(listener))
  }

  /** Removes the given listener only; without one, every message listener. */
  static removeListener(listener?: ImMessageListener): Promise<void> {
    return started('removeListener', () => imClient().removeMessageListener(listener))
  }

  static async onLogin(): Promise<ImCallback> {
    const userId = storedImUserId()
    const result = await guarded(async () => imClient().login(userId, await userSigFor(userId, 60000)))
    // the code and description only: never the signature
    LogUtil.e({ code: result.code, desc: result.desc }, { tag: 'im登录' })
    return result
  }

  static async onLogout(): Promise<ImCallback> {
    return guarded(() => imClient().logout())
  }

  /** The created message's id, or null when the client refused. */
  static async createText(text: string): Promise<string | null> {
    const r = await guarded(() => imClient().createTextMessage(text))
    return r.code === 0 && typeof (r as ImValueCallback<string>).data === 'string' ? ((r as ImValueCallback<string>).data as string) : null
  }

  static async createCustomMessage(data: string): Promise<string | null> {
    const r = await guarded(() => imClient().createCustomMessage(data, '', ''))
    return r.code === 0 && typeof (r as ImValueCallback<string>).data === 'string' ? ((r as ImValueCallback<string>).data as string) : null
  }

  /** One-to-one to the receiver, with the conversation in the cloud custom data. */
  static async sendMessage(conversationId: string, id: string, receiver: string): Promise<ImValueCallback<ImMessage>> {
    return guarded(() =>
      imClient().sendMessage({
        id,
        receiver,
        groupID: '',
        priority: 0,
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        needReadReceipt: false,
        cloudCustomData: cloudCustomDataOf(conversationId),
      }),
    )
  }

  static async markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    return guarded(() => imClient().markC2CMessageAsRead(userID))
  }

  static async markAllMessageAsRead(): Promise<ImCallback> {
    const result = await guarded(() => imClient().markAllMessageAsRead())
    LogUtil.e({ code: result.code, desc: result.desc }, { tag: '设置全部消息已读 markAllMessageAsRead' })
    return result
  }

  static async getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    const result: ImValueCallback<number> = await guarded(() => imClient().getTotalUnreadMessageCount())
    LogUtil.e({ code: result.code, count: result.data ?? 0 }, { tag: '未读消息数量 getTotalUnreadMessageCount' })
    return result
  }
}
