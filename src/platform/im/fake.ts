// An IM client without a connection: every operation succeeds and is recorded, and a test
// can hand a message to the listeners with `deliver`.
import type { ImCallback, ImClient, ImClientListener, ImMessage, ImMessageListener, ImValueCallback } from './types'

const ok: ImCallback = { code: 0, desc: '' }

export class FakeImClient implements ImClient {
  readonly listeners: ImMessageListener[] = []
  readonly calls: string[] = []
  loggedInAs: string | undefined
  /** Set to make the next logins answer with this code. */
  loginCode = 0
  markReadCode = 0
  unread = 0

  async init(_appId: number, _listener: ImClientListener): Promise<ImCallback> {
    this.calls.push('init')
    return ok
  }
  async unInit(): Promise<void> {
    this.calls.push('unInit')
  }
  async addMessageListener(listener: ImMessageListener): Promise<void> {
    this.calls.push('addListener')
    this.listeners.push(listener)
  }
  async removeMessageListener(listener?: ImMessageListener): Promise<void> {
    this.calls.push('removeListener')
    if (!listener) this.listeners.length = 0
    else {
      const i = this.listeners.indexOf(listener)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }
  async login(userId: string, _userSig: string): Promise<ImCallback> {
    this.calls.push(`login:${userId}`)
    if (this.loginCode !== 0) return { code: this.loginCode, desc: 'login failed' }
    this.loggedInAs = userId
    return ok
  }
  async logout(): Promise<ImCallback> {
    this.calls.push('logout')
    this.loggedInAs = undefined
    return ok
  }
  async markAllMessageAsRead(): Promise<ImCallback> {
    this.calls.push('markAllMessageAsRead')
    return this.markReadCode === 0 ? ok : { code: this.markReadCode, desc: 'failed' }
  }
  async getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    this.calls.push('getTotalUnreadMessageCount')
    return { ...ok, data: this.unread }
  }
  deliver(message: ImMessage): void {
    for (const l of [...this.listeners]) l.onRecvNewMessage?.(message)
  }
}
