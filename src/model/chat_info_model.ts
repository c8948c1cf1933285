// One conversation: the route argument "chatInfo" between the order lists, the chat pages
// and prescribing. Built from the server's answer, or directly (chat type `start` only).
import { type Json, ModelReadError, optInt, optObject, optText, intOrZero, strictInt } from './json_read'
import { TargetUserModel } from './target_user_model'
import { LastMsgModel } from './last_msg_model'
import { parseLocalDateTime } from './date_read'

/** How the chat page is opened. */
export enum ChatType {
  /**
   * These strings are the values `chatTypeByName` compares with and `toJson` writes, so changing
   * one alters which stored `chat_type` texts are still recognised.
   */
  handing = 'handing',
  record = 'record',
  start = 'start',
}

/**
 * `invalidNumber` is derived from `effective_time` in `fromJson`; changing `effective_time`
 * afterwards leaves it as it was, and a conversation built directly has none unless the caller
 * sets it.
 */
export class ChatInfoModel {
  conversation_id?: number
  conversation_status?: number
  biz_id?: number
  biz_type?: number
  effective_time?: string
  existence_mode?: number
  target_user?: TargetUserModel
  last_msg?: LastMsgModel
  evaluate?: number
  has_prescription?: number
  visit?: number
  unread_count?: number
  start_time?: string
  end_time?: string
  chat_type?: ChatType = ChatType.start
  /** Remaining consultation time in whole seconds, taken once when the record is read. */
  invalidNumber?: number

  /**
   * Field defaults are in place before the copy, so an `init` without `chat_type` keeps `start`,
   * while an explicit `chat_type: undefined` overwrites it.
   */
  constructor(init: Partial<ChatInfoModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * `now` is a parameter so that `ChatListModel` can measure all conversations of a page from the
   * same instant.
   */
  static fromJson(json: Json, now: Date = new Date()): ChatInfoModel {
    const m = new ChatInfoModel()
    m.conversation_id = strictInt(json, 'conversation_id')
    m.conversation_status = optInt(json, 'conversation_status')
    m.biz_id = intOrZero(json, 'biz_id')
    m.biz_type = optInt(json, 'biz_type')
    m.effective_time = optText(json, 'effective_time')
    m.existence_mode = optInt(json, 'existence_mode')
    const target = optObject(json, 'target_user')
    m.target_user = target ? TargetUserModel.fromJson(target) : undefined
    const last = optObject(json, 'last_msg')
    // an unreadable last message shows as the unknown message, not as a lost conversation
    m.last_msg = last ? LastMsgModel.fromJsonOrUnknown(last) : undefined
    m.evaluate = optInt(json, 'evaluate')
    m.has_prescription = optInt(json, 'has_prescription')
    m.visit = optInt(json, 'visit')
    m.unread_count = optInt(json, 'unread_count')
    // `create_time` stands in when there is no `start_time`; `toJson` then writes the value under
    // `start_time`.
    m.start_time = optText(json, 'start_time') ?? optText(json, 'create_time')
    m.end_time = optText(json, 'end_time')
    m.chat_type = chatTypeByName(optText(json, 'chat_type'))
    if (m.effective_time !== undefined) {
      const until = parseLocalDateTime(m.effective_time)
      // Unlike a bad last message, an unreadable end time fails the whole conversation, since no
      // remaining time could be worked out.
      if (until === undefined) throw new ModelReadError('effective_time', 'not a readable date-time')
      // Truncates toward zero: 90,500 ms left gives 90, and a time 1,500 ms past gives -1, so an
      // expired conversation can hold a negative number.
      m.invalidNumber = Math.trunc((until.getTime() - now.getTime()) / 1000)
    }
    return m
  }

  toJson(): Json {
    const out: Json = {
      conversation_id: this.conversation_id ?? null,
      conversation_status: this.conversation_status ?? null,
      biz_id: this.biz_id ?? null,
      biz_type: this.biz_type ?? null,
      effective_time: this.effective_time ?? null,
      existence_mode: this.existence_mode ?? null,
    }
    // An absent user or message leaves its key out, whereas the plain fields are written as null.
    if (this.target_user) out['target_user'] = this.target_user.toJson()
    if (this.last_msg) out['last_msg'] = this.last_msg.toJson()
    Object.assign(out, {
      evaluate: this.evaluate ?? null,
      has_prescription: this.has_prescription ?? null,
      visit: this.visit ?? null,
      unread_count: this.unread_count ?? null,
      start_time: this.start_time ?? null,
      end_time: this.end_time ?? null,
      chat_type: this.chat_type ?? null,
      invalid_number: this.invalidNumber ?? null,
    })
    return out
  }
}

/**
 * Matches the exact text; a missing or unknown name falls to `start`, so this never throws.
 */
export function chatTypeByName(name: string | undefined): ChatType {
  switch (name) {
    case ChatType.handing:
      return ChatType.handing
    case ChatType.record:
      return ChatType.record
    default:
      return ChatType.start
  }
}
