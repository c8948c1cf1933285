// The development platform's IM stand-in over its "/ws": the platform checks the user
// signature as the IM service would, relays messages to and from its simulated patients and
// keeps what was sent in the conversation's history.
import { DevSocket, devSocketUrl, type DevEvent } from '../dev_socket'
import type { ImCallback, ImClient, ImClientListener, ImMessage, ImMessageListener, ImSendOptions, ImValueCallback } from './types'
import { ImListeners } from './listeners'

/**
 * Each variant already has the field names of the "im.send" body, so sendMessage spreads a draft
 * into the request as it is.
 */
type Draft = { textElem: { text: string } } | { customElem: { data: string; desc: string; extension: string } }

const ok: ImCallback = { code: 0, desc: '' }

/**
 * Only the outer shape is checked: null, arrays and primitives give undefined, while an object
 * passes with its fields unverified. The null test is needed because typeof null is 'object'.
 */
function asMessage(v: unknown): ImMessage | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ImMessage) : undefined
}

export class DevImClient implements ImClient {
  private socket: DevSocket | undefined
  private readonly listeners = new ImListeners()
  /**
   * Keyed by the id that draft() hands out. An entry leaves only when its send is answered with
   * code 0, so after a failed send the same id can be sent again.
   */
  private readonly drafts = new Map<string, Draft>()
  private nextDraft = 1
  private appId = 0
  /** The login to renew when the socket opens again; kept in memory only. */
  private session: { userID: string; userSig: string } | undefined

  constructor(
    private readonly url: string,
    private readonly makeSocket: (url: string) => DevSocket = (u) => new DevSocket(u),
  ) {}

  static forApiBase(apiBaseUrl: string): DevImClient {
    return new DevImClient(devSocketUrl(apiBaseUrl))
  }

  /**
   * Makes the socket and attaches the handlers; the result is ok at once, and the connection's
   * progress reaches the caller through the listener.
   */
  async init(appId: number, listener: ImClientListener): Promise<ImCallback> {
    this.appId = appId
    const socket = (this.socket = this.makeSocket(this.url))
    socket.onStateChange = (state) => {
      if (state === 'connecting') listener.onConnecting?.()
      else if (state === 'connected') listener.onConnectSuccess?.()
      else listener.onConnectFailed?.(-1, 'closed')
    }
    // Logs in again after a reconnect, using the last accepted credentials. On the first opening
    // there is no session yet, so nothing is sent and login() does the work.
    socket.onOpen = async () => {
      const s = this.session
      if (s) await socket.sendOnOpen('im.login', { appId: this.appId, userID: s.userID, userSig: s.userSig })
    }
    socket.on((e) => this.onEvent(e, listener))
    return ok
  }

  /**
   * Once the socket is dropped, the operations that need it answer -1 until init runs again;
   * logout answers ok.
   */
  async unInit(): Promise<void> {
    this.socket?.close()
    this.socket = undefined
  }

  async addMessageListener(listener: ImMessageListener): Promise<void> {
    this.listeners.add(listener)
  }

  async removeMessageListener(listener?: ImMessageListener): Promise<void> {
    this.listeners.remove(listener)
  }

  async login(userId: string, userSig: string): Promise<ImCallback> {
    if (!this.socket) return { code: -1, desc: 'IM not initialised' }
    const a = await this.socket.request('im.login', { appId: this.appId, userID: userId, userSig })
    // Kept only after code 0, so a refused signature is not sent again each time the socket opens.
    if (a.code === 0) this.session = { userID: userId, userSig }
    return { code: a.code, desc: a.desc }
  }

  async logout(): Promise<ImCallback> {
    // Cleared before the request, so a socket that reopens while the logout is under way does not
    // log the user back in.
    this.session = undefined
    if (!this.socket) return ok
    const a = await this.socket.request('im.logout')
    return { code: a.code, desc: a.desc }
  }

  async createTextMessage(text: string): Promise<ImValueCallback<string>> {
    return this.draft({ textElem: { text } })
  }

  async createCustomMessage(data: string, desc: string, extension: string): Promise<ImValueCallback<string>> {
    return this.draft({ customElem: { data, desc, extension } })
  }

  /**
   * Nothing is sent here. Ids count up as draft-1, draft-2 and are not reused by this instance, so
   * an id whose message has gone cannot come to mean another one.
   */
  private draft(d: Draft): ImValueCallback<string> {
    if (!this.socket) return { code: -1, desc: 'IM not initialised' }
    const id = `draft-${this.nextDraft++}`
    this.drafts.set(id, d)
    return { ...ok, data: id }
  }

  async sendMessage(o: ImSendOptions): Promise<ImValueCallback<ImMessage>> {
    const d = this.drafts.get(o.id)
    if (!this.socket) return { code: -1, desc: 'IM not initialised' }
    if (!d) return { code: -1, desc: 'no such created message' }
    // Of the options, only the receiver, the cloud custom data and the online-only flag reach the
    // platform; the rest have no effect in this client.
    const a = await this.socket.request('im.send', { to: o.receiver, ...d, cloudCustomData: o.cloudCustomData, onlineUserOnly: o.onlineUserOnly })
    if (a.code !== 0) return { code: a.code, desc: a.desc }
    this.drafts.delete(o.id)
    // The data is undefined when the platform accepts the message but its answer holds no object,
    // so callers must allow for a success without a message.
    return { ...ok, data: asMessage(a.data) }
  }

  async markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    return this.simple('im.markC2CRead', { userID })
  }

  async markAllMessageAsRead(): Promise<ImCallback> {
    return this.simple('im.markAllRead')
  }

  async getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    if (!this.socket) return { code: -1, desc: 'IM not initialised' }
    const a = await this.socket.request<number>('im.unread')
    // An answer that is not a number counts as 0. The code is passed on unchanged, so a caller
    // tells a failed query from a true zero by the code.
    return { code: a.code, desc: a.desc, data: typeof a.data === 'number' ? a.data : 0 }
  }

  private async simple(op: string, body: Record<string, unknown> = {}): Promise<ImCallback> {
    if (!this.socket) return { code: -1, desc: 'IM not initialised' }
    const a = await this.socket.request(op, body)
    return { code: a.code, desc: a.desc }
  }

  /**
   * Events not named here are ignored, and so is an "im.message" whose message is not an object.
   */
  private onEvent(e: DevEvent, listener: ImClientListener): void {
    switch (e.event) {
      case 'im.message': {
        const m = asMessage(e['message'])
        if (m) this.listeners.tell((l) => l.onRecvNewMessage?.(m))
        return
      }
      case 'im.kicked':
        this.session = undefined
        listener.onKickedOffline?.()
        return
      case 'im.sigExpired':
        // As with a kick, the session is forgotten so that the next opening of the socket does not
        // log in with the expired signature.
        this.session = undefined
        listener.onUserSigExpired?.()
        return
    }
  }
}
