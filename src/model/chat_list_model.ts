// A page of conversations and a page of chat history.
import { type Json, asObject, intOrZero, listOf, optArray, parsedText } from './json_read'
import { ChatInfoModel } from './chat_info_model'
import { LastMsgModel } from './last_msg_model'

export class ChatListModel {
  constructor(
    public total = 0,
    public item: ChatInfoModel[] = [],
  ) {}

  static fromJson(json: Json, now: Date = new Date()): ChatListModel {
    return new ChatListModel(
      intOrZero(json, 'total'),
      listOf(json, 'item', (item) => ChatInfoModel.fromJson(item, now)),
    )
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((c) => c.toJson()) }
  }
}

export class ChatRecordListModel {
  constructor(
    public total = 0,
    public item: LastMsgModel[] = [],
  ) {}

  static fromJson(json: Json): ChatRecordListModel {
    const total = parsedText(json, 'total')
    // one message that cannot be read shows as the unknown message; the page stays
    const item = (optArray(json, 'item') ?? []).map((m, i) => LastMsgModel.fromJsonOrUnknown(asObject(m, `item[${i}]`)))
    return new ChatRecordListModel(total, item)
  }

  toJson(): Json {
    return { total: String(this.total), item: this.item.map((m) => m.toJson()) }
  }
}
