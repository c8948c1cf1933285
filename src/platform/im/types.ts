// What the app needs of an IM client. The real adapter (the SDK or the development
// platform's stand-in) lands with the chat; until then the fake answers success.

/** The client's answer to an operation: code 0 on success. */
export interface ImCallback {
  code: number
  desc: string
}

export interface ImValueCallback<T> extends ImCallback {
  data?: T
}

/** A received message as the client hands it over; the shell reads only its cloud custom data. */
export interface ImMessage {
  msgID?: string
  cloudCustomData?: string
  [key: string]: unknown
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

export interface ImClient {
  init(appId: number, listener: ImClientListener): Promise<ImCallback>
  unInit(): Promise<void>
  addMessageListener(listener: ImMessageListener): Promise<void>
  /** Removes the given listener; without one, every message listener. */
  removeMessageListener(listener?: ImMessageListener): Promise<void>
  login(userId: string, userSig: string): Promise<ImCallback>
  logout(): Promise<ImCallback>
  markAllMessageAsRead(): Promise<ImCallback>
  getTotalUnreadMessageCount(): Promise<ImValueCallback<number>>
}
