// The events carried by the app-wide bus; the bus tells them apart by their class.
import type { JpushDataModel } from '../model/jpush_model'
import type { UserModel } from '../model/user_model'
import type { WorkTimeModel } from '../model/work_time_model'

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

/** A push message was received or a push notification was opened. */
export class AuthPushChangeEvent {
  constructor(readonly pushData: JpushDataModel) {}
}

/** The order counts of the consulting room have changed. */
export class ChatStatisticsChangeEvent {}

/** The consulting room is to show this tab. */
export class ConsultationOrderChangeIndexEvent {
  constructor(readonly index: number) {}
}

/** The consultation settings have been (re)loaded. */
export class WorkTimeDataChangeEvent {
  constructor(readonly workTime: WorkTimeModel) {}
}

/** A consultation setting has been changed and saved. */
export class TimeSettingChangeEvent {}

/** A prescription has been submitted. */
export class PrescribingSendChangeEvent {}

/** Playback of voice messages is to stop. */
export class AudioStopChangeEvent {
  constructor(readonly isStop: boolean) {}
}
