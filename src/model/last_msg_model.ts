// One chat message as the server's history and the chat page hold it.
import {
  type Json,
  ModelReadError,
  objectFromText,
  optBool,
  optDecimal,
  optInt,
  optParsedText,
  optStrictInt,
  optText,
  strictInt,
} from './json_read'
import { type Lifecyclekey, Lifecyclekey as Codes, MESSAGE_USER_TYPES, MessageUserType, lifecyclekeyByName } from '../config/im/lifecyclekey'
import { TIMCustomModel, TIMMsgBodyModel, TIMTextModel, TimMsgType } from '../config/im/tim_msg_body_model'
import { CustomDataModel } from '../config/im/custom_data_model'

export const UNKNOWN_CUSTOM_TEXT = '未知自定义消息'
export const UNSUPPORTED_TEXT = '当前版本不支持，请升级app'
export const ASSISTANT_TEXT = 'Moquel医助消息提示'

const CODE_LABELS: Partial<Record<Lifecyclekey, string>> = {
  PATIENT_USER_CARD: '患者卡片',
  DOCTOR_USER_CARD: '医生卡片',
  STORE_USER_CARD: '药师卡片',
  PRESCRIPTION_ELECTRONIC_CARD: '电子处方',
  CHAT_IMAGE: '图片',
  EndCode: '会话已结束',
}

export function codeLabel(code: Lifecyclekey): string {
  return CODE_LABELS[code] ?? ASSISTANT_TEXT
}

/** The custom body a message without a readable body stands on. */
export function unknownBody(): TIMMsgBodyModel {
  return new TIMMsgBodyModel(TimMsgType.TIMCustomElem, new TIMCustomModel('', UNKNOWN_CUSTOM_TEXT, '', undefined))
}

export class LastMsgModel {
  record_id?: number
  conversation_id?: number
  show_type?: number
  from_user?: string
  to_user?: string
  msg_key?: string
  withdraw?: number
  read?: number
  user_deleted?: number
  create_time?: string
  user_id?: number
  user_type: MessageUserType = MessageUserType.unknown
  im_user_id?: string
  user_real_name?: string
  user_age?: number
  user_avatar?: string
  system?: number
  tipContent = ''
  isSelf = false
  lifecyclekey: Lifecyclekey = Codes.OTHER
  content = ''
  height = 0.0
  msg_body?: TIMMsgBodyModel
  /**
   * The envelope of a custom body, read once when the message came in; undefined for a text or
   * a body holding none. The rows and the void mark read this, never the body's text.
   */
  envelope?: CustomDataModel

  constructor(init: Partial<LastMsgModel> = {}) {
    Object.assign(this, init)
    if (!('envelope' in init)) this.envelope = envelopeOf(this.msg_body)
  }

  /** A copy with another custom body and its envelope (a card turned voided). */
  withCustomBody(body: TIMCustomModel, envelope: CustomDataModel): LastMsgModel {
    return new LastMsgModel({ ...this, msg_body: new TIMMsgBodyModel(TimMsgType.TIMCustomElem, body), envelope })
  }

  static fromJson(json: Json): LastMsgModel {
    const m = new LastMsgModel()
    m.record_id = strictInt(json, 'record_id')
    m.conversation_id = strictInt(json, 'conversation_id')
    m.show_type = optInt(json, 'show_type')
    m.from_user = optText(json, 'from_user')
    m.to_user = optText(json, 'to_user')
    m.msg_key = optText(json, 'msg_key')
    m.withdraw = optInt(json, 'withdraw')
    m.read = optInt(json, 'read')
    m.user_deleted = optInt(json, 'user_deleted')
    m.create_time = optText(json, 'create_time')
    m.user_id = optParsedText(json, 'user_id')
    m.user_type = readUserType(json)
    m.im_user_id = optText(json, 'im_user_id')
    m.user_real_name = optText(json, 'user_real_name')
    m.user_age = optInt(json, 'user_age')
    m.user_avatar = optText(json, 'user_avatar')
    m.system = optInt(json, 'system')
    m.tipContent = optText(json, 'tipContent') ?? ''
    m.isSelf = optBool(json, 'isSelf') ?? false
    m.lifecyclekey = lifecyclekeyByName(optText(json, 'lifecyclekey'))
    m.height = optDecimal(json, 'height') ?? 0.0
    m.msg_body = readBody(json)
    m.deriveContent()
    return m
  }

  /**
   * Reads a message of a history page. A message that cannot be read becomes the
   * "未知自定义消息" record, keeping what could be read of it, so one bad record
   * does not cost the doctor the whole page.
   */
  static fromJsonOrUnknown(json: Json): LastMsgModel {
    try {
      return LastMsgModel.fromJson(json)
    } catch (e) {
      if (!(e instanceof ModelReadError)) throw e
      return LastMsgModel.unknown(json)
    }
  }

  static unknown(json: Json = {}): LastMsgModel {
    const m = new LastMsgModel()
    m.record_id = salvage(() => optStrictInt(json, 'record_id'))
    m.conversation_id = salvage(() => optStrictInt(json, 'conversation_id'))
    m.show_type = salvage(() => optInt(json, 'show_type'))
    m.from_user = salvage(() => optText(json, 'from_user'))
    m.to_user = salvage(() => optText(json, 'to_user'))
    m.msg_key = salvage(() => optText(json, 'msg_key'))
    m.create_time = salvage(() => optText(json, 'create_time'))
    m.user_real_name = salvage(() => optText(json, 'user_real_name'))
    m.user_avatar = salvage(() => optText(json, 'user_avatar'))
    m.isSelf = salvage(() => optBool(json, 'isSelf')) ?? false
    m.msg_body = unknownBody()
    m.lifecyclekey = Codes.OTHER
    m.content = UNKNOWN_CUSTOM_TEXT
    return m
  }

  private deriveContent(): void {
    const body = this.msg_body
    if (body === undefined) return
    if (body.msgType === TimMsgType.TIMTextElem) {
      this.content = (body.msgContent as TIMTextModel).text
      return
    }
    if (body.msgType !== TimMsgType.TIMCustomElem) {
      this.content = UNSUPPORTED_TEXT
      return
    }
    const data = (body.msgContent as TIMCustomModel).data
    if (data === '') {
      // the stand-in body of a message that came without one
      this.lifecyclekey = Codes.OTHER
      this.content = UNKNOWN_CUSTOM_TEXT
      return
    }
    const envelope = CustomDataModel.fromJson(objectFromText(data, 'msg_body.data'))
    this.envelope = envelope
    this.lifecyclekey = envelope.msgCode
    this.content = codeLabel(envelope.msgCode)
  }

  toJson(): Json {
    return {
      record_id: this.record_id === undefined ? null : String(this.record_id),
      conversation_id: this.conversation_id ?? null,
      show_type: this.show_type ?? null,
      from_user: this.from_user ?? null,
      to_user: this.to_user ?? null,
      msg_key: this.msg_key ?? null,
      withdraw: this.withdraw ?? null,
      read: this.read ?? null,
      user_deleted: this.user_deleted ?? null,
      // a list holding the body, as the server sends it, so fromJson reads it back
      msg_body: this.msg_body === undefined ? null : JSON.stringify([this.msg_body.toJson()]),
      create_time: this.create_time ?? null,
      user_id: this.user_id === undefined ? null : String(this.user_id),
      user_type: MESSAGE_USER_TYPES.indexOf(this.user_type),
      im_user_id: this.im_user_id ?? null,
      user_real_name: this.user_real_name ?? null,
      user_age: this.user_age ?? null,
      user_avatar: this.user_avatar ?? null,
      system: this.system ?? null,
      content: this.content,
      tipContent: this.tipContent,
      isSelf: this.isSelf,
      lifecyclekey: this.lifecyclekey,
      height: this.height,
    }
  }
}

/** The envelope a custom body's data holds, or undefined (a text, or data that is no envelope). */
export function envelopeOf(body: TIMMsgBodyModel | undefined): CustomDataModel | undefined {
  if (!body || body.msgType !== TimMsgType.TIMCustomElem) return undefined
  const data = (body.msgContent as TIMCustomModel).data
  if (data === '') return undefined
  try {
    return CustomDataModel.fromJson(objectFromText(data, 'data'))
  } catch {
    return undefined
  }
}

function salvage<T>(read: () => T): T | undefined {
  try {
    return read()
  } catch {
    return undefined
  }
}

function readUserType(json: Json): MessageUserType {
  const index = optInt(json, 'user_type')
  if (index === undefined) return MessageUserType.unknown
  const t = MESSAGE_USER_TYPES[index]
  if (t === undefined) throw new ModelReadError('user_type', `no sender kind ${index}`)
  return t
}

function readBody(json: Json): TIMMsgBodyModel {
  const text = optText(json, 'msg_body')
  if (text === undefined) return unknownBody()
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new ModelReadError('msg_body', 'not JSON')
  }
  if (!Array.isArray(list)) throw new ModelReadError('msg_body', 'not a JSON array')
  const first: unknown = list[0]
  // an empty list is read like a message without a body
  if (first === undefined) return unknownBody()
  if (first === null || typeof first !== 'object' || Array.isArray(first)) throw new ModelReadError('msg_body[0]', 'not a body object')
  return TIMMsgBodyModel.fromJson(first as Json)
}
