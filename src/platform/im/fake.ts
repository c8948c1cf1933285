// An IM client without a connection: every operation is recorded and succeeds unless a test
// scripts its codes; `deliver` hands a message to the listeners.
import type { ImCallback, ImClient, ImClientListener, ImMessage, ImMessageListener, ImSendOptions, ImValueCallback } from './types'
import { ImListeners } from './listeners'

const ok: ImCallback = { code: 0, desc: '' }

export class FakeImClient implements ImClient {
  readonly listeners = new ImListeners()
  readonly calls: string[] = []
  /** Messages created and not sent yet, by id. */
  readonly created = new Map<string, { text?: string; data?: string }>()
  /** Every send, with the message it sent (when it went). */
  readonly sent: { options: ImSendOptions; message?: ImMessage }[] = []
  loggedInAs: string | undefined
  lastUserSig: string | undefined
  /** Set to make the next logins answer with this code. */
  loginCode = 0
  markReadCode = 0
  /** Codes the next creates answer, one each, then 0. */
  createCodes: number[] = []
  /** Codes the next sends answer, one each, then 0 (6014: the login lapsed). */
  sendCodes: number[] = []
  /** Set to make sends throw, as a broken SDK would. */
  sendThrows: Error | undefined
  unread = 0
  private nextId = 1

  async init(_appId: number, _listener: ImClientListener): Promise<ImCallback> {
    this.calls.push('init')
    return ok
  }
  async unInit(): Promise<void> {
    this.calls.push('unInit')
  }
  async addMessageListener(listener: ImMessageListener): Promise<void> {
    this.calls.push('addListener')
    this.listeners.add(listener)
  }
  async removeMessageListener(listener?: ImMessageListener): Promise<void> {
    this.calls.push('removeListener')
    this.listeners.remove(listener)
  }
  async login(userId: string, userSig: string): Promise<ImCallback> {
    this.calls.push(`login:${userId}`)
    this.lastUserSig = userSig
    if (this.loginCode !== 0) return { code: this.loginCode, desc: 'login failed' }
    this.loggedInAs = userId
    return ok
  }
  async logout(): Promise<ImCallback> {
    this.calls.push('logout')
    this.loggedInAs = undefined
    return ok
  }
  async createTextMessage(text: string): Promise<ImValueCallback<string>> {
    return this.create({ text })
  }
  async createCustomMessage(data: string, _desc: string, _extension: string): Promise<ImValueCallback<string>> {
    return this.create({ data })
  }
  private create(draft: { text?: string; data?: string }): ImValueCallback<string> {
    this.calls.push(draft.text !== undefined ? 'createText' : 'createCustom')
    const code = this.createCodes.shift() ?? 0
    if (code !== 0) return { code, desc: 'create failed' }
    const id = `created-${this.nextId++}`
    this.created.set(id, draft)
    return { ...ok, data: id }
  }
  async sendMessage(options: ImSendOptions): Promise<ImValueCallback<ImMessage>> {
    this.calls.push(`send:${options.receiver}`)
    if (this.sendThrows) throw this.sendThrows
    const code = this.sendCodes.shift() ?? 0
    const draft = this.created.get(options.id)
    if (code !== 0 || !draft) {
      this.sent.push({ options })
      return { code: code || 6001, desc: 'send failed' }
    }
    this.created.delete(options.id)
    const message: ImMessage = {
      msgID: `msg-${options.id}`,
      sender: this.loggedInAs ?? '',
      userID: options.receiver,
      isSelf: true,
      isRead: true,
      cloudCustomData: options.cloudCustomData,
      ...(draft.text !== undefined ? { textElem: { text: draft.text } } : { customElem: { data: draft.data, desc: '', extension: '' } }),
    }
    this.sent.push({ options, message })
    return { ...ok, data: message }
  }
  async markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    this.calls.push(`markC2CRead:${userID}`)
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
    this.listeners.tell((l) => l.onRecvNewMessage?.(message))
  }
}
