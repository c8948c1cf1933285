// The consulting room's order counters.
import { type Json, optInt } from './json_read'

/**
 * Holds three counters under the server's snake_case keys. A missing or null counter reads as 0,
 * but "4" or 4.5 fails the read; toJson writes plain numbers that fromJson accepts.
 */
export class ConversationStatisticsModel {
  constructor(
    public waitTakingOrder = 0,
    public waitServer = 0,
    public waitReply = 0,
  ) {}

  static fromJson(json: Json): ConversationStatisticsModel {
    return new ConversationStatisticsModel(
      optInt(json, 'wait_taking_order') ?? 0,
      optInt(json, 'wait_server') ?? 0,
      optInt(json, 'wait_reply') ?? 0,
    )
  }

  toJson(): Json {
    return { wait_taking_order: this.waitTakingOrder, wait_server: this.waitServer, wait_reply: this.waitReply }
  }
}
