// The Tencent IM SDK behind our client interface. The SDK (about 470 kB) is imported at its
// first use (the login, a send, a read mark, the unread count), not when IM starts with the app,
// so the first screen does not wait for it. Created messages wait here until they are sent,
// since the SDK wants the receiver and the cloud custom data when it makes a message.
import type { ChatSDK, Message } from '@tencentcloud/chat'
import type { ImCallback, ImClient, ImClientListener, ImMessage, ImMessageListener, ImSendOptions, ImValueCallback } from './types'
import { ImListeners } from './listeners'

/**
 * A type-only reference, erased when compiled, so it does not pull the SDK into the first bundle.
 */
type Sdk = typeof import('@tencentcloud/chat').default
type Draft = { kind: 'text'; text: string } | { kind: 'custom'; data: string; desc: string; extension: string }

const ok: ImCallback = { code: 0, desc: '' }
/**
 * The longest a login waits for the SDK's ready event, in milliseconds.
 */
const READY_WAIT_MS = 10_000

/**
 * Turns whatever the SDK or the loader threw into an answer, so the operations that use it resolve
 * with a code instead of rejecting. A numeric code is kept: { code: 70001 } gives 70001. An Error
 * without one gives -1, and so does code 0, since 0 would read as success.
 */
function failure(err: unknown): ImCallback {
  const e = err as { code?: unknown; message?: unknown } | undefined
  const code = typeof e?.code === 'number' && e.code !== 0 ? e.code : -1
  return { code, desc: typeof e?.message === 'string' ? e.message : String(err) }
}

/** The SDK's message in our form. */
export function fromSdkMessage(m: Message): ImMessage {
  const payload = (m.payload ?? {}) as Record<string, unknown>
  const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
  const isSelf = m.flow === 'out'
  // The other party comes from the conversation id when it is one-to-one: "C2Cuser_9" gives
  // "user_9". Otherwise the direction decides, the receiver for an own message and the sender for
  // a received one.
  const peer = m.conversationID?.startsWith('C2C') ? m.conversationID.slice(3) : isSelf ? m.to : m.from
  const out: ImMessage = {
    msgID: m.ID,
    sender: m.from,
    userID: peer,
    isSelf,
    // the SDK keeps the read mark of received messages outside its typed fields
    isRead: isSelf ? m.isPeerRead : (m as unknown as { isRead?: boolean }).isRead,
    nickName: m.nick,
    faceUrl: m.avatar,
    cloudCustomData: m.cloudCustomData,
  }
  if (m.type === 'TIMTextElem') out.textElem = { text: str(payload['text']) }
  else if (m.type === 'TIMCustomElem') out.customElem = { data: str(payload['data']), desc: str(payload['description']), extension: str(payload['extension']) }
  return out
}

export class TencentImClient implements ImClient {
  private sdk: Sdk | undefined
  private chat: ChatSDK | undefined
  private readonly listeners = new ImListeners()
  /**
   * Drafts outlive a failed send, which allows a retry with the same id; sendMessage removes them
   * on success.
   */
  private readonly drafts = new Map<string, Draft>()
  private nextDraft = 1
  private ready = false
  /**
   * Logins that wait for SDK_READY; the handler registered in start() empties the list.
   */
  private readyWaiters: (() => void)[] = []
  /** What init was given, until the SDK is first needed. */
  private pending: { appId: number; listener: ImClientListener } | undefined
  /**
   * The start under way, shared by calls that arrive before the chat exists, so that only one SDK
   * instance is made.
   */
  private starting: Promise<ChatSDK | undefined> | undefined

  /**
   * The loader is a parameter so that tests can pass a stub; the dynamic import in the default is
   * what defers the download.
   */
  constructor(private readonly load: () => Promise<Sdk> = () => import('@tencentcloud/chat').then((m) => m.default)) {}

  async init(appId: number, listener: ImClientListener): Promise<ImCallback> {
    // Only remembers the arguments. An application id the SDK would reject therefore shows up at
    // the first call that starts it, not here.
    this.pending = { appId, listener }
    this.starting = undefined
    return ok
  }

  /** The SDK instance, loaded and made at the first call that needs it; nothing before init. */
  private async started(): Promise<ChatSDK | undefined> {
    if (this.chat) return this.chat
    const pending = this.pending
    if (!pending) return undefined
    // The promise is stored before anything is awaited, so a second caller joins it. Without the
    // reset in the catch, one failed load would be handed to every later call.
    this.starting ??= this.start(pending.appId, pending.listener).catch((err: unknown) => {
      // a failed load may be tried again by the next call
      this.starting = undefined
      throw err
    })
    return this.starting
  }

  /**
   * Gives undefined when unInit, or an init with another listener, happened during the load;
   * callers then treat the client as not initialised.
   */
  private async start(appId: number, listener: ImClientListener): Promise<ChatSDK | undefined> {
    // The loaded module is kept across unInit, so a later init does not load it again. When the
    // load throws, nothing is assigned and the next start loads anew.
    const sdk = (this.sdk ??= await this.load())
    // released while the SDK loaded: nothing to make
    if (this.pending?.listener !== listener) return undefined
    const chat = (this.chat = sdk.create({ SDKAppID: appId }))
    chat.setLogLevel(3)
    const E = sdk.EVENT
    // Registered before start() returns and so before login is called; otherwise the ready event
    // could be missed.
    chat.on(E.SDK_READY, () => {
      this.ready = true
      // splice(0) empties the list before the waiters run, so each is called once even if the SDK
      // becomes ready again later.
      for (const w of this.readyWaiters.splice(0)) w()
    })
    chat.on(E.SDK_NOT_READY, () => {
      this.ready = false
    })
    chat.on(E.NET_STATE_CHANGE, (e: { data?: { state?: string } }) => {
      const state = e.data?.state
      if (state === sdk.TYPES.NET_STATE_CONNECTING) listener.onConnecting?.()
      else if (state === sdk.TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess?.()
      else if (state === sdk.TYPES.NET_STATE_DISCONNECTED) listener.onConnectFailed?.(-1, 'disconnected')
    })
    // An expired signature arrives as the same event as a kick, and only its type tells them
    // apart. Any other type, or none, counts as kicked offline.
    chat.on(E.KICKED_OUT, (e: { data?: { type?: string } }) => {
      if (e.data?.type === sdk.TYPES.KICKED_OUT_USERSIG_EXPIRED) listener.onUserSigExpired?.()
      else listener.onKickedOffline?.()
    })
    chat.on(E.PROFILE_UPDATED, (e: { data?: unknown }) => listener.onSelfInfoUpdated?.(e.data))
    chat.on(E.MESSAGE_RECEIVED, (e: { data?: Message[] }) => {
      for (const m of e.data ?? []) {
        const message = fromSdkMessage(m)
        this.listeners.tell((l) => l.onRecvNewMessage?.(message))
      }
    })
    chat.on(E.MESSAGE_REVOKED, (e: { data?: Message[] }) => {
      for (const m of e.data ?? []) this.listeners.tell((l) => l.onRecvMessageRevoked?.(m.ID))
    })
    chat.on(E.MESSAGE_READ_BY_PEER, (e: { data?: unknown[] }) => {
      this.listeners.tell((l) => l.onRecvC2CReadReceipt?.(e.data ?? []))
    })
    return chat
  }

  /**
   * The fields are cleared before destroy is awaited, so a call made meanwhile finds no chat that
   * is being torn down. Clearing the pending arguments also stops a start that is still loading.
   * Message listeners and drafts stay.
   */
  async unInit(): Promise<void> {
    const chat = this.chat
    this.chat = undefined
    this.pending = undefined
    this.starting = undefined
    this.ready = false
    await chat?.destroy()
  }

  async addMessageListener(listener: ImMessageListener): Promise<void> {
    this.listeners.add(listener)
  }

  async removeMessageListener(listener?: ImMessageListener): Promise<void> {
    this.listeners.remove(listener)
  }

  async login(userId: string, userSig: string): Promise<ImCallback> {
    try {
      const chat = await this.started()
      if (!chat) return { code: -1, desc: 'IM not initialised' }
      await chat.login({ userID: userId, userSig })
      // The SDK accepts a login before it can send, so the answer is held back until it reports
      // ready.
      await this.waitReady()
      return ok
    } catch (err) {
      return failure(err)
    }
  }

  async logout(): Promise<ImCallback> {
    try {
      // Uses the existing chat rather than started(), so logging out does not load the SDK just to
      // leave it.
      await this.chat?.logout()
      return ok
    } catch (err) {
      return failure(err)
    }
  }

  async createTextMessage(text: string): Promise<ImValueCallback<string>> {
    return this.draft({ kind: 'text', text })
  }

  async createCustomMessage(data: string, desc: string, extension: string): Promise<ImValueCallback<string>> {
    return this.draft({ kind: 'custom', data, desc, extension })
  }

  private draft(d: Draft): ImValueCallback<string> {
    // The arguments from init are enough, since a draft can be stored before the SDK has loaded.
    if (!this.chat && !this.pending) return { code: -1, desc: 'IM not initialised' }
    const id = `draft-${this.nextDraft++}`
    this.drafts.set(id, d)
    return { ...ok, data: id }
  }

  async sendMessage(o: ImSendOptions): Promise<ImValueCallback<ImMessage>> {
    try {
      const chat = await this.started()
      const sdk = this.sdk
      const d = this.drafts.get(o.id)
      if (!chat || !sdk) return { code: -1, desc: 'IM not initialised' }
      if (!d) return { code: -1, desc: 'no such created message' }
      // The priority is fixed at normal; the priority and groupID of the options are not used.
      const base = {
        to: o.receiver,
        conversationType: sdk.TYPES.CONV_C2C,
        priority: sdk.TYPES.MSG_PRIORITY_NORMAL,
        cloudCustomData: o.cloudCustomData,
        needReadReceipt: o.needReadReceipt,
      }
      const message =
        d.kind === 'text'
          ? chat.createTextMessage({ ...base, payload: { text: d.text } })
          : chat.createCustomMessage({ ...base, payload: { data: d.data, description: d.desc, extension: d.extension } })
      const res = (await chat.sendMessage(message, {
        onlineUserOnly: o.onlineUserOnly,
        messageControlInfo: { excludedFromUnreadCount: o.isExcludedFromUnreadCount, excludedFromLastMessage: o.isExcludedFromLastMessage },
      })) as { data?: { message?: Message } }
      // Reached only when the send resolved. A rejected send jumps to the catch and leaves the
      // draft in place.
      this.drafts.delete(o.id)
      // Falls back to the locally made message when the SDK's answer carries none, so a success
      // comes with data.
      return { ...ok, data: fromSdkMessage(res.data?.message ?? message) }
    } catch (err) {
      return failure(err)
    }
  }

  async markC2CMessageAsRead(userID: string): Promise<ImCallback> {
    try {
      // The SDK names a one-to-one conversation by the prefix and the user id, "C2Cuser_5" for
      // user_5. Before init there is nothing to mark and the answer is ok.
      await (await this.started())?.setMessageRead({ conversationID: `C2C${userID}` })
      return ok
    } catch (err) {
      return failure(err)
    }
  }

  async markAllMessageAsRead(): Promise<ImCallback> {
    try {
      const chat = await this.started()
      if (chat && this.sdk) await chat.setAllMessageRead({ scope: this.sdk.TYPES.READ_ALL_MSG })
      return ok
    } catch (err) {
      return failure(err)
    }
  }

  async getTotalUnreadMessageCount(): Promise<ImValueCallback<number>> {
    try {
      // Before init the count is 0 with code 0; a failed load gives an error code and no data.
      return { ...ok, data: (await this.started())?.getTotalUnreadMessageCount() ?? 0 }
    } catch (err) {
      return failure(err)
    }
  }

  /**
   * Settles at the ready event or after READY_WAIT_MS, whichever comes first, and never rejects.
   * An SDK that stays silent thus delays a login by 10 seconds instead of hanging it.
   */
  private waitReady(): Promise<void> {
    if (this.ready) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, READY_WAIT_MS)
      this.readyWaiters.push(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }
}
