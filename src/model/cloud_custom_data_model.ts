// The cloud custom data every IM message carries.
import { type Json, optInt } from './json_read'

export class CloudCustomDataModel {
  constructor(
    public conversationId = 0,
    public syncOtherMachine = 0,
    public showType = 1,
  ) {}

  /**
   * Missing fields get the same defaults as the constructor, so `{}` reads as 0, 0 and 1; keep the
   * two sets equal when changing either.
   */
  static fromJson(json: Json): CloudCustomDataModel {
    return new CloudCustomDataModel(
      optInt(json, 'conversationId') ?? 0,
      optInt(json, 'syncOtherMachine') ?? 0,
      optInt(json, 'showType') ?? 1,
    )
  }

  toJson(): Json {
    return { conversationId: this.conversationId, syncOtherMachine: this.syncOtherMachine, showType: this.showType }
  }
}
