// The one owner of the IM session: the client's start and release, login and logout, the
// message listener and the unread count. Pages subscribe to it; nothing else logs in to IM.
//
// A signed-in page that needs the session (the tab shell) holds it with `hold()`: the first
// holder adds the one message listener and starts the session, the last release removes the
// listener and logs out. So a shell replaced by a newer one (sign-in again, end of
// certification) can close late without ending the newer shell's session.
import type { ImMessage, ImMessageListener } from '../platform/im'
import { IMMethod } from '../api/method/im_method'
import { GlobalConfigService } from '../config/global_config'
import { LogUtil } from '../utils/log_util'
import { unawaited } from '../utils/unawaited'

export type ImStatus = 'offline' | 'loggingIn' | 'online' | 'failed'

export interface ImSnapshot {
  readonly status: ImStatus
  /** The total unread count as last read from the client (0 until read). */
  readonly unread: number
}

export type ImSessionObserver = (snapshot: ImSnapshot) => void
export type ImMessageHandler = (message: ImMessage) => void

/** Ends a subscription or a hold; a second call does nothing. */
export type Release = () => void

function once(fn: () => void): Release {
  let done = false
  return () => {
    if (done) return
    done = true
    fn()
  }
}

function setImLoginFlag(value: boolean): void {
  if (GlobalConfigService.isRegistered()) void GlobalConfigService.find().onChangeIMLogin(value)
}

export class ImSessionOwner {
  private current: ImSnapshot = { status: 'offline', unread: 0 }
  private readonly observers = new Set<ImSessionObserver>()
  private readonly handlers = new Set<ImMessageHandler>()
  private holders = 0
  private listener: ImMessageListener | undefined
  private pendingLogin: Promise<boolean> | undefined
  /** Counts logouts, so a login that ends after one does not bring the session back. */
  private generation = 0

  get status(): ImStatus {
    return this.current.status
  }

  snapshot(): ImSnapshot {
    return this.current
  }

  /** Calls the observer with every change of status or unread count (not with the present one). */
  subscribe(observer: ImSessionObserver): Release {
    this.observers.add(observer)
    return once(() => this.observers.delete(observer))
  }

  /** Every message the client receives while the session is held. */
  onMessage(handler: ImMessageHandler): Release {
    this.handlers.add(handler)
    return once(() => this.handlers.delete(handler))
  }

  /** Starts the client with its connection listeners (the app's root, once). */
  init(): void {
    unawaited('initIMSDK', async () => {
      const r = await IMMethod.initIMSDK()
      if (r.code !== 0) LogUtil.e(`${r.code},${r.desc}`, { tag: 'initIMSDK' })
    })
  }

  /** Releases the client (the app's root going away). */
  release(): void {
    unawaited('unInitSDK', () => IMMethod.unInitSDK())
  }

  /**
   * Holds the session for a signed-in page: the first holder adds the listener, logs in,
   * marks every message read and reads the unread count. The release of the last holder
   * removes the listener and logs out.
   */
  hold(): Release {
    this.holders++
    if (this.holders === 1) {
      const listener = this.messageListener()
      this.listener = listener
      unawaited('addListener', () => IMMethod.addListener(listener))
      unawaited('im登录', () => this.start())
    }
    return once(() => {
      this.holders--
      if (this.holders > 0) return
      const listener = this.listener
      this.listener = undefined
      if (listener) unawaited('removeListener', () => IMMethod.removeListener(listener))
      unawaited('im logout', () => this.logout())
    })
  }

  /**
   * Logs in with the stored profile's IM id; a login already running is shared. True when
   * the client answered success. Never throws.
   */
  login(): Promise<boolean> {
    const running = this.pendingLogin
    // a login asked for while one runs may come with a newer profile (the workbench saves
    // it while the shell's first login is under way): when the running one fails, try again
    if (running) return running.then((ok) => ok || this.login())
    const started = this.runLogin().finally(() => {
      if (this.pendingLogin === started) this.pendingLogin = undefined
    })
    this.pendingLogin = started
    return started
  }

  /** Logs out (sign-out, the last holder leaving); nothing to do when not logged in. */
  async logout(): Promise<void> {
    if (this.current.status === 'offline') return
    this.generation++
    this.update({ status: 'offline', unread: 0 })
    setImLoginFlag(false)
    try {
      await IMMethod.onLogout()
    } catch (err) {
      LogUtil.e(err, { tag: 'im logout' })
    }
  }

  /** Reads the total unread count again. */
  async refreshUnread(): Promise<number> {
    try {
      const result = await IMMethod.getTotalUnreadMessageCount()
      if (result.code === 0) this.update({ unread: result.data ?? 0 })
    } catch (err) {
      LogUtil.e(err, { tag: '未读消息数量' })
    }
    return this.current.unread
  }

  /** Tests: back to a fresh session without holders, listeners or observers. */
  reset(): void {
    this.current = { status: 'offline', unread: 0 }
    this.observers.clear()
    this.handlers.clear()
    this.holders = 0
    this.listener = undefined
    this.pendingLogin = undefined
  }

  private async start(): Promise<void> {
    if (!(await this.login())) return
    const read = await IMMethod.markAllMessageAsRead()
    if (read.code !== 0) return
    await this.refreshUnread()
  }

  private async runLogin(): Promise<boolean> {
    const generation = this.generation
    this.update({ status: 'loggingIn' })
    try {
      const result = await IMMethod.onLogin()
      if (generation !== this.generation) {
        // signed out while the login ran: the client must not stay logged in
        if (result.code === 0) await IMMethod.onLogout()
        return false
      }
      if (result.code !== 0) {
        this.update({ status: 'failed' })
        return false
      }
      this.update({ status: 'online' })
      setImLoginFlag(true)
      return true
    } catch (err) {
      LogUtil.e(err, { tag: 'im登录' })
      this.update({ status: 'failed' })
      return false
    }
  }

  private messageListener(): ImMessageListener {
    return {
      onRecvNewMessage: (message) => {
        for (const handler of [...this.handlers]) {
          try {
            handler(message)
          } catch (err) {
            LogUtil.e(err, { tag: '新消息接受通知' })
          }
        }
      },
      // ids and counts only: a message's content never reaches the log
      onSendMessageProgress: (message, progress) => LogUtil.e(`${message.msgID ?? ''} ${progress}`, { tag: 'onSendMessageProgress' }),
      onRecvMessageRevoked: (msgID) => LogUtil.e(msgID, { tag: 'onRecvMessageRevoked' }),
      onRecvC2CReadReceipt: (receipts) => LogUtil.e(receipts.length, { tag: 'onRecvC2CReadReceipt' }),
    }
  }

  private update(change: Partial<ImSnapshot>): void {
    const next = { ...this.current, ...change }
    if (next.status === this.current.status && next.unread === this.current.unread) return
    this.current = next
    for (const observer of [...this.observers]) observer(next)
  }
}

/** The IM session of the app. */
export const ImSession = new ImSessionOwner()
