// The events carried by the app-wide bus; the bus tells them apart by their class.
import type { UserModel } from '../model/user_model'

/** A freshly fetched profile of the signed-in doctor. */
export class UserInfoChangeEvent {
  constructor(readonly userInfo: UserModel) {}
}

export enum MessageSceneType {
  inChat = 'inChat',
  noChat = 'noChat',
}

/** A chat page has opened the conversation with this id. */
export class MessageSceneChangeEvent {
  constructor(
    readonly scene: MessageSceneType,
    readonly conversationId: number,
  ) {}
}

/** A message of the open conversation has arrived (the IM client's message object). */
export class MessageAcceptChangeEvent {
  constructor(readonly message: unknown) {}
}
