// An IM message (received, or just sent) as the chat page holds it: the record the server's
// history uses, with the live labels.
import type { ImMessage } from '../platform/im'
import type { ChatInfoModel } from '../model/chat_info_model'
import { LastMsgModel } from '../model/last_msg_model'
import { CustomDataModel } from '../config/im/custom_data_model'
import { Lifecyclekey, MessageUserType } from '../config/im/lifecyclekey'
import { TIMCustomModel, TIMMsgBodyModel, TIMTextModel, TimMsgType } from '../config/im/tim_msg_body_model'
import { objectFromText } from '../model/json_read'
import { LogUtil } from './log_util'

export const UNSUPPORTED_MESSAGE = '暂不支持的消息类型，请升级app'

/**
 * Pads with zeros on the left and never cuts: 5 becomes "05", while 123 at width 2 stays "123".
 */
const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** Local time "yyyy-MM-dd HH:mm:ss.mmm", microseconds added when not zero (a browser has none). */
export function createTimeText(d: Date = new Date(), micros = 0): string {
  // getMonth counts from 0, so 1 is added: May is 4 and is written "05". Milliseconds take three
  // digits, so 6 gives ".006".
  const base = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  return micros === 0 ? base : `${base}${pad(micros, 3)}`
}

/**
 * The placeholder record for a message that can't be drawn. It takes neither the chat nor the
 * message, so sender, key and time are not filled in, and isSelf is false even for a message sent
 * from here.
 */
function unsupported(content = UNSUPPORTED_MESSAGE): LastMsgModel {
  return new LastMsgModel({ user_type: MessageUserType.unknown, content, tipContent: '', isSelf: false, lifecyclekey: Lifecyclekey.OTHER, height: 0.0 })
}

/**
 * Fields shared by text and custom records. The time comes from the caller's clock, not from the
 * message, and a missing isRead counts as unread (0).
 */
function common(info: ChatInfoModel, m: ImMessage, now: Date): Partial<LastMsgModel> {
  return {
    conversation_id: info.conversation_id,
    show_type: 1,
    from_user: m.sender,
    to_user: m.userID,
    msg_key: m.msgID,
    withdraw: 0,
    read: m.isRead === true ? 1 : 0,
    user_deleted: 0,
    create_time: createTimeText(now),
    user_real_name: m.nickName,
    user_avatar: m.faceUrl,
    tipContent: '',
    isSelf: m.isSelf ?? false,
    height: 0.0,
  }
}

export class MessageUtil {
  static set(info: ChatInfoModel, m: ImMessage, now: Date = new Date()): LastMsgModel {
    // The presence of the element decides, not its text: an empty textElem still gives a text
    // record with content "". When both elements are present, text wins over custom.
    if (m.textElem) {
      const text = m.textElem.text ?? ''
      return new LastMsgModel({
        ...common(info, m, now),
        msg_body: new TIMMsgBodyModel(TimMsgType.TIMTextElem, new TIMTextModel(text)),
        user_type: m.isSelf === true ? MessageUserType.doctor : MessageUserType.user,
        content: text,
        envelope: undefined,
        lifecyclekey: Lifecyclekey.OTHER,
      })
    }
    if (m.customElem) return MessageUtil.system(info, m, now)
    return unsupported()
  }

  /**
   * Can be called without going through set, so it checks for the custom element again. Missing or
   * empty data is turned away before any decoding.
   */
  static system(info: ChatInfoModel, m: ImMessage, now: Date = new Date()): LastMsgModel {
    const elem = m.customElem
    if (!elem) return unsupported()
    if (elem.data === undefined || elem.data === '') return unsupported(`[${UNSUPPORTED_MESSAGE}]`)
    const custom = TIMCustomModel.fromJson({ data: elem.data, desc: elem.desc, extension: elem.extension ?? '' })
    let envelope: CustomDataModel
    try {
      // Both the JSON parsing and the model's own reading sit inside the try, so a failure in
      // either ends in the bracketed notice instead of an exception for the caller.
      envelope = CustomDataModel.fromJson(objectFromText(custom.data, 'data'))
    } catch {
      // data that is no readable envelope: shown as a message this version cannot draw
      return unsupported(`[${UNSUPPORTED_MESSAGE}]`)
    }
    const code = envelope.msgCode
    let userType = MessageUserType.system
    let content = ''
    // There is no default branch: a code without a case, such as CHAT_AUDIO, stays a system
    // message with empty content, and the record still carries the code and envelope.
    switch (code) {
      case Lifecyclekey.PATIENT_USER_CARD:
        content = '问诊卡'
        break
      case Lifecyclekey.CHAT_IMAGE:
        content = '【这是一条图片消息】'
        break
      case Lifecyclekey.PRESCRIPTION_ELECTRONIC_CARD:
        LogUtil.e(code, { tag: '电子处方' })
        // The one case where the sender changes the kind: a prescription sent from here shows as
        // the doctor's. An image sent from here stays a system message, though its isSelf is true.
        userType = m.isSelf === true ? MessageUserType.doctor : MessageUserType.system
        content = '电子处方'
        break
    }
    return new LastMsgModel({
      ...common(info, m, now),
      msg_body: new TIMMsgBodyModel(TimMsgType.TIMCustomElem, custom),
      user_type: userType,
      content,
      lifecyclekey: code,
      envelope,
    })
  }
}
