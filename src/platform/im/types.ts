// What the app needs of an IM client: the Tencent IM SDK (tencent.ts), the development
// platform's stand-in over /ws (dev.ts) or the fake of the tests (fake.ts).

/** The client's answer to an operation: code 0 on success. */
export interface ImCallback {
  code: number
  desc: string
}

export interface ImValueCallback<T> extends ImCallback {
  data?: T
}

export interface ImTextElem {
  text?: string
}

export interface ImCustomElem {
  data?: string
  desc?: string
  extension?: string
}

/** A message as the client hands it over (received, or just sent). */
export interface ImMessage {
  msgID?: string
  /** The sender's IM user id. */
  sender?: string
  /** The other party of the one-to-one conversation. */
  userID?: string
  /** Sent by the signed-in user (from this device or another of his). */
  isSelf?: boolean
  isRead?: boolean
  nickName?: string
  faceUrl?: string
  textElem?: ImTextElem
  customElem?: ImCustomElem
  cloudCustomData?: string
}

export interface ImMessageListener {
  onRecvNewMessage?(message: ImMessage): void
  onSendMessageProgress?(message: ImMessage, progress: number): void
  onRecvMessageRevoked?(msgID: string): void
  onRecvC2CReadReceipt?(receipts: unknown[]): void
}

export interface ImClientListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, error: string): void
  onKickedOffline?(): void
  onSelfInfoUpdated?(info: unknown): void
  onUserSigExpired?(): void
}

/** How a one-to-one message goes out. */
export interface ImSendOptions {
  /** The created message's id. */
  id: string
  receiver: string
  groupID: string
  priority: number
  onlineUserOnly: boolean
  isExcludedFromUnreadCount: boolean
  isExcludedFromLastMessage: boolean
  needReadReceipt: boolean
  cloudCustomData: string
}

/** The code a send answers when the login has lapsed. */
export const IM_LOGIN_LAPSED = 6014

export interface ImClient {
  init(appId: number, listener: ImClientListener): Promise<ImCallback>
  unInit(): Promise<void>
  addMessageListener(listener: ImMessageListener): Promise<void>
  /** Removes the given listener; without one, every message listener. */
  removeMessageListener(listener?: ImMessageListener): Promise<void>
  login(userId: string, userSig: string): Promise<ImCallback>
  logout(): Promise<ImCallback>
  /** Creates a text message that is not sent yet; `data` is its id. */
  createTextMessage(text: string): Promise<ImValueCallback<string>>
  /** Creates a custom message that is not sent yet; `data` is its id. */
  createCustomMessage(data: string, desc: string, extension: string): Promise<ImValueCallback<string>>
  /** Sends a created message one-to-one; `data` is the sent message. */
  sendMessage(options: ImSendOptions): Promise<ImValueCallback<ImMessage>>
  markC2CMessageAsRead(userID: string): Promise<ImCallback>
  markAllMessageAsRead(): Promise<ImCallback>
  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>>
}
